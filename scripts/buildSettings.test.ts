// eslint-disable-next-line @typescript-eslint/no-require-imports
const { readBuildSettings } = require('./buildSettings') as {
  readBuildSettings(env: Record<string, string>): { chatPort: number };
};

describe('the chat port of a build', () => {
  it.each([
    [{}, 8089],
    [{ NESTWICK_CHAT_PORT: '' }, 8089],
    [{ NESTWICK_CHAT_PORT: '41234' }, 41234],
  ])('%j gives port %i', (env, port) => {
    // The port is compared as a number, so '41234' must come back converted.
    expect(readBuildSettings(env).chatPort).toBe(port);
  });

  // One value for each way to fail: below the range, above it, a fraction, and text that is no
  // number.
  it.each(['0', '70000', '80.5', 'eighty'])(
    'refuses %s instead of building an app that cannot chat',
    (text) => {
      expect(() => readBuildSettings({ NESTWICK_CHAT_PORT: text })).toThrow(/NESTWICK_CHAT_PORT/);
    },
  );
});
