/**
 * Runs the unit tests as two Jest projects, told apart by file extension, each built on an Expo
 * preset that withEsm adapts so the packages listed here are transformed too.
 */
const esmPackages = ['@noble'];

function withEsm(preset) {
  const { watchPlugins: _watchPlugins, ...base } = require(preset);
  return {
    ...base,
    transformIgnorePatterns: base.transformIgnorePatterns.map((pattern) =>
      pattern.startsWith('/node_modules/(?!(')
        ? pattern.replace('/node_modules/(?!(', `/node_modules/(?!(${esmPackages.join('|')}|`)
        : pattern,
    ),
  };
}

// Plain TypeScript (core, service) runs in Node; components render under the Android preset.
module.exports = {
  projects: [
    {
      ...withEsm('jest-expo/node/jest-preset'),
      displayName: 'node',
      rootDir: __dirname,
      testMatch: [
        '<rootDir>/app/**/*.test.ts',
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      setupFilesAfterEnv: ['<rootDir>/app/testing/setupNode.ts'],
    },
    {
      ...withEsm('jest-expo/android/jest-preset'),
      displayName: 'android',
      rootDir: __dirname,
      testMatch: ['<rootDir>/app/**/*.test.tsx'],
      setupFilesAfterEnv: ['<rootDir>/app/testing/setupComponents.ts'],
    },
  ],
};
