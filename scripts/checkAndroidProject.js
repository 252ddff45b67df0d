#!/usr/bin/env node
// Generates the native Android project offline into temporary copies of the app, without and with a Firebase
// project, and fails on a permission that is missing or not needed, on push not wired when a google-services.json
// is given, on release settings not applied, on a signing password written into the project, and on any warning.
const fs = require('fs');
const os = require('os');
const path = require('path');

const { packTemplate, prebuild } = require('./prebuildAndroid');

const root = path.join(__dirname, '..');
/**
 * Stands in when NESTWICK_GOOGLE_SERVICES_FILE is not set, so the push case runs either way.
 */
const FIXTURE = path.join(__dirname, 'fixtures', 'google-services.json');
/** What the prebuild reads from the app; a config plugin kept elsewhere must be added here. */
const PROJECT_FILES = [
  'package.json',
  'app.config.ts',
  'App',
  'scripts/buildSettings.js',
  'scripts/releaseSettings.js',
  'scripts/plugins',
];

const P = (name) => `android.permission.${name}`;
/** Every permission of the app's manifest, with its Android version limit. */
const EXPECTED = {
  [P('INTERNET')]: undefined,
  [P('CAMERA')]: undefined,
  [P('READ_CALENDAR')]: undefined,
  [P('WRITE_CALENDAR')]: undefined,
  [P('USE_BIOMETRIC')]: undefined,
  [P('USE_FINGERPRINT')]: undefined,
  [P('POST_NOTIFICATIONS')]: undefined,
  [P('READ_EXTERNAL_STORAGE')]: '32',
  [P('WRITE_EXTERNAL_STORAGE')]: '29',
};
/** Declared by the template or the modules and removed when the manifests are merged. */
const BLOCKED = [
  'RECORD_AUDIO',
  'SYSTEM_ALERT_WINDOW',
  'VIBRATE',
  'READ_MEDIA_IMAGES',
  'READ_MEDIA_VIDEO',
  'READ_MEDIA_AUDIO',
  'READ_MEDIA_VISUAL_USER_SELECTED',
  'ACCESS_MEDIA_LOCATION',
  'ACCESS_WIFI_STATE',
  'DOWNLOAD_WITHOUT_NOTIFICATION',
].map(P);
/** Install-time permissions of library manifests that are kept: push delivery and network state need them. */
const KEPT_FROM_LIBRARIES = [P('WAKE_LOCK'), P('ACCESS_NETWORK_STATE')];

/**
 * A manifest without any such element gives an empty list, so each expected permission is then
 * reported as missing instead of the check crashing.
 */
const usesPermissions = (manifest) => manifest?.manifest?.['uses-permission'] ?? [];

/** What is wrong with the manifest's permissions: missing, not needed, wrong limit, not blocked. */
function permissionProblems(manifest) {
  const problems = [];
  const declared = new Map();
  const blocked = new Set();
  for (const { $ } of usesPermissions(manifest)) {
    // An element marked for removal is a block, not a request, so it must not count as declared or
    // it would be reported as needless.
    if ($['tools:node'] === 'remove') blocked.add($['android:name']);
    else declared.set($['android:name'], $['android:maxSdkVersion']);
  }
  for (const [name, maxSdk] of Object.entries(EXPECTED)) {
    // Presence is tested with has, because the stored limit is undefined for a permission without
    // one: a declared CAMERA and a missing CAMERA would both read as undefined.
    if (!declared.has(name)) problems.push(`missing permission ${name}`);
    else if (declared.get(name) !== maxSdk)
      problems.push(`${name} has maxSdkVersion ${declared.get(name) ?? 'none'}, not ${maxSdk ?? 'none'}`);
  }
  // The opposite direction: READ_CONTACTS in the manifest, for example, is reported until it is
  // added to EXPECTED.
  for (const name of declared.keys()) if (!(name in EXPECTED)) problems.push(`needless permission ${name}`);
  for (const name of BLOCKED) if (!blocked.has(name)) problems.push(`${name} is not blocked`);
  return problems;
}

