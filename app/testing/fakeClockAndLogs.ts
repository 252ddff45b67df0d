import { captureLogs } from '@/log/log';

/**
 * Runs every test of the file on fake timers with its log lines held back from the console; call it at the top
 * of the file. Answers the lines the running test has logged.
 */
export function fakeClockAndLogs(): { readonly lines: readonly string[] } {
  let capture: ReturnType<typeof captureLogs> | undefined;
  beforeEach(() => {
    jest.useFakeTimers();
    capture = captureLogs();
  });
  afterEach(() => {
    capture?.stop();
    jest.useRealTimers();
  });
  return {
    get lines() {
      return capture?.lines ?? [];
    },
  };
}
