/*
 * Feeds whole warning texts to the guard's allow list and checks the verdict, without touching the
 * console. Refused cases sit beside similar allowed ones, so a pattern that grows too wide fails
 * here.
 */
import { isAllowed } from './consoleGuard';

/**
 * Rebuilds the navigation warning: two lines become "\nA,\nB", so each line but the last ends in a
 * comma, which the guard's pattern has to accept. Called without lines it leaves the list of
 * places empty, and the guard must refuse that.
 */
const duplicates = (...lines: string[]) =>
  'Found screens with the same name nested inside one another. Check:\n' +
  lines.map((line) => `\n${line}`).join(',') +
  '\n\nThis can cause confusing behavior during navigation. Consider using unique names for each screen instead.';

describe('the console guard lets through', () => {
  it.each<[string, string, boolean]>([
    ['a tab holding its own first route', duplicates('MyHouse, MyHouse > MyHouse'), true],
    [
      'several tabs at once, below another navigator',
      duplicates(
        'Root > Settings, Root > Settings > Settings',
        'Root > ForumScreen, Root > ForumScreen > ForumScreen',
      ),
      true,
    ],
    ['an equal name nested outside the tabs', duplicates('Payments, Payments > Payments'), false],
    [
      'a tab pair beside another duplicate',
      duplicates('MyHouse, MyHouse > MyHouse', 'MyHouse > Payments, MyHouse > Payments > Payments'),
      false,
    ],
    ['the warning with no location', duplicates(), false],
    [
      "the tab view's own update after a switch",
      'An update to BottomTabView inside a test was not wrapped in act(...).\n\nWhen testing, …',
      true,
    ],
    [
      'an update of any other component outside act',
      'An update to ForumScreen inside a test was not wrapped in act(...).\n\nWhen testing, …',
      false,
    ],
    [
      'any other warning',
      "Passing an object as the argument to 'navigate' is deprecated. Use 'navigate(name, params, options)' instead.",
      false,
    ],
  ])('%s: %#', (_name, message, allowed) => {
    expect(isAllowed(message)).toBe(allowed);
  });
});