/** Permissions that the app's native modules declare and that the manifest neither keeps nor blocks. */
function libraryPermissionProblems(dependencies, readManifest) {
  // A name in any of the three lists has been decided on; a new library permission has to be put
  // in one of them before the check passes.
  const known = new Set([...Object.keys(EXPECTED), ...BLOCKED, ...KEPT_FROM_LIBRARIES]);
  const problems = [];
  for (const dependency of dependencies) {
    const text = readManifest(dependency);
    // A dependency without an Android manifest, such as a plain JavaScript package, has nothing to
    // declare.
    if (!text) continue;
    for (const [, name] of text.matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g))
      if (!known.has(name))
        problems.push(`${dependency} declares ${name}, which is neither used nor blocked`);
  }
  return problems;
}

/** What prebuild printed beside its progress: any line on stderr, any warning on stdout. */
function warningsOf({ stdout, stderr }) {
  // On stderr any line that is not blank counts; stdout also carries normal progress, so there
  // only lines with a warning word or sign are taken.
  const lines = stderr.split('\n').map((line) => line.trim());
  const warned = stdout.split('\n').filter((line) => /warn|⚠|»/i.test(line));
  return [...lines.filter(Boolean), ...warned.map((line) => line.trim())];
}

function filesUnder(folder) {
  return fs.readdirSync(folder, { recursive: true, withFileTypes: true }).filter((entry) => entry.isFile());
}

function readIfThere(file) {
  // Null means there is no file, which callers can tell apart from an empty one.
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null;
}

/** Push wiring, release version and signing of a generated project, as strings to report. */
function projectProblems(android, { googleServices, versionName, versionCode, secret }) {
  const problems = [];
  const rootGradle = readIfThere(path.join(android, 'build.gradle')) ?? '';
  const appGradle = readIfThere(path.join(android, 'app', 'build.gradle')) ?? '';
  const manifest = readIfThere(path.join(android, 'app', 'src', 'main', 'AndroidManifest.xml')) ?? '';
  // Stays null when absent, unlike the texts above, because the case without push must tell a
  // missing file from an empty one.
  const copied = readIfThere(path.join(android, 'app', 'google-services.json'));
  const wired = {
    'the google-services gradle classpath': rootGradle.includes('com.google.gms:google-services'),
    'the google-services gradle plugin': /apply plugin: ['"]com\.google\.gms\.google-services['"]/.test(
      appGradle,
    ),
    'the notification icon': manifest.includes('com.google.firebase.messaging.default_notification_icon'),
    'the notification icon drawable': fs.existsSync(
      path.join(android, 'app', 'src', 'main', 'res', 'drawable-xxxhdpi', 'notification_icon.png'),
    ),
  };
  // The same table serves both cases: with a services file each entry must be there, without one
  // each must be absent, so push wiring cannot slip into a plain build.
  if (googleServices) {
    if (copied !== fs.readFileSync(googleServices, 'utf8'))
      problems.push('google-services.json is not copied');
    for (const [what, there] of Object.entries(wired))
      if (!there) problems.push(`push is not wired: no ${what}`);
  } else {
    if (copied !== null) problems.push('a google-services.json is copied without the setting');
    for (const [what, there] of Object.entries(wired))
      if (there) problems.push(`${what} is applied without the setting`);
  }
  // The line break after the number matters: without it an expected 1 would also match versionCode
  // 10. The closing quote does the same for the name.
  if (!appGradle.includes(`versionCode ${versionCode}\n`)) problems.push(`versionCode is not ${versionCode}`);
  if (!appGradle.includes(`versionName "${versionName}"`)) problems.push(`versionName is not ${versionName}`);
  if (!/signingConfig nestwickKeystore \? signingConfigs\.release : null/.test(appGradle))
    problems.push('release builds are not signed with the release key');
  // The whole generated tree is searched, as raw bytes, so images and other binary files need no
  // decoding.
  for (const entry of filesUnder(android)) {
    // Node versions differ in which of the two properties holds the entry's folder.
    const file = path.join(entry.parentPath ?? entry.path, entry.name);
    if (fs.readFileSync(file).includes(secret))
      problems.push(`${path.relative(android, file)} holds a signing password`);
  }
  return problems;
}

