/*
 * Checks the main tab navigator as a whole: where the tab bar is hidden, how back behaves, and how
 * the navigation state is saved and resumed. Each test renders the real navigator over fake ports
 * through `renderTabs`, moves with `navigateToTab` or the shared `navigationRef`, and then looks
 * at the screen or at the fake storage. Every move is wrapped in `act`, so that its effects are
 * applied before the next check.
 */
import { act, screen } from '@testing-library/react-native';

import { createFakePorts } from '@/platform/testing/fakePorts';
import { appearanceInitial } from '@/store/appearanceData';
import { renderWithProviders } from '@/testing/renderWithProviders';

import { MainTabNavigator } from './MainTabNavigator';
import { navigateToTab, navigationRef } from './navigationRef';

/**
 * Without a `persistenceKey` the navigator starts at once and saves nothing. With one it first
 * reads storage, which is why a `saved` state has to be stored before rendering.
 */
async function renderTabs(persistenceKey?: string, saved?: string) {
  const ports = createFakePorts();
  if (saved) ports.storage.entries.set('NavigationState', saved);
  const view = await renderWithProviders(
    <MainTabNavigator
      appearanceData={appearanceInitial}
      navigationRef={navigationRef}
      persistenceKey={persistenceKey}
    />,
    { ports },
  );
  // Lets the pending storage read finish; until then a navigator with a key draws nothing.
  await act(async () => undefined);
  return view;
}

/** The root testID of each route that has its real screen; the others still show their placeholder. */
const drawnScreens: Partial<Record<string, string>> = {
  TenantSelectScreen: 'tenantSelectScreen',
  ForumScreen: 'forumScreen',
  ForumCreateScreen: 'forumCreateScreen',
  ForumPostScreen: 'forumPostScreen',
  EventsScreen: 'eventsScreen',
  EventItemScreen: 'eventItemScreen',
  ChatScreen: 'chatScreen',
  NotificationChatScreen: 'chatScreen',
  NotificationForumPost: 'notificationForumPost',
  InboxScreen: 'inboxScreen',
  Payments: 'paymentsScreen',
  NotificationPaymentsScreen: 'notificationPaymentsScreen',
  WebViewScreen: 'webViewScreen',
  MaintenanceScreen: 'maintenanceScreen',
  MaintenanceCreateScreen: 'maintenanceCreateScreen',
  MaintenanceCreatedScreen: 'maintenanceCreatedScreen',
};
/**
 * A route missing from the table is expected to show its placeholder, so a route that gains a real
 * screen needs its testID added there.
 */
const screenOf = (route: string) => drawnScreens[route] ?? `placeholder-${route}`;

// Queries skip what is drawn with display none, as the hidden tab bar is.
const tabBarShown = () => screen.queryByTestId('tabSettings') !== null;

describe('the tab bar', () => {
  // Hiding is decided per stack and not per screen: `WebViewScreen` keeps the bar in MyHouse and
  // hides it in Settings. The first two columns can be equal because a tab and its first screen
  // may share a name.
  it.each<[string, string, object | undefined, boolean]>([
    ['ForumScreen', 'ForumScreen', undefined, true],
    ['ForumScreen', 'ForumCreateScreen', undefined, false],
    ['ForumScreen', 'ForumPostScreen', { post_id: 'P1' }, false],
    ['ForumScreen', 'EventsScreen', undefined, true],
    ['ForumScreen', 'EventItemScreen', { event_id: 'E1' }, false],
    ['MyHouse', 'Payments', undefined, true],
    ['MyHouse', 'WebViewScreen', { uri: 'https://example.test', title: 'Guide' }, true],
    ['MyHouse', 'MaintenanceCreateScreen', undefined, false],
    ['MyHouse', 'MaintenanceCreatedScreen', { maintenance_id: 'M1' }, false],
    ['MyHouse', 'ChatScreen', { thread_id: 'T1' }, false],
    ['InboxScreen', 'InboxScreen', undefined, true],
    ['NotificationsScreen', 'NotificationForumPost', { post_id: 'P1' }, false],
    ['NotificationsScreen', 'NotificationChatScreen', { thread_id: 'T1' }, false],
    ['NotificationsScreen', 'NotificationPaymentsScreen', { payment_id: 'PA1' }, true],
    ['Settings', 'TenantSelectScreen', undefined, false],
    ['Settings', 'WebViewScreen', { uri: 'https://example.test', title: 'Terms' }, false],
  ])('%s > %s shown %s', async (tab, route, params, shown) => {
    await renderTabs();
    await act(() => navigateToTab(tab as never, { screen: route, params } as never));
    // Checked before the tab bar, since a bar counts as hidden when nothing at all has been drawn.
    expect(screen.getByTestId(screenOf(route))).toBeTruthy();
    expect(tabBarShown()).toBe(shown);
  });

  it('returns when the screen that hid it is closed', async () => {
    await renderTabs();
    await act(() => navigateToTab('ForumScreen', { screen: 'ForumCreateScreen' }));
    expect(tabBarShown()).toBe(false);
    await act(() => navigationRef.goBack());
    expect(tabBarShown()).toBe(true);
  });

  // React Navigation's default would lead back to the first tab, so `canGoBack` would be true
  // here. ForumScreen is left out because it is that first tab.
  it.each(['MyHouse', 'InboxScreen', 'NotificationsScreen', 'Settings'] as const)(
    'back on the first screen of %s does not switch tabs',
    async (tab) => {
      await renderTabs();
      await act(() => navigateToTab(tab));
      expect(navigationRef.canGoBack()).toBe(false);
    },
  );

  // With no text on the tabs, this label is all a screen reader has to announce.
  it('labels its icon-only tabs', async () => {
    await renderTabs();
    expect(
      ['tabForum', 'tabMyHouse', 'tabInbox', 'tabNotifications', 'tabSettings'].map(
        (testID) => screen.getByTestId(testID).props.accessibilityLabel,
      ),
    ).toEqual(['Community', 'My home', 'Inbox', 'Notifications', 'Settings']);
  });
});

describe('the saved navigation state', () => {
  // The move to Settings does change the state, so an empty storage shows that the missing key is
  // what prevents the save.
  it('is not written before the key is set', async () => {
    const { ports } = await renderTabs();
    await act(() => navigateToTab('Settings'));
    expect(ports.storage.entries.has('NavigationState')).toBe(false);
  });

  it('resumes where it was saved, and saves every move', async () => {
    // Index 3 points at NotificationsScreen in this list; after the move to MyHouse the stored
    // index must be 1.
    const saved = JSON.stringify({
      index: 3,
      routes: [
        { name: 'ForumScreen' },
        { name: 'MyHouse' },
        { name: 'InboxScreen' },
        { name: 'NotificationsScreen' },
        { name: 'Settings' },
      ],
    });
    const { ports } = await renderTabs('NavigationState', saved);
    expect(screen.getByTestId('notificationsScreen')).toBeTruthy();
    await act(() => navigateToTab('MyHouse'));
    expect(JSON.parse(ports.storage.entries.get('NavigationState') ?? '{}').index).toBe(1);
  });

  // The three copies fail at different depths: text that is not JSON, an object with an empty
  // route list, and valid JSON that is no object.
  it.each([['not json {'], [JSON.stringify({ routes: [] })], [JSON.stringify('text')]])(
    'starts on the first tab when the saved copy is unusable: %s',
    async (saved) => {
      await renderTabs('NavigationState', saved);
      expect(screen.getByTestId(screenOf('ForumScreen'))).toBeTruthy();
    },
  );
});
