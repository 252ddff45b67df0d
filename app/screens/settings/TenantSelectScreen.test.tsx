/*
 * Exercises the tenancy choice in its two settings: the signed-out stack, and the settings tab of
 * a signed-in app with home and notifications tabs beside it. Each test seeds the store with
 * actions, presses a card and then checks the store, the navigation state or the screen. The
 * signed-out tests cover loading, logos, unread dots and the order of dispatches. Those in
 * Settings cover what happens to the tabs' stacks after a switch, including a restored older state
 * and a pushed message waiting to be opened.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type {
  MainTabParamList,
  MyHouseParamList,
  NotificationsParamList,
  OpenAfterSwitch,
  SettingsParamList,
} from '@/navigation/routes';
import { NotificationsScreen } from '@/screens/notifications/NotificationsScreen';
import { SignedOutStackForTest } from '@/testing/SignedOutStackForTest';
import { RouteProbe } from '@/testing/StackForTest';
import { AppearanceActions } from '@/store/appearanceData';
import type { AppAction } from '@/store/slices';
import { hasUnread, NotificationsActions } from '@/store/notificationsData';
import { TenanciesActions } from '@/store/tenanciesData';
import { captureLogs } from '@/log/log';
import { fakeApi } from '@/testing/fakeApi';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { Images } from '@/theme/Images';
import { tenancyRegistrations } from '@/workers/account';

import { TenantSelectScreen } from './TenantSelectScreen';

/**
 * The appearance id differs from the tenancy id ('a-t1' against 't1'), so a mix-up of the two
 * would show in the assertions.
 */
const tenancies = ['t1', 't2', 't3'].map((id) => ({
  tenancy_id: id,
  appearance_id: `a-${id}`,
  title: `House ${id}`,
  property_manager: `Manager ${id}`,
}));
/**
 * Stores the look under the tenancy id, the key by which the screen looks it up.
 */
const dressed = (id: string) =>
  AppearanceActions.appearanceSuccess({ [id]: { logo: `https://example.test/${id}.png` } });
/**
 * Puts three tenancies in the store without any appearance, which is the state in which the
 * spinner shows.
 */
const listed = [TenanciesActions.tenanciesRequest(undefined), TenanciesActions.tenanciesSuccess(tenancies)];

/**
 * The navigators are created once, outside the components: creating them during render would give
 * new component types each time and remount the screens, losing their state.
 */
const Tabs = createBottomTabNavigator<MainTabParamList>();
const Settings = createNativeStackNavigator<SettingsParamList>();
const Notifications = createNativeStackNavigator<NotificationsParamList>();
const Home = createNativeStackNavigator<MyHouseParamList>();

function MyHouseStack() {
  return (
    <Home.Navigator screenOptions={{ animation: 'none' }}>
      <Home.Screen name="MyHouse" component={RouteProbe} />
      <Home.Screen name="Payments" component={RouteProbe} />
    </Home.Navigator>
  );
}

/**
 * Uses the real notifications screen, unlike the probe screens around it, because the
 * pushed-message tests rely on its behaviour to reach the chat.
 */
function NotificationsStack() {
  return (
    <Notifications.Navigator screenOptions={{ animation: 'none' }}>
      <Notifications.Screen name="NotificationsScreen" component={NotificationsScreen} />
      <Notifications.Screen name="NotificationChatScreen" component={RouteProbe} />
    </Notifications.Navigator>
  );
}

function SettingsStack() {
  return (
    <Settings.Navigator screenOptions={{ animation: 'none' }}>
      <Settings.Screen name="Settings" component={RouteProbe} />
      <Settings.Screen name="TenantSelectScreen" component={TenantSelectScreen} />
    </Settings.Navigator>
  );
}

/** The other tabs as the tenant left them: a payment of the old tenancy open at home, a chat in the inbox's. */
const deepTabs = {
  MyHouse: {
    index: 1,
    routes: [
      { name: 'MyHouse', key: 'home' },
      { name: 'Payments', key: 'old-1', params: { payment_id: 'old-1' } },
    ],
  },
  NotificationsScreen: {
    index: 1,
    routes: [
      { name: 'NotificationsScreen', key: 'notifications' },
      { name: 'NotificationChatScreen', key: 'old-9', params: { thread_id: 'old-9' } },
    ],
  },
};

/**
 * Mounts three tabs with the choice already open: index 1 selects the Settings tab, and its inner
 * index 1 puts TenantSelectScreen on top of Settings. openAfter becomes that screen's route
 * params, and deep gives the other two tabs a second screen left over from the old tenancy. The
 * returned ref lets a test read and reset the navigation state.
 */
