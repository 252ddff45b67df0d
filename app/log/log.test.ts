/*
 * Checks that the console sink drops a line's leading "LOG " while other sinks receive the line
 * unchanged.
 */
import { captureLogs, consoleSink, log, setLogSinks } from './log';

describe('the logger', () => {
  let printed: jest.SpyInstance;
  let restore: () => void;
  beforeEach(() => {
    // `consoleSink` looks up `console.log` on each call, so the spy sees its lines and keeps them
    // off the test output.
    printed = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    restore = setLogSinks([consoleSink]);
  });
  afterEach(() => {
    restore();
    printed.mockRestore();
  });

  it.each([
    [
      'a line with its level label',
      'LOG Api create: Setting up API with base: ',
      'Api create: Setting up API with base: http://x',
    ],
    ['a chat connection line', 'WS (inbox) ', 'WS (inbox) http://x'],
  ])('prints %s to the console with one label, the console its own', (_, text, expected) => {
    log(text, 'http://x');
    expect(printed).toHaveBeenCalledWith(expected);
  });

  // `stop` puts back the sinks that `captureLogs` replaced, so it must run before `restore` does.
  it('hands other sinks the whole line', () => {
    const logs = captureLogs();
    log('LOG Api create: ', 'base');
    logs.stop();
    expect(logs.lines).toEqual(['LOG Api create: base']);
  });
});
