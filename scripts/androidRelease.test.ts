/*
 * Tests the helpers behind an Android release without running a build: the permission checks, the
 * reading of release settings and the rewriting of the gradle file. Inputs are made by hand, as
 * parsed manifest objects, XML strings, small files in a temporary folder and a short gradle text.
 * Most failing cases start from a correct input and change one thing, so the expected message can
 * be tied to that change.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';

/* eslint-disable @typescript-eslint/no-require-imports */
const { permissionProblems, libraryPermissionProblems, warningsOf, EXPECTED, BLOCKED } =
  require('./checkAndroidProject') as {
    /**
     * Answers one message per problem; an empty array means the manifest is right.
     */
    permissionProblems(manifest: unknown): string[];
    /**
     * `read` gives a dependency's manifest as text, or null when it has none.
     */
    libraryPermissionProblems(dependencies: string[], read: (name: string) => string | null): string[];
    warningsOf(output: { stdout: string; stderr: string }): string[];
    /**
     * Maps a full permission name to its maxSdkVersion, or to undefined when the permission has no
     * limit.
     */
    EXPECTED: Record<string, string | undefined>;
    BLOCKED: string[];
  };
const { readReleaseSettings } = require('./releaseSettings') as {
  readReleaseSettings(
    env: Record<string, string>,
    root: string,
  ): { versionName: string; versionCode: number; googleServicesFile: string | null };
};
const { applyReleaseSigning } = require('./plugins/withReleaseSigning') as {
  applyReleaseSigning(contents: string): string;
};
/* eslint-enable @typescript-eslint/no-require-imports */

type Entry = { $: Record<string, string> };
/**
 * Attributes sit under `$`, the shape an XML element takes once xml2js has parsed it.
 */
const entry = (name: string, extra: Record<string, string> = {}): Entry => ({
  $: { 'android:name': name, ...extra },
});
/**
 * Built from the checker's own constants, so a permission added there does not break these tests.
 * Blocked permissions must be present, marked `tools:node="remove"`, because that mark is what
 * strips them when library manifests are merged.
 */
const right = (): Entry[] => [
  ...Object.entries(EXPECTED).map(([name, maxSdk]) =>
    entry(name, maxSdk ? { 'android:maxSdkVersion': maxSdk } : {}),
  ),
  ...BLOCKED.map((name) => entry(name, { 'tools:node': 'remove' })),
];
const manifestOf = (permissions: Entry[]) => ({ manifest: { 'uses-permission': permissions } });
const P = (name: string) => `android.permission.${name}`;

describe('the generated manifest', () => {
  it('with exactly the app permissions and the blocked ones, nothing is wrong', () => {
    expect(permissionProblems(manifestOf(right()))).toEqual([]);
  });

  // Each row holds a name, one change to the correct list and the problem it must cause.
  it.each<[string, (permissions: Entry[]) => Entry[], string]>([
    [
      'a permission missing',
      (all) => all.filter(({ $ }) => $['android:name'] !== P('POST_NOTIFICATIONS')),
      `missing permission ${P('POST_NOTIFICATIONS')}`,
    ],
    [
      'a needless permission',
      (all) => [...all, entry(P('READ_CONTACTS'))],
      `needless permission ${P('READ_CONTACTS')}`,
    ],
    [
      'storage asked on later Android versions',
      (all) =>
        all.map((one) =>
          one.$['android:name'] === P('WRITE_EXTERNAL_STORAGE')
            ? entry(P('WRITE_EXTERNAL_STORAGE'), { 'android:maxSdkVersion': '32' })
            : one,
        ),
      `${P('WRITE_EXTERNAL_STORAGE')} has maxSdkVersion 32, not 29`,
    ],
    [
      'a module permission no longer blocked',
      (all) => all.filter(({ $ }) => $['android:name'] !== P('RECORD_AUDIO')),
      `${P('RECORD_AUDIO')} is not blocked`,
    ],
  ])('%s is reported', (_case, change, problem) => {
    // Comparing with a list of one also shows that the change sets off no second message: a limit
    // of 32 in place of 29 is reported as a wrong limit, not as a missing or needless permission
    // as well.
    expect(permissionProblems(manifestOf(change(right())))).toEqual([problem]);
  });

  it("reports a module's permission that is neither used, kept nor blocked", () => {
    // Of the four permissions declared, three are accepted and ACCESS_FINE_LOCATION alone is
    // reported. The tags are written both with and without a space before `/>`, so both forms have
    // to be read.
    const manifests: Record<string, string> = {
      'expo-camera-ish': `<manifest><uses-permission android:name="${P('CAMERA')}" />
        <uses-permission android:name="${P('RECORD_AUDIO')}"/><uses-permission android:name="${P('WAKE_LOCK')}"/>
        <uses-permission android:name="${P('ACCESS_FINE_LOCATION')}" /></manifest>`,
    };
    // 'pure-js' has no manifest here, so its null must add no problem.
    expect(
      libraryPermissionProblems(['expo-camera-ish', 'pure-js'], (name) => manifests[name] ?? null),
    ).toEqual([`expo-camera-ish declares ${P('ACCESS_FINE_LOCATION')}, which is neither used nor blocked`]);
  });

  it('treats anything prebuild prints on stderr, and warnings on stdout, as warnings', () => {
    const output = {
      stdout:
        '- Running prebuild\n✔ Finished prebuild\n» android: userInterfaceStyle: Install expo-system-ui\n',
      stderr: '\n› Using expo@56.0.23 instead of recommended expo@~57.0.7.\n',
    };
    // The stderr line comes first and its blank line is dropped; from stdout the `»` line stays,
    // while the `-` and `✔` progress lines go.
    expect(warningsOf(output)).toEqual([
      '› Using expo@56.0.23 instead of recommended expo@~57.0.7.',
      '» android: userInterfaceStyle: Install expo-system-ui',
    ]);
    expect(warningsOf({ stdout: '✔ Finished prebuild\n', stderr: '' })).toEqual([]);
  });
});

