/*
 * Checks that addresses and navigation states translate into each other for the main tabs, the
 * signed-out screens and the lock screen. Most rows parse a path and look at the routes that come
 * out, or write a small hand-made state and compare the path. Page titles are checked along the
 * way, and the last group holds the signed-out shell's own address functions against the React
 * Navigation config, since both must agree on the same address.
 */
import { findFocusedRoute, getStateFromPath } from '@react-navigation/native';

import { documentTitle } from './addressRules';
import { bioAuthLinking, mainLinking, signedOutLinking } from './linking';
import type { RouteName } from './routes';
import { addressOf, routeOfAddress, stackOfAddress } from './shellRoutes';

/**
 * The three linkings carry different param lists, so the helpers take their union and cast state
 * and config to get past the generics.
 */
type Linking = typeof mainLinking | typeof signedOutLinking | typeof bioAuthLinking;

/**
 * Parses with the library's function and the config alone. The linkings' own getStateFromPath
 * would put the address the page was opened at first, once per navigator, and cut its stacks, so
 * results would depend on call order.
 */
function stateOf(linking: Linking, path: string) {
  return getStateFromPath(path, linking.config as never);
}

/**
 * Goes through the linking's own writer, so the parameter filter runs too; the assertion holds
 * because each of the three linkings sets getPathFromState.
 */
function pathOf(linking: Linking, state: object) {
  return linking.getPathFromState!(state as never, linking.config as never);
}

/**
 * One tab holding one screen, with no index or keys: with a single route per level there is no
 * doubt which one is focused.
 */
const tab = (tab: string, screen: string, params?: object) => ({
  routes: [{ name: tab, state: { routes: [{ name: screen, params }] } }],
});

describe('addresses of the main tabs', () => {
  // Columns are path, tab, focused screen and params. Path parameters stay text ('17'), while
  // my_event becomes a boolean through its parse function.
  it.each<[string, string, string, object | undefined]>([
    ['/community', 'ForumScreen', 'ForumScreen', undefined],
    ['/community/post/17', 'ForumScreen', 'ForumPostScreen', { post_id: '17' }],
    ['/community/new', 'ForumScreen', 'ForumCreateScreen', undefined],
    ['/community/events', 'ForumScreen', 'EventsScreen', undefined],
    [
      '/community/events/4?my_event=true',
      'ForumScreen',
      'EventItemScreen',
      { event_id: '4', my_event: true },
    ],
    ['/home', 'MyHouse', 'MyHouse', undefined],
    ['/home/property', 'MyHouse', 'BuildingGuide', undefined],
    ['/home/documents', 'MyHouse', 'TenancyDocuments', undefined],
    ['/home/payments', 'MyHouse', 'Payments', undefined],
    ['/home/payments/p9', 'MyHouse', 'Payments', { payment_id: 'p9' }],
    [
      '/home/view?uri=https%3A%2F%2Fexample.test%2Fguide%3Fa%3D1&title=House%20rules',
      'MyHouse',
      'WebViewScreen',
      { uri: 'https://example.test/guide?a=1', title: 'House rules' },
    ],
    ['/home/support', 'MyHouse', 'MaintenanceScreen', undefined],
    ['/home/support/new', 'MyHouse', 'MaintenanceCreateScreen', undefined],
    ['/home/support/created/31', 'MyHouse', 'MaintenanceCreatedScreen', { maintenance_id: '31' }],
    ['/home/support/chat/t-8', 'MyHouse', 'ChatScreen', { thread_id: 't-8' }],
    ['/inbox', 'InboxScreen', 'InboxScreen', undefined],
    ['/notifications', 'NotificationsScreen', 'NotificationsScreen', undefined],
    ['/notifications/post/17', 'NotificationsScreen', 'NotificationForumPost', { post_id: '17' }],
    ['/notifications/chat/t-8', 'NotificationsScreen', 'NotificationChatScreen', { thread_id: 't-8' }],
    ['/notifications/payments/p9', 'NotificationsScreen', 'NotificationPaymentsScreen', { payment_id: 'p9' }],
    ['/settings', 'Settings', 'Settings', undefined],
    ['/settings/property', 'Settings', 'TenantSelectScreen', undefined],
    [
      '/settings/view?uri=https%3A%2F%2Fexample.test%2Fterms',
      'Settings',
      'WebViewScreen',
      { uri: 'https://example.test/terms' },
    ],
  ])('%s opens %s › %s and is written back the same', (path, tabName, screen, params) => {
    const state = stateOf(mainLinking, path);
    const focused = findFocusedRoute(state!);
    expect(state?.routes[0].name).toBe(tabName);
    expect(focused?.name).toBe(screen);
    // A route without parameters may have no params object, so both sides fall back to an empty
    // one.
    expect(focused?.params ?? {}).toEqual(params ?? {});
    // Written from the hand-made state, not the parsed one, and compared as exact text, so the
    // order and escaping of the query count as well.
    expect(pathOf(mainLinking, tab(tabName, screen, params))).toBe(path);
  });

  it('puts the first screen of the stack under a deep screen, so back stays in the app', () => {
    // The path names Payments alone; MyHouse comes from the initialRouteName of that tab's config.
    const stack = stateOf(mainLinking, '/home/payments/p9')?.routes[0].state;
    expect(stack?.routes.map((route) => route.name)).toEqual(['MyHouse', 'Payments']);
  });

  // These miss for different reasons: no tab has an empty path, a post needs its id, payments
  // takes at most one further segment, and login belongs to the signed-out config.
  it.each(['/', '/nowhere', '/community/post', '/home/payments/p9/extra', '/login'])(
    '%s names no main screen, so the first tab opens',
    (path) => {
      expect(stateOf(mainLinking, path)).toBeUndefined();
    },
  );

  // Params hold more than the address may show. In the first row uri and pdf are written, while
  // apiKey and the action callback stay in the navigation state.
  it.each<[RouteName, string, object]>([
    [
      'WebViewScreen',
      '/home/view?uri=https%3A%2F%2Fexample.test%2Fd.pdf&pdf=true',
      { uri: 'https://example.test/d.pdf', pdf: true, apiKey: 'secret-key', action: () => undefined },
    ],
    [
      'ChatScreen',
      '/home/support/chat/t-8',
      { thread_id: 't-8', detailsTitle: 'Leaking tap', details: { description: 'a private note' } },
    ],
    ['ForumPostScreen', '/community/post/17', { post_id: '17', start_comment: true, created: true }],
  ])('keeps keys, details and one-off flags of %s out of the address', (screen, path, params) => {
    // The chat and web view rows expect addresses under /home, so both are placed in the MyHouse
    // stack, although Settings has a WebViewScreen too.
    const tabName = screen === 'ForumPostScreen' ? 'ForumScreen' : 'MyHouse';
    expect(pathOf(mainLinking, tab(tabName, screen, params))).toBe(path);
  });
});