function copyProject(label) {
  // Each run gets a folder of its own, so the two cases can generate their android folders at the
  // same time.
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), `nestwick-android-${label}-`));
  for (const item of PROJECT_FILES)
    fs.cpSync(path.join(root, item), path.join(copy, item), { recursive: true });
  // Linked rather than copied, so both cases read the app's installed packages; anything written
  // below it would land in the real folder.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  return copy;
}

function environment(settings) {
  // The caller's own NESTWICK_ variables are dropped, so a version or key set in the shell cannot
  // change the expected result; only the case's settings remain.
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('NESTWICK_')),
  );
  return { ...env, ...settings };
}

async function checkCase(label, settings, template, expected) {
  const copy = copyProject(label);
  try {
    const output = await prebuild(copy, { env: environment(settings), template });
    // After a failed prebuild there may be no project to read, so its output is the single problem
    // returned. The finally block still removes the copy.
    if (output.status !== 0)
      return [`prebuild failed (exit ${output.status}):\n${output.stdout}\n${output.stderr}`];
    const { AndroidConfig } = require('expo/config-plugins');
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(copy, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    );
    return [
      ...warningsOf(output).map((line) => `prebuild warned: ${line}`),
      ...permissionProblems(manifest),
      ...projectProblems(path.join(copy, 'android'), expected),
    ];
  } finally {
    // Removes the link to node_modules, not the packages it points to.
    fs.rmSync(copy, { recursive: true, force: true });
  }
}

async function main() {
  const started = Date.now();
  // An unusual text passed as the signing passwords, so that finding it in a generated file can
  // only mean the password was written there.
  const secret = `check-only-${process.pid}-not-a-password`;
  const given = process.env.NESTWICK_GOOGLE_SERVICES_FILE;
  // A relative path is taken from the app's root, not from the current folder; an absolute one
  // stands as it is.
  const googleServices = given ? path.resolve(root, given) : FIXTURE;
  const template = packTemplate();
  const dependencies = Object.keys(require(path.join(root, 'package.json')).dependencies);
  // The plain case sets a version and expects 3.4.5 with code 345; the push case sets none and so
  // checks the defaults, 1.0.0 with code 1.
  const results = await Promise.all([
    checkCase(
      'plain',
      {
        NESTWICK_VERSION_NAME: '3.4.5',
        NESTWICK_VERSION_CODE: '345',
        NESTWICK_KEYSTORE_PASSWORD: secret,
        NESTWICK_KEY_PASSWORD: secret,
      },
      template,
      { googleServices: null, versionName: '3.4.5', versionCode: 345, secret },
    ),
    checkCase(
      'push',
      { NESTWICK_GOOGLE_SERVICES_FILE: googleServices, NESTWICK_KEYSTORE_PASSWORD: secret },
      template,
      { googleServices, versionName: '1.0.0', versionCode: 1, secret },
    ),
  ]);
  // Both runs use the packed template, so it goes only after they end. Its whole parent folder is
  // deleted, so packTemplate must keep returning a file in a temporary folder of its own.
  fs.rmSync(path.dirname(template), { recursive: true, force: true });
  // Checked once, outside the two cases, since the library manifests are the same for both.
  const libraries = libraryPermissionProblems(dependencies, (dependency) =>
    readIfThere(path.join(root, 'node_modules', dependency, 'android', 'src', 'main', 'AndroidManifest.xml')),
  );
  const problems = [
    ...results[0].map((problem) => `without push: ${problem}`),
    ...results[1].map((problem) => `with ${path.relative(root, googleServices)}: ${problem}`),
    ...libraries,
  ];
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (problems.length > 0) {
    console.error(`The generated Android project is not right (${seconds} s):\n- ${problems.join('\n- ')}`);
    process.exit(1);
  }
  console.log(
    `The generated Android project has the app's permissions, push wiring and release settings (${seconds} s).`,
  );
}

// The checks that need no generated project are exported, and can be run on small made-up
// manifests and outputs.
module.exports = { permissionProblems, libraryPermissionProblems, warningsOf, EXPECTED, BLOCKED };

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
