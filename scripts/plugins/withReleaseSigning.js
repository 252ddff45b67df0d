// Signs release builds with the organisation's key. The generated gradle file names the settings only: the
// keystore path, alias and passwords are read from the environment (or gradle properties) at build time.
const { withAppBuildGradle } = require('expo/config-plugins');

/**
 * HELPER starts with this text, so it ends up in build.gradle and tells a later run that the work
 * is done.
 */
const MARKER = '// Nestwick release signing';
/**
 * The keystore file must stay first: HELPER takes the rest with slice(1) as the settings required
 * once it is set.
 */
const SETTINGS = [
  'NESTWICK_KEYSTORE_FILE',
  'NESTWICK_KEYSTORE_PASSWORD',
  'NESTWICK_KEY_ALIAS',
  'NESTWICK_KEY_PASSWORD',
];

const HELPER = `${MARKER}: environment first, then gradle properties (-P or ~/.gradle/gradle.properties).
def nestwickSetting = { String name -> System.getenv(name) ?: project.findProperty(name) }
def nestwickKeystore = nestwickSetting('NESTWICK_KEYSTORE_FILE')
if (nestwickKeystore) {
    def missing = [${SETTINGS.slice(1)
      .map((name) => `'${name}'`)
      .join(', ')}].findAll { !nestwickSetting(it) }
    if (missing) throw new GradleException("NESTWICK_KEYSTORE_FILE is set, but not " + missing.join(', '))
}

`;

/**
 * rootDir is the android folder, so a relative keystore path counts from the project folder above
 * it.
 */
const RELEASE_CONFIG = `
        release {
            if (nestwickKeystore) {
                def keystore = new File(nestwickKeystore)
                storeFile keystore.isAbsolute() ? keystore : new File(rootDir.parentFile, nestwickKeystore)
                storePassword nestwickSetting('NESTWICK_KEYSTORE_PASSWORD')
                keyAlias nestwickSetting('NESTWICK_KEY_ALIAS')
                keyPassword nestwickSetting('NESTWICK_KEY_PASSWORD')
            }
        }`;

const RELEASE_SIGNING = `// Without a keystore the release stays unsigned rather than signed with the public debug key.
            signingConfig nestwickKeystore ? signingConfigs.release : null`;

/**
 * Throws when the pattern is missing, as replace alone would return the text unchanged and the
 * release would silently keep its old signing. The replacements passed in are functions, so a $ in
 * their text stays literal.
 */
function replaceOnce(contents, pattern, replacement, what) {
  if (!pattern.test(contents)) throw new Error(`withReleaseSigning: app/build.gradle has no ${what}`);
  return contents.replace(pattern, replacement);
}

/** The app's build.gradle with the release signing config; unchanged when it already has it. */
function applyReleaseSigning(contents) {
  if (contents.includes(MARKER)) return contents;
  // The helper goes before the android block because the two pieces inserted below use
  // nestwickKeystore.
  let next = replaceOnce(contents, /^android\s*\{/m, (found) => HELPER + found, '"android {" block');
  // [^}]* stops at the first closing brace, so the debug config must hold no nested block.
  next = replaceOnce(
    next,
    /(signingConfigs\s*\{\s*\n\s*debug\s*\{[^}]*\})/,
    (found) => found + RELEASE_CONFIG,
    'debug signing config',
  );
  // Matching starts at buildTypes and runs past its first "release {", so a debug build type
  // listed earlier keeps its debug key.
  next = replaceOnce(
    next,
    /(buildTypes\s*\{[\s\S]*?release\s*\{[\s\S]*?)signingConfig signingConfigs\.debug/,
    (_found, before) => before + RELEASE_SIGNING,
    'release build type signed with the debug key',
  );
  return next;
}

const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (gradle) => {
    if (gradle.modResults.language !== 'groovy')
      throw new Error('withReleaseSigning: app/build.gradle is expected in Groovy');
    gradle.modResults.contents = applyReleaseSigning(gradle.modResults.contents);
    return gradle;
  });

module.exports = withReleaseSigning;
module.exports.applyReleaseSigning = applyReleaseSigning;
module.exports.SIGNING_SETTINGS = SETTINGS;