describe('addresses of the signed-out and lock screens', () => {
  // The second column is the whole stack from bottom to top: LoginScreen lies under the other
  // screens but is not doubled at its own address.
  it.each<[string, string[]]>([
    ['/login', ['LoginScreen']],
    ['/forgot-password', ['LoginScreen', 'ForgotPasswordScreen']],
    ['/forgot-password/code', ['LoginScreen', 'ForgotPasswordValidationScreen']],
    ['/choose-property', ['LoginScreen', 'TenantSelectScreen']],
  ])('%s opens %j', (path, names) => {
    expect(stateOf(signedOutLinking, path)?.routes.map((route) => route.name)).toEqual(names);
  });

  it('a main address opened while signed out names no signed-out screen, so login shows', () => {
    expect(stateOf(signedOutLinking, '/home/payments')).toBeUndefined();
  });

  it('the lock screen has its own address', () => {
    expect(pathOf(bioAuthLinking, { routes: [{ name: 'BioAuthScreen' }] })).toBe('/unlock');
  });
});

describe('the page title', () => {
  // An empty title counts as none and gives way to the title known for the route; a route without
  // one leaves the app's name alone.
  it.each<[{ title?: unknown } | undefined, string, string]>([
    [{ title: 'My Payments' }, 'Payments', 'My Payments · Nestwick'],
    [{ title: '' }, 'TenantSelectScreen', 'Choose your property · Nestwick'],
    [undefined, 'ForumScreen', 'News Feed · Nestwick'],
    [{}, 'SomethingElse', 'Nestwick'],
  ])('%j on %s gives %s', (options, name, title) => {
    expect(documentTitle(options, { name })).toBe(title);
  });
});

describe('the web shell and React Navigation', () => {
  // The signed-out shell draws these screens on the web; an address must mean the same to both navigators.
  it.each<[string, object | undefined]>([
    ['LoginScreen', undefined],
    ['ForgotPasswordScreen', undefined],
    ['ForgotPasswordValidationScreen', undefined],
    ['TenantSelectScreen', undefined],
    ['WebViewScreen', { uri: 'https://example.test/terms?a=1&b=(2)', title: "Terms & use's" }],
    ['WebViewScreen', { uri: 'https://example.test/d.pdf', pdf: true, action: 'share' }],
  ])('write and read the same address for %s %j', (name, params) => {
    // The brackets and the apostrophe in the first web view row are characters that
    // encodeURIComponent leaves as they are, so this row fails if the two writers escape
    // differently.
    const path = pathOf(signedOutLinking, { routes: [{ name, params }] });
    expect(addressOf({ name, params } as never)).toBe(path);
    // URL cannot parse a bare path, so it gets a base; only the path and query are used
    // afterwards.
    const url = new URL(path, 'http://localhost');
    // Names are compared rather than whole routes, because the shell gives each route a fresh key
    // from a running counter.
    const drawn = stackOfAddress('signedOut', url.pathname, url.search).map((route) => route.name);
    expect(drawn).toEqual(stateOf(signedOutLinking, path)?.routes.map((route) => route.name));
    const top = routeOfAddress('signedOut', url.pathname, url.search);
    // Compares what was read back, not the params of the row: action is left out of the address,
    // so neither side returns it.
    expect(top?.params ?? {}).toEqual(findFocusedRoute(stateOf(signedOutLinking, path)!)?.params ?? {});
  });

  it('the lock screen has the same address in both', () => {
    // BioAuthScreen is not among the signed-out paths, so addressOf reaches its fallback here.
    expect(addressOf({ name: 'BioAuthScreen', params: undefined })).toBe(
      pathOf(bioAuthLinking, { routes: [{ name: 'BioAuthScreen' }] }),
    );
  });
});
