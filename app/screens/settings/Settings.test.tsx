/*
 * Tests the settings screen at three depths: inside the tab navigator, inside the whole root for
 * signing out, and as the bare view with plain props. The push tests run the real subscription
 * workers against a fake API and fake device ports, so a flip can be followed from the switch to
 * the recorded calls and the stored flag. They share a rhythm: seed the store, flip, settle the
 * pending work, then compare the switch, the calls and the title's colour.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ApiResponse } from '@/api/Api';
import { AppConfig } from '@/config/AppConfig';
import { MainTabNavigator } from '@/navigation/MainTabNavigator';
import { navigateToTab, navigationRef } from '@/navigation/navigationRef';
import { createFakePorts } from '@/platform/testing/fakePorts';
import { RootContainer } from '@/root/RootContainer';
import { appearanceInitial } from '@/store/appearanceData';
import { AuthActions } from '@/store/authData';
import { NotificationsActions } from '@/store/notificationsData';
import { OfflineActions } from '@/store/offlineData';
import type { AppAction } from '@/store/slices';
import { SubscriptionActions } from '@/store/subscriptionData';
import { TenanciesActions } from '@/store/tenanciesData';
import { UserActions, type UserRecord } from '@/store/userData';
import { deferred, fakeApi } from '@/testing/fakeApi';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { subscriptionRegistrations } from '@/workers/account';

import { SettingsView, type SettingsViewProps } from './SettingsView';
import { PUSH_NOT_SET_UP, PUSH_OFFLINE, PUSH_REFUSED } from './usePushSwitch';

/**
 * Two ready answers that differ in ok and status; a test hands one to the fake API to make a call
 * succeed or fail.
 */
const ok: ApiResponse = { ok: true, status: 200, data: {}, duration: 1 };
const refused: ApiResponse = { ok: false, status: 500, data: {}, duration: 1 };
/**
 * Push starts off in this record; tests that need it on spread the record and set has_push to
 * true.
 */
const amira: UserRecord = { id: 7, first_name: 'Amira', last_name: 'Khan', has_push: false };
const one = [TenanciesActions.tenanciesSuccess([{ tenancy_id: 't1', title: 'Flat 1, Brinmoor' }])];
/**
 * Three tenancies with t1 current, for what appears only when there is something to switch to.
 */
const three = [
  TenanciesActions.tenanciesSuccess([
    { tenancy_id: 't1', title: 'Flat 1, Brinmoor' },
    { tenancy_id: 't2', title: 'Room 2' },
    { tenancy_id: 't3', title: 'Room 3' },
  ]),
  TenanciesActions.tenancyCurrent('t1'),
];
/** A call the switch did not send, such as the login's. */
const foreign = {
  tenant_id: 't1',
  device_key: 'device-token-1',
  device_type: 'android',
  device_id: 'device-id-1',
};
const add = (tenancy: string) =>
  NotificationsActions.notificationAdd(tenancy, { sent: '2024-03-05 10:00:00', tenancy_id: tenancy });

/**
 * Mounts the navigator with the given actions, then the user and tenancy t1 on top, and opens the
 * Settings tab. The fake API is returned with the view so that a test can read its recorded calls.
 * Without options the user has push off and the API has no answers prepared.
 */
async function showSettings(
  actions: AppAction[],
  { user = amira, api = fakeApi({}), ports = createFakePorts() } = {},
) {
  // The registrations start the workers that turn subscription requests into API calls; without
  // them a flip would change the store but call nothing.
  const view = await renderWithProviders(
    <MainTabNavigator appearanceData={appearanceInitial} navigationRef={navigationRef} />,
    {
      actions: [...actions, UserActions.userSuccess(user), UserActions.userSetCurrentTenancy('t1')],
      api: api.keyed,
      ports,
      registrations: subscriptionRegistrations,
    },
  );
  await act(async () => undefined);
  await act(() => navigateToTab('Settings'));
  return { ...view, api };
}

/**
 * Tells which rows are present, in the order of this list and not of the screen. The order on
 * screen is checked by the last test.
 */
const rowTitles = () =>
  ['settingsSwitchProperties', 'settingsConnect', 'settingsPush', 'settingsTerms', 'settingsSignOut']
    .filter((id) => screen.queryByTestId(id))
    .map((id) => id);