async function renderInSettings(
  actions: readonly AppAction[],
  openAfter?: OpenAfterSwitch,
  { deep = false } = {},
) {
  const ref = createNavigationContainerRef<MainTabParamList>();
  const rendered = await renderWithProviders(
    <NavigationContainer
      ref={ref}
      initialState={{
        index: 1,
        routes: [
          { name: 'MyHouse', ...(deep ? { state: deepTabs.MyHouse } : {}) },
          {
            name: 'Settings',
            state: {
              index: 1,
              routes: [{ name: 'Settings' }, { name: 'TenantSelectScreen', params: openAfter }],
            },
          },
          ...(deep ? [{ name: 'NotificationsScreen', state: deepTabs.NotificationsScreen }] : []),
        ],
      }}
    >
      <Tabs.Navigator initialRouteName="Settings">
        <Tabs.Screen name="MyHouse" component={MyHouseStack} />
        <Tabs.Screen name="Settings" component={SettingsStack} />
        <Tabs.Screen name="NotificationsScreen" component={NotificationsStack} />
      </Tabs.Navigator>
    </NavigationContainer>,
    { actions },
  );
  return { ...rendered, ref };
}

/**
 * Renders the choice as it stands before login, with no tabs around it.
 */
function renderSignedOut(actions: readonly AppAction[]) {
  return renderWithProviders(
    <SignedOutStackForTest initialRouteName="TenantSelectScreen" screens={{ TenantSelectScreen }} />,
    { navigation: true, actions },
  );
}

