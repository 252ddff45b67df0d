import { format } from 'util';

/**
 * Fails the test during which React, React Navigation or our own code writes to console.error or console.warn,
 * so that a new warning shows as a failure instead of scrolling past. A test that expects a warning spies on the
 * console itself (its spy takes the place of this guard until restored).
 */

interface Allowance {
  readonly why: string;
  readonly matches: (message: string) => boolean;
}

const TAB_ROUTES = new Set(['ForumScreen', 'MyHouse', 'InboxScreen', 'NotificationsScreen', 'Settings']);

/** A line of React Navigation's duplicate-name warning: "ForumScreen, ForumScreen > ForumScreen". */
const DUPLICATE_LINE = /^(?:.* > )?(\w+), (?:.* > )?\1 > \1,?$/;

const ALLOWED: readonly Allowance[] = [
  {
    why:
      "React Navigation's tab view ends every switch (and its first draw) on timers of its own, 16 ms for the " +
      'test double of the native animation, then 32 ms before it lets go of the tab it left; that update lands ' +
      'outside act whenever a test outlives them, and changes nothing a test reads.',
    matches: (message) =>
      message.startsWith('An update to BottomTabView inside a test was not wrapped in act(...)'),
  },
  {
    why:
      'Each tab holds a stack whose first route has the tab\'s own name ("MyHouse" inside "MyHouse"): a screen ' +
      "navigates to another tab's first screen by that one name. Any other nesting of equal names still fails.",
    matches: (message) => {
      const [head, ...rest] = message.split('\n');
      if (head !== 'Found screens with the same name nested inside one another. Check:') return false;
      const body = rest.join('\n').split('\n\nThis can cause')[0];
      const lines = body.split('\n').filter((line) => line.trim() !== '');
      return (
        lines.length > 0 &&
        lines.every((line) => {
          const match = DUPLICATE_LINE.exec(line.trim());
          return match !== null && TAB_ROUTES.has(match[1]);
        })
      );
    },
  },
];

type Method = 'error' | 'warn';

const unexpected: string[] = [];

export const isAllowed = (message: string) => ALLOWED.some((allowance) => allowance.matches(message));

function guard(method: Method): (...args: unknown[]) => void {
  return (...args: unknown[]) => {
    const message = format(...args);
    if (isAllowed(message)) return;
    const where = (new Error().stack ?? '').split('\n').slice(2, 12).join('\n');
    unexpected.push(`console.${method}: ${message}\n${where}`);
  };
}

function failOnUnexpected(): void {
  if (unexpected.length === 0) return;
  const found = unexpected.splice(0);
  throw new Error(`${found.length} unexpected console message(s):\n\n${found.join('\n\n')}`);
}

export function installConsoleGuard(): void {
  console.error = guard('error');
  console.warn = guard('warn');
  afterEach(failOnUnexpected);
  // A message from a timer that fired after the last test of a file.
  afterAll(failOnUnexpected);
}