const pushSwitch = () => screen.getByTestId('settingsPush');
/**
 * Reads whichever of the two props the rendered switch carries. With ?? a false in 'on' counts as
 * an answer; || would pass on to 'value'.
 */
const switchOn = (): boolean => pushSwitch().props.on ?? pushSwitch().props.value;
/**
 * Asks for the opposite of what the switch shows at that moment, so the same helper turns push on
 * and off.
 */
const flip = () => fireEvent(pushSwitch(), 'valueChange', !switchOn());
/**
 * A zero timeout fires after the promise callbacks already queued, so chained worker steps get to
 * run inside act before the test looks.
 */
const settle = () => act(async () => new Promise((done) => setTimeout(done, 0)));

describe('Settings', () => {
  it('greets the tenant with the tenancy, and a tenant with one tenancy has no "Switch properties"', async () => {
    await showSettings(one);
    expect(screen.getByText('Amira Khan')).toBeTruthy();
    expect(screen.getByText('Flat 1, Brinmoor')).toBeTruthy();
    expect(rowTitles()).toEqual(['settingsConnect', 'settingsPush', 'settingsTerms', 'settingsSignOut']);
    expect(screen.queryByTestId('settingsDevAdd')).toBeNull();
    expect(screen.getByText('v1.1')).toBeTruthy();
  });

  // The record holds an id and no names, so the greeting has nothing to build on but its fallback.
  it('a user record without names greets "Guest User"', async () => {
    await showSettings(one, { user: { id: 7 } });
    expect(screen.getByText('Guest User')).toBeTruthy();
  });

  // The dot is about the other tenancies: unread entries of t2 light it while t1 is current, and
  // those of t1 alone don't.
  it.each<[string, AppAction[], boolean]>([
    ['another tenancy has unread notifications', [add('t2'), add('t1')], true],
    ['only the current tenancy has', [add('t1')], false],
  ])('with three tenancies, the dot on "Switch properties" when %s', async (_name, notes, dot) => {
    await showSettings([...three, ...notes]);
    expect(rowTitles()[0]).toBe('settingsSwitchProperties');
    expect(screen.queryByTestId('otherTenancyUnreadDot') !== null).toBe(dot);
    await fireEvent.press(screen.getByTestId('settingsSwitchProperties'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('TenantSelectScreen');
  });

  // The whole params object is compared, so a further value passed along with the address would
  // fail the test.
  it.each([
    ['settingsConnect', `${AppConfig.baseURL}/mobile/social/t1`],
    ['settingsTerms', `${AppConfig.legalHost}/legal/app?app=1`],
  ])('%s opens the viewer with its address and no key', async (row, uri) => {
    await showSettings(one);
    await fireEvent.press(screen.getByTestId(row));
    const route = navigationRef.getCurrentRoute();
    expect(route?.name).toBe('WebViewScreen');
    expect(route?.params).toEqual({ uri });
  });
});

describe('the push switch', () => {
  // The answer is held back by a deferred, which opens a window to see the switch on before the
  // service has replied. Resolving it with the refusal then has to undo what was shown.
  it('with push off, subscribes and shows on; a failure flips it back and reddens the title', async () => {
    const answer = deferred();
    const { api } = await showSettings(one, { api: fakeApi({ postSubscribe: () => answer.promise }) });
    expect(switchOn()).toBe(false);
    await flip();
    await settle();
    expect(switchOn()).toBe(true);
    // The arguments are the tenancy, the push token, the device type and the device id, in that
    // order.
    expect(api.calls.map((call) => [call.operation, ...call.args])).toEqual([
      ['postSubscribe', 't1', 'device-token-1', 'android', 'device-id-1'],
    ]);
    await act(async () => answer.resolve(refused));
    await settle();
    expect(switchOn()).toBe(false);
    expect(screen.getByText('Push notifications').props.style).toContainEqual({ color: '#ff0000' });
  });

  // The request is dispatched straight to the store, as another part of the app would do. Its
  // failure reddens the title, but the switch was not flipped, so it stays at the stored has_push:
  // false in the first row, true in the second.
  it.each<[string, boolean, AppAction, Partial<Parameters<typeof fakeApi>[0]>]>([
    ['subscription', false, SubscriptionActions.subscriptionRequest(foreign), { postSubscribe: refused }],
    [
      'unsubscription',
      true,
      SubscriptionActions.unsubscriptionRequest(foreign),
      { deleteSubscribe: refused },
    ],
  ])(
    'a failed %s the switch did not send reddens the title and leaves the switch as it was',
    async (_name, hasPush, request, answers) => {
      const { store } = await showSettings(one, {
        user: { ...amira, has_push: hasPush },
        api: fakeApi(answers),
      });
      await act(async () => store.dispatch(request));
      await settle();
      expect(store.getState().subscriptionData.error).toBe(true);
      expect(switchOn()).toBe(hasPush);
      expect(screen.getByText('Push notifications').props.style).toContainEqual({ color: '#ff0000' });
    },
  );

  // The foreign request fails first, so the store has already been through one failure when the
  // flip fails. The switch still has to return to the stored false instead of staying on.
  it('a flip whose call fails goes back to the stored flag, even after a failure it did not send', async () => {
    const { store } = await showSettings(one, { api: fakeApi({ postSubscribe: refused }) });
    await act(async () => store.dispatch(SubscriptionActions.subscriptionRequest(foreign)));
    await settle();
    await flip();
    await settle();
    expect(switchOn()).toBe(false);
    expect(store.getState().userData.user?.has_push).toBe(false);
  });

  // Here the answer is a success, so three things agree afterwards: the switch is off, the stored
  // flag is false and the title isn't red.
  it('with push on, unsubscribes; success keeps it off and stores the flag', async () => {
    const { api, store } = await showSettings(one, {
      user: { ...amira, has_push: true },
      api: fakeApi({ deleteSubscribe: ok }),
    });
    expect(switchOn()).toBe(true);
    await flip();
    await settle();
    expect(switchOn()).toBe(false);
    expect(api.calls.map((call) => call.operation)).toEqual(['deleteSubscribe']);
    expect(store.getState().userData.user?.has_push).toBe(false);
    expect(screen.getByText('Push notifications').props.style).not.toContainEqual({ color: '#ff0000' });
  });

  // Nothing is settled until both flips are sent, so neither has an answer when the second one
  // goes out. The queue gives each call a deferred of its own; a third call would find it empty
  // and throw.
  it('two flips before the answer send the same request twice and show the last flip', async () => {
    const answers = [deferred(), deferred()];
    const queue = [...answers];
    const { api } = await showSettings(one, {
      api: fakeApi({ postSubscribe: () => queue.shift()!.promise }),
    });
    await flip();
    await flip();
    await settle();
    expect(api.calls.map((call) => call.operation)).toEqual(['postSubscribe', 'postSubscribe']);
    // Only the second answer is given; the first stays open, and the switch must already show on.
    await act(async () => answers[1].resolve(ok));
    await settle();
    expect(switchOn()).toBe(true);
  });

  // Both rows end with no call and the switch off, but only the rejection counts as an error. A
  // token that is still pending leaves the title in its usual colour.
  it.each([
    ['never arrives', () => new Promise<string>(() => undefined), false],
    ['cannot be had', () => Promise.reject(new Error('no push service')), true],
  ])('a push token that %s sends nothing and leaves the switch', async (_name, answer, red) => {
    const ports = createFakePorts();
    ports.push.answerTokenWith(answer);
    const { api } = await showSettings(one, { ports });
    await flip();
    await settle();
    expect(api.calls).toEqual([]);
    expect(switchOn()).toBe(false);
    // The two matchers let one assertion cover both rows: the style list must contain the red
    // entry or must not.
    expect(screen.getByText('Push notifications').props.style).toEqual(
      red
        ? expect.arrayContaining([{ color: '#ff0000' }])
        : expect.not.arrayContaining([{ color: '#ff0000' }]),
    );
  });

  // The question is put exactly once in both rows. With leave given, the subscription goes out;
  // without it, the flow stops before the API and a note gives the reason.
  it.each<[string, boolean, string[]]>([
    ['allowed subscribes', true, ['postSubscribe']],
    ['refused stays off, says why and sends nothing', false, []],
  ])('leave to show notifications, asked when push is turned on: %s', async (_case, allowed, calls) => {
    const ports = createFakePorts();
    ports.push.state.permission = allowed;
    const { api } = await showSettings(one, { ports, api: fakeApi({ postSubscribe: ok }) });
    await flip();
    await settle();
    expect(ports.push.state.asked).toBe(1);
    expect(api.calls.map((call) => call.operation)).toEqual(calls);
    expect(switchOn()).toBe(allowed);
    if (allowed) expect(screen.queryByTestId('settingsPushNote')).toBeNull();
    else expect(screen.getByTestId('settingsPushNote')).toHaveTextContent(PUSH_REFUSED);
  });

  it('offline, a flip sends nothing, leaves the switch and says why until the network is back', async () => {
    const ports = createFakePorts();
    const { api, store } = await showSettings(one, { ports, api: fakeApi({ postSubscribe: ok }) });
    // The port and the store each hold a network state, so both are changed together, here and
    // when the network returns.
    ports.network.set(false);
    await act(async () => store.dispatch(OfflineActions.networkChanged(false)));
    await flip();
    await settle();
    expect(api.calls).toEqual([]);
    // No question to the user either: being offline stops the flip before leave is asked for.
    expect(ports.push.state.asked).toBe(0);
    expect(switchOn()).toBe(false);
    expect(screen.getByTestId('settingsPushNote')).toHaveTextContent(PUSH_OFFLINE);
    ports.network.set(true);
    await act(async () => store.dispatch(OfflineActions.networkChanged(true)));
    // The note goes as soon as the network is back, without a further flip; the next flip then
    // subscribes as usual.
    expect(screen.queryByTestId('settingsPushNote')).toBeNull();
    await flip();
    await settle();
    expect(api.calls.map((call) => call.operation)).toEqual(['postSubscribe']);
  });

  // Permission is set to refused on purpose: unsubscribing must go through all the same, with no
  // question asked.
  it('turning push off asks for no leave', async () => {
    const ports = createFakePorts();
    ports.push.state.permission = false;
    const { api } = await showSettings(one, {
      ports,
      user: { ...amira, has_push: true },
      api: fakeApi({ deleteSubscribe: ok }),
    });
    await flip();
    await settle();
    expect(ports.push.state.asked).toBe(0);
    expect(api.calls.map((call) => call.operation)).toEqual(['deleteSubscribe']);
  });

  // Run with has_push false and true, because a flag on record must not make the switch look on
  // when the build can't receive pushes.
  it.each([false, true])(
    'a build without push says so and shows push off (on record: %s)',
    async (hasPush) => {
      const ports = createFakePorts();
      ports.push.state.configured = false;
      const { api } = await showSettings(one, {
        ports,
        user: { ...amira, has_push: hasPush },
        api: fakeApi({ postSubscribe: ok, deleteSubscribe: ok }),
      });
      expect(screen.getByTestId('settingsPushNote')).toHaveTextContent(PUSH_NOT_SET_UP);
      expect(switchOn()).toBe(false);
      expect(pushSwitch()).toBeDisabled();
      // Calls the handler itself instead of going through flip, so that even a change reaching the
      // disabled switch is shown to do nothing. The optional call allows for a switch without a
      // handler.
      await act(async () => pushSwitch().props.onValueChange?.(true));
      await settle();
      expect(ports.push.state.asked).toBe(0);
      expect(api.calls).toEqual([]);
      expect(switchOn()).toBe(false);
    },
  );
});

describe('signing out', () => {
  it('shows the login at once, then unsubscribes every tenancy the device was subscribed for', async () => {
    const signedInAtCall: boolean[] = [];
    // The fake API is built before the store exists, so it calls this function through the
    // variable. The real reader is put in after the render, ahead of the sign-out.
    let state = () => true;
    // Notes whether the session is still on at the moment of the call, then answers ok; the comma
    // expression does both.
    const api = fakeApi({ deleteSubscribe: () => (signedInAtCall.push(state()), ok) });
    const view = await renderWithProviders(<RootContainer />, {
      api: api.keyed,
      registrations: subscriptionRegistrations,
      actions: [
        AuthActions.authSuccess({ key: 'session-key' }),
        ...three,
        UserActions.userSuccess({ ...amira, has_push: true }),
        UserActions.userSetCurrentTenancy('t1'),
        UserActions.pushSubscribed('t2'),
        UserActions.pushSubscribed('t1'),
      ],
    });
    state = () => view.store.getState().authData.authenticated;
    await act(async () => undefined);
    await act(() => navigateToTab('Settings'));
    await fireEvent.press(screen.getByTestId('settingsSignOut'));
    // Checked before settle, so the login must not wait for the unsubscribe calls.
    expect(screen.getByTestId('loginScreen')).toBeTruthy();
    await settle();
    // The calls follow the order of subscription, t2 before t1, and t3 has none because it was
    // never subscribed. They still carry the session's key although both run after the session has
    // ended, as the next check shows.
    expect(api.calls.map((call) => [call.args[0], call.key])).toEqual([
      ['t2', 'session-key'],
      ['t1', 'session-key'],
    ]);
    expect(signedInAtCall).toEqual([false, false]);
    expect(view.store.getState().userData).toMatchObject({
      subscribedTenancies: [],
      user: { has_push: false },
    });
  });
});

describe('"Log out" on the lock screen of a device with biometrics', () => {
  // Supported biometrics together with the 'denied' status put the lock screen in front, so the
  // session is ended from there and not from Settings. One subscribed tenancy gives one call.
  it('ends the session the same way: the login shows and the device is unsubscribed', async () => {
    const api = fakeApi({ deleteSubscribe: ok });
    const ports = createFakePorts();
    ports.biometrics.state.supported = true;
    const view = await renderWithProviders(<RootContainer />, {
      api: api.keyed,
      ports,
      registrations: subscriptionRegistrations,
      actions: [
        AuthActions.authSuccess({ key: 'session-key' }),
        ...one,
        UserActions.userSuccess({ ...amira, has_push: true }),
        UserActions.userSetCurrentTenancy('t1'),
        UserActions.pushSubscribed('t1'),
        AuthActions.setBioAuthStatus('denied'),
      ],
    });
    await act(async () => undefined);
    await fireEvent.press(screen.getByTestId('bioLogOut'));
    expect(screen.getByTestId('loginScreen')).toBeTruthy();
    await settle();
    expect(api.calls.map((call) => [call.operation, call.args[0]])).toEqual([['deleteSubscribe', 't1']]);
    expect(view.store.getState().userData.subscribedTenancies).toEqual([]);
  });
});

describe('SettingsView', () => {
  // Varies nothing but the development address; the callbacks are new mocks on each call.
  const props = (devBaseURL: string | null): SettingsViewProps => ({
    firstName: 'Amira',
    lastName: 'Khan',
    tenancyTitle: 'Flat 1',
    multipleTenancies: true,
    otherTenancyUnread: false,
    push: { value: true, error: false },
    devBaseURL,
    onSwitchProperties: jest.fn(),
    onConnect: jest.fn(),
    onPushToggle: jest.fn(),
    onTerms: jest.fn(),
    onSignOut: jest.fn(),
    onDevAdd: jest.fn(),
    onDevClear: jest.fn(),
  });

  // A null address must leave out the three DEV rows and keep the five regular ones.
  it.each([
    [
      'a development build',
      'http://10.0.2.2:3000',
      ['DEV Add fake notification', 'DEV Clear notifications', 'DEV URL: http://10.0.2.2:3000'],
    ],
    ['another build', null, []],
  ])('in %s, the rows in their order', async (_name, devBaseURL, devRows) => {
    await renderWithProviders(<SettingsView {...props(devBaseURL)} />);
    // Matches come back in tree order, which makes this a check of the rows' order. Each title has
    // to be one string child, since the children are compared as they are.
    const titles = screen
      .getAllByText(
        /^(Switch properties|Connect with us|Push notifications|Terms & privacy|Sign out|DEV .*)$/,
      )
      .map((node) => node.props.children);
    expect(titles).toEqual([
      'Switch properties',
      'Connect with us',
      'Push notifications',
      'Terms & privacy',
      'Sign out',
      ...devRows,
    ]);
  });
});