describe('TenantSelectScreen', () => {
  it('waits behind the spinner until every tenancy has its appearance, then lists them in order', async () => {
    const { store } = await renderSignedOut(listed);
    // The middle tenancy is left for last, so the list order checked below cannot come from the
    // order in which the looks arrived.
    for (const id of ['t1', 't3']) {
      await act(() => store.dispatch(dressed(id)));
      expect(screen.getByTestId('tenanciesLoading')).toBeTruthy();
      expect(screen.queryByTestId('tenancy-t1')).toBeNull();
    }
    await act(() => store.dispatch(dressed('t2')));
    expect(screen.queryByTestId('tenanciesLoading')).toBeNull();
    // Reads the manager lines in the order they are rendered, which makes this a check of order as
    // well as of presence.
    expect(screen.getAllByText(/^Manager t\d$/).map((node) => node.props.children)).toEqual([
      'Manager t1',
      'Manager t2',
      'Manager t3',
    ]);
    expect(screen.getByText('House t2')).toBeTruthy();
    expect(screen.getByTestId('logo-t2').props.source).toEqual({ uri: 'https://example.test/t2.png' });
  });

  it('lists every tenancy with the default look for one whose appearance request fails', async () => {
    // Capturing starts before the request so that the line about the failed appearance is caught.
    const logs = captureLogs();
    const api = fakeApi({
      getTenancies: { ok: true, status: 200, data: tenancies },
      // Called with the appearance id, hence the comparison with 'a-t2' and the resulting logo
      // name 'a-t1.png'.
      getAppearance: (id: string) =>
        id === 'a-t2'
          ? { ok: false, status: 503, data: { message: 'Appearance service unavailable' } }
          : { ok: true, status: 200, data: { logo: `https://example.test/${id}.png` } },
    });
    const { store } = await renderWithProviders(
      <SignedOutStackForTest initialRouteName="TenantSelectScreen" screens={{ TenantSelectScreen }} />,
      { navigation: true, api: api.keyed, registrations: tenancyRegistrations },
    );
    // This one action sets off the whole chain through the registered workers: the list is fetched
    // first, then an appearance for each tenancy.
    await act(async () => store.dispatch(TenanciesActions.tenanciesRequest(undefined)));
    logs.stop();
    expect(screen.queryByTestId('tenanciesLoading')).toBeNull();
    expect(screen.getByTestId('logo-t1').props.source).toEqual({ uri: 'https://example.test/a-t1.png' });
    // The 503 for t2 must still leave an entry in the appearance map, or the spinner would never
    // go. With no logo in that entry the card uses the bundled image itself.
    expect(screen.getByTestId('logo-t2').props.source).toBe(Images.logo);
    expect(logs.lines).toContain('LOG getAppearance: no appearance for tenancy t2, showing the default look');
    // A tenancy shown with the default look can still be chosen.
    await act(async () => fireEvent.press(screen.getByTestId('tenancy-t2')));
    expect(store.getState().tenanciesData.tenancy_id).toBe('t2');
  });

  // A notification is added for t2 alone, so a dot on t1 or t3 would mean the flag is not looked
  // up per tenancy.
  it('marks only the tenancies with unread notifications', async () => {
    await renderSignedOut([
      ...listed,
      ...tenancies.map((tenancy) => dressed(tenancy.tenancy_id)),
      NotificationsActions.notificationAdd('t2', {
        sent: '2024-01-01 10:00:00',
        type: 'forumReply',
        text: 'hi',
      }),
    ]);
    expect(screen.queryByTestId('unread-t1')).toBeNull();
    expect(screen.getByTestId('unread-t2')).toBeTruthy();
    expect(screen.queryByTestId('unread-t3')).toBeNull();
  });

  it('makes the chosen tenancy current for the user, then for the tenancies, and stays in the signed-out stack', async () => {
    const { store } = await renderSignedOut([...listed, ...tenancies.map((t) => dressed(t.tenancy_id))]);
    const seen: string[] = [];
    // Records both slices after each store change, which exposes the state between the two
    // dispatches that a check at the end would miss.
    store.subscribe(() => {
      const { userData, tenanciesData } = store.getState();
      seen.push(`${userData.current_tenant}/${tenanciesData.tenancy_id}`);
    });
    await fireEvent.press(screen.getByTestId('tenancy-t2'));
    // 't2/null' is the moment after the user data is written and before the tenancies data
    // follows. Swapping the two dispatches would give 'null' or another value on the left first.
    expect(seen).toEqual(['t2/null', 't2/t2']);
    expect(store.getState().tenanciesData.tenancy).toMatchObject({ tenancy_id: 't2', title: 'House t2' });
    // Before login the choice does not put on the chosen tenancy's logo; contrast the test in
    // Settings, where it does.
    expect(store.getState().appearanceData.logo).not.toEqual({ uri: 'https://example.test/t2.png' });
    expect(screen.getByTestId('tenantSelectScreen')).toBeTruthy();
  });

  it('in Settings, dresses the app for another tenancy, leaves a fresh settings stack and opens the home tab', async () => {
    const { store, ref } = await renderInSettings([
      ...listed,
      ...tenancies.map((t) => dressed(t.tenancy_id)),
      TenanciesActions.tenancyCurrent('t1'),
    ]);
    await fireEvent.press(screen.getByTestId('tenancy-t3'));
    // The active logo has moved to t3, where the signed-out case above leaves it alone.
    expect(store.getState().appearanceData.logo).toEqual({ uri: 'https://example.test/t3.png' });
    expect(ref.getCurrentRoute()?.name).toBe('MyHouse');
    // The focused tab is now home, so the settings stack has to be looked up in the root state to
    // see that the choice screen was removed from it.
    const settings = ref.getRootState()?.routes.find((route) => route.name === 'Settings');
    expect(settings?.state?.routes?.map((route) => route.name)).toEqual(['Settings']);
  });

  // Starts with deep stacks: Payments open over MyHouse, and a chat open over the notifications
  // list. After the switch each stack must be back to a single route.
  it('in Settings, leaves every tab on its first screen: nothing the old tenancy opened stays on show', async () => {
    const { ref } = await renderInSettings(
      [...listed, ...tenancies.map((t) => dressed(t.tenancy_id)), TenanciesActions.tenancyCurrent('t1')],
      undefined,
      { deep: true },
    );
    await fireEvent.press(screen.getByTestId('tenancy-t2'));
    expect(ref.getCurrentRoute()?.name).toBe('MyHouse');
    // A tab that holds no state of its own opens on its first screen, named as the tab.
    const stacks = Object.fromEntries(
      (ref.getRootState()?.routes ?? []).map((route) => [
        route.name,
        route.state?.routes.map((inner) => inner.name) ?? [route.name],
      ]),
    );
    // An exact comparison, so an extra route left in a stack or an extra tab fails the test.
    expect(stacks).toEqual({
      MyHouse: ['MyHouse'],
      Settings: ['Settings'],
      NotificationsScreen: ['NotificationsScreen'],
    });
  });

  it("in Settings, a state kept from before the switch, as the browser's back puts it back, shows none of the old tenancy's screens", async () => {
    const { ref } = await renderInSettings(
      [...listed, ...tenancies.map((t) => dressed(t.tenancy_id)), TenanciesActions.tenancyCurrent('t1')],
      undefined,
      { deep: true },
    );
    // The tenant saw the old tenancy's payment, then came back to the switch.
    await act(async () => ref.navigate('MyHouse'));
    // Returning to the tab shows the choice again, because the settings stack kept its second
    // route while home was focused.
    await act(async () => ref.navigate('Settings'));
    // Captured before the press, so it still contains the Payments route of the old tenancy with
    // key 'old-1'.
    const before = ref.getRootState()!;
    await fireEvent.press(screen.getByTestId('tenancy-t2'));
    const stacks = () =>
      Object.fromEntries(
        (ref.getRootState()?.routes ?? []).map((route) => [
          route.name,
          route.state?.routes.map((inner) => inner.name),
        ]),
      );
    // Puts the old state back with home focused, much as browser history would. The old Payments
    // route has to be dropped again, leaving MyHouse alone.
    await act(async () => ref.resetRoot({ ...before, index: 0 }));
    expect(stacks()).toMatchObject({ MyHouse: ['MyHouse'] });
    expect(ref.getCurrentRoute()?.name).toBe('MyHouse');
    // A screen opened after the switch is the new tenancy's own, and stays when its state comes back.
    const home = {
      index: 1,
      routes: [deepTabs.MyHouse.routes[0], { ...deepTabs.MyHouse.routes[1], key: 'new-1' }],
    };
    // Restores the same tabs, but with Payments under the key 'new-1'. Its name and params equal
    // the old route's, so the key is what distinguishes a screen opened after the switch from one
    // opened before it.
    await act(async () =>
      ref.resetRoot({
        ...before,
        index: 0,
        routes: [{ ...before.routes[0], state: home }, ...before.routes.slice(1)],
      }),
    );
    expect(stacks()).toMatchObject({ MyHouse: ['MyHouse', 'Payments'] });
  });

  // With the list cut to one tenancy there is nothing to choose between, yet the initial state
  // still opens the choice screen directly, as an address would.
  it('in Settings, a tenant of one tenancy who opens the switch by its address is taken back to Settings', async () => {
    const { ref } = await renderInSettings([
      TenanciesActions.tenanciesRequest(undefined),
      TenanciesActions.tenanciesSuccess(tenancies.slice(0, 1)),
      dressed('t1'),
    ]);
    expect(ref.getCurrentRoute()?.name).toBe('Settings');
    // Checks the heading as well as the route, so the choice must be gone from the screen and not
    // merely out of focus.
    expect(screen.queryByText('Looks like you have multiple tenancies.')).toBeNull();
  });

  it('in Settings, stays open when the current tenancy is chosen again', async () => {
    const { store, ref } = await renderInSettings([
      ...listed,
      ...tenancies.map((t) => dressed(t.tenancy_id)),
      TenanciesActions.tenancyCurrent('t1'),
    ]);
    // Kept for an identity check: choosing the same tenancy must leave the very same logo value in
    // place, not an equal copy.
    const before = store.getState().appearanceData;
    await fireEvent.press(screen.getByTestId('tenancy-t1'));
    // The user's choice is written even though the tenancy does not change; what is absent is the
    // navigation away that a real switch brings.
    expect(store.getState().userData.current_tenant).toBe('t1');
    expect(store.getState().appearanceData.logo).toBe(before.logo);
    expect(ref.getCurrentRoute()?.name).toBe('TenantSelectScreen');
  });

  describe('switched to open a pushed message', () => {
    const SENT = '2024-03-05 10:00:00';
    // The current tenancy is t1 while the message belongs to t3. The route params name that
    // tenancy and the message's sent time, and the stored notification carries the same time, so
    // the two can be matched.
    const setup = () =>
      renderInSettings(
        [
          ...listed,
          ...tenancies.map((t) => dressed(t.tenancy_id)),
          TenanciesActions.tenancyCurrent('t1'),
          NotificationsActions.notificationAdd('t3', {
            sent: SENT,
            tenancy_id: 't3',
            thread_id: 'th-3',
            text: 'Hi',
          }),
        ],
        { openTenancy: 't3', openSent: SENT },
      );

    it('opens it, marked read, once its tenancy is chosen', async () => {
      const { store, ref } = await setup();
      await fireEvent.press(screen.getByTestId('tenancy-t3'));
      // An empty async act lets pending effects and promises settle, since reaching the chat takes
      // further steps after the press.
      await act(async () => undefined);
      expect(ref.getCurrentRoute()).toMatchObject({
        name: 'NotificationChatScreen',
        params: { thread_id: 'th-3' },
      });
      // Opening the message also clears the unread mark of its tenancy, where the one seeded
      // notification was the reason for it.
      expect(hasUnread(store.getState().notificationsData, 't3')).toBe(false);
    });

    it('opens the home tab as usual when another tenancy is chosen', async () => {
      const { ref } = await setup();
      // Choosing t2 while the params name t3 must not open the message; the switch then ends on
      // the home tab like an ordinary one.
      await fireEvent.press(screen.getByTestId('tenancy-t2'));
      expect(ref.getCurrentRoute()?.name).toBe('MyHouse');
    });
  });
});