describe('release settings', () => {
  // Made while the tests are being collected, so it exists before any of them runs.
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'nestwick-release-settings-'));
  const write = (name: string, body: unknown) => {
    // A string is written as it is, which lets a case store broken JSON; other values are
    // serialised. The bare name is returned, so the settings have to resolve it against the
    // folder.
    fs.writeFileSync(path.join(folder, name), typeof body === 'string' ? body : JSON.stringify(body));
    return name;
  };
  // The part of a google-services.json client entry that names its Android package.
  const client = (package_name: string) => ({ client_info: { android_client_info: { package_name } } });
  afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

  it('take the version from the settings, and a google-services.json for this app', () => {
    // This app's client comes second, so a reader that looked at the first one alone would refuse
    // the file.
    const file = write('ours.json', {
      project_info: {},
      client: [client('other.app'), client('app.nestwick.tenant')],
    });
    expect(
      readReleaseSettings(
        {
          NESTWICK_VERSION_NAME: '2.1.0-rc.1',
          NESTWICK_VERSION_CODE: '2010',
          NESTWICK_GOOGLE_SERVICES_FILE: file,
        },
        folder,
      ),
    ).toMatchObject({
      versionName: '2.1.0-rc.1',
      versionCode: 2010,
      googleServicesFile: path.join(folder, file),
    });
    // With no settings at all, the defaults apply and a missing services file is no error.
    expect(readReleaseSettings({}, folder)).toMatchObject({
      versionName: '1.0.0',
      versionCode: 1,
      googleServicesFile: null,
    });
  });

  // Settings come from functions so that the files some cases need are written when the test runs.
  // 2100000001 is one above the highest version code Google Play accepts.
  it.each<[string, () => Record<string, string>, RegExp]>([
    ['a version code of 0', () => ({ NESTWICK_VERSION_CODE: '0' }), /NESTWICK_VERSION_CODE/],
    ['a version code with a fraction', () => ({ NESTWICK_VERSION_CODE: '3.5' }), /NESTWICK_VERSION_CODE/],
    [
      'a version code past the store limit',
      () => ({ NESTWICK_VERSION_CODE: '2100000001' }),
      /NESTWICK_VERSION_CODE/,
    ],
    ['a version name with a space', () => ({ NESTWICK_VERSION_NAME: '1.0 beta' }), /NESTWICK_VERSION_NAME/],
    [
      'a google-services.json that is not there',
      () => ({ NESTWICK_GOOGLE_SERVICES_FILE: 'gone.json' }),
      /no such file/,
    ],
    [
      'a google-services.json that is not JSON',
      () => ({ NESTWICK_GOOGLE_SERVICES_FILE: write('broken.json', '{"project_info":') }),
      /not a JSON file/,
    ],
    [
      "another app's google-services.json",
      () => ({
        NESTWICK_GOOGLE_SERVICES_FILE: write('theirs.json', {
          project_info: {},
          client: [client('other.app')],
        }),
      }),
      /no Firebase client for the package app\.nestwick\.tenant/,
    ],
  ])('refuse %s', (_case, env, message) => {
    expect(() => readReleaseSettings(env(), folder)).toThrow(message);
  });
});

describe('release signing', () => {
  // Both build types start with the same signingConfig line, and `debug` also names a signing
  // config, so the rewrite has to find the right block and not just the first matching text.
  const gradle = `apply plugin: "com.android.application"

android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            keyAlias 'androiddebugkey'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            signingConfig signingConfigs.debug
            minifyEnabled false
        }
    }
}
`;

  it('signs release builds with the key named by the settings, and debug builds as before', () => {
    const signed = applyReleaseSigning(gradle);
    // This `release` is the new signing config, filled in when a keystore is set.
    expect(signed).toMatch(/release \{\n\s+if \(nestwickKeystore\) \{/);
    expect(signed).toMatch(/debug \{\n\s+signingConfig signingConfigs\.debug/);
    // `[^}]*` cannot cross a closing brace, so the match has to lie within the release build type
    // and cannot begin at the signing config of the same name. Without a keystore the value is
    // null, not the debug key.
    expect(signed).toMatch(/release \{[^}]*signingConfig nestwickKeystore \? signingConfigs\.release : null/);
    expect(signed).not.toMatch(/release \{\s*signingConfig signingConfigs\.debug/);
    // Applying the change twice must give the same text, with no second signing block.
    expect(applyReleaseSigning(signed)).toBe(signed);
  });

  it('refuses a gradle file it does not recognise rather than leaving the release unsigned', () => {
    // The pattern needs minifyEnabled on the next line, so it spoils the release block and leaves
    // the debug one whole.
    expect(() => applyReleaseSigning(gradle.replace(/signingConfigs\.debug\n\s+minifyEnabled/, 'x'))).toThrow(
      /release build type/,
    );
  });
});
