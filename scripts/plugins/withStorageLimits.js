// Shared storage is asked for only on the Android versions that need it; later versions read the gallery
// through the system picker and save to it through MediaStore without a permission. `tools:replace` makes these
// limits win over the wider ones that libraries declare when the manifests are merged.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/** Android 12 (API 32) is the last to need READ for the gallery; Android 10 (29) the last to need WRITE. */
const STORAGE_LIMITS = {
  'android.permission.READ_EXTERNAL_STORAGE': '32',
  'android.permission.WRITE_EXTERNAL_STORAGE': '29',
};

function applyStorageLimits(manifest) {
  const next = AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const permissions = (next.manifest['uses-permission'] ??= []);
  for (const [name, maxSdk] of Object.entries(STORAGE_LIMITS)) {
    const attributes = {
      'android:name': name,
      'android:maxSdkVersion': maxSdk,
      'tools:replace': 'android:maxSdkVersion',
    };
    const found = permissions.find((entry) => entry.$['android:name'] === name);
    if (found) found.$ = attributes;
    else permissions.push({ $: attributes });
  }
  return next;
}

const withStorageLimits = (config) =>
  withAndroidManifest(config, (manifest) => {
    manifest.modResults = applyStorageLimits(manifest.modResults);
    return manifest;
  });

module.exports = withStorageLimits;
module.exports.STORAGE_LIMITS = STORAGE_LIMITS;
