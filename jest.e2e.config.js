// Browser journeys: run by scripts/e2e.js, which starts the service and serves the web build first.
module.exports = {
  ...(({ watchPlugins: _watchPlugins, ...preset }) => preset)(require('jest-expo/node/jest-preset')),
  displayName: 'e2e',
  rootDir: __dirname,
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  testTimeout: 60000,
};
