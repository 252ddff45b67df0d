/*
 * Runs the root container with a real store and fake platform ports, and checks what a tenant
 * would see. Tests set the starting state with a list of actions, then drive it through the ports
 * (push, activity, network, biometrics) or by dispatching. Results are read from three places: the
 * screen on show, the store, and what the fakes recorded. Most port work settles in promises, so
 * steps are wrapped in act and awaited before anything is asserted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigateToTab, navigationRef } from '@/navigation/navigationRef';
import { createFakePorts } from '@/platform/testing/fakePorts';
import type { PushMessage } from '@/platform/ports';
import { AppearanceActions } from '@/store/appearanceData';
import { AuthActions } from '@/store/authData';
import { ListsTypes } from '@/store/listsData';
import type { AppAction } from '@/store/slices';
import { NotificationsActions } from '@/store/notificationsData';
import { TenanciesActions } from '@/store/tenanciesData';
import { UserActions } from '@/store/userData';
import { renderWithProviders } from '@/testing/renderWithProviders';

import { onAcceptedPush, type AcceptedPush } from './acceptedPushes';
import { RootContainer } from './RootContainer';

/**
 * Push messages need a sent value to be stored; the cases that leave it out expect a refusal.
 */
const SENT = '2024-05-01 10:00:00';
const signedIn = AuthActions.authSuccess({ key: 'session-key' });
const oneTenancy = TenanciesActions.tenanciesSuccess([{ tenancy_id: 't1' }]);
/**
 * Two actions, not two tenancies: the list, then the choice of t1. With several tenancies the main
 * navigation needs that choice, whereas a single tenancy does without it.
 */
const twoTenancies = [
  TenanciesActions.tenanciesSuccess([{ tenancy_id: 't1' }, { tenancy_id: 't2' }]),
  TenanciesActions.tenancyCurrent('t1'),
];
const user = UserActions.userSuccess({ id: 7 });
/**
 * The smallest state that reaches the main navigation: a session, one tenancy and a user record.
 * Tests append actions to it to spoil one condition at a time.
 */
const ready: AppAction[] = [signedIn, oneTenancy, user];

const SIGNED_OUT = 'loginScreen';
const LOCKED = 'bioAuthScreen';
const MAIN = 'tabForum';

async function renderRoot(actions: readonly AppAction[] = ready, ports = createFakePorts()) {
  const view = await renderWithProviders(<RootContainer />, { actions, ports });
  // The empty async act lets promises started on mount settle, such as the question for the launch
  // message, after which the data message listener is added.
  await act(async () => undefined);
  return view;
}

/** Counts the subscriptions held on the push and activity ports. */
function countListeners(ports: ReturnType<typeof createFakePorts>) {
  // Call this before rendering: it replaces the port methods, so subscriptions made earlier would
  // go uncounted.
  const live = { push: 0, activity: 0 };
  const counted =
    <A extends unknown[]>(kind: keyof typeof live, subscribe: (...args: A) => () => void) =>
    (...args: A) => {
      // The real subscription is made first and its stop function kept, so the fake still delivers
      // messages while the count goes up here and down on removal.
      const stop = subscribe(...args);
      live[kind]++;
      return () => {
        live[kind]--;
        stop();
      };
    };
  ports.push.onNotification = counted('push', ports.push.onNotification);
  ports.push.onNotificationOpened = counted('push', ports.push.onNotificationOpened);
  ports.push.onDataMessage = counted('push', ports.push.onDataMessage);
  ports.activity.onChange = counted('activity', ports.activity.onChange);
  return live;
}

/**
 * Returns every marker found, not the first, so comparing with a one-element list also proves that
 * the other two navigators are absent.
 */
const shownNow = () => [SIGNED_OUT, LOCKED, MAIN].filter((testID) => screen.queryByTestId(testID) !== null);

/**
 * The result is keyed by tenancy id, and an empty object means that nothing was stored for anyone.
 */
const stored = (store: { getState(): { notificationsData: { notifications: object } } }) =>
  store.getState().notificationsData.notifications;

describe('which navigator is shown', () => {
  // The signed-out rows each lack one requirement or have the appearance still loading. A failed
  // appearance does not hold the tenant back, and an unfinished check locks just as a refused one
  // does.
  it.each<[string, AppAction[], string]>([
    ['nothing restored', [], SIGNED_OUT],
    ['only the session', [signedIn], SIGNED_OUT],
    ['no user record yet', [signedIn, oneTenancy], SIGNED_OUT],
    [
      'the appearance still loading',
      [...ready, AppearanceActions.appearanceRequest({ tenancy_id: 't1' })],
      SIGNED_OUT,
    ],
    ['several tenancies, none current', [signedIn, twoTenancies[0], user], SIGNED_OUT],
    ['signed out again', [...ready, AuthActions.authDestroySession()], SIGNED_OUT],
    ['ready and authorised', ready, MAIN],
    ['ready with a failed appearance', [...ready, AppearanceActions.appearanceFailure('t1')], MAIN],
    ['ready while a check runs', [...ready, AuthActions.setBioAuthStatus('undetermined')], LOCKED],
    ['ready after a refused check', [...ready, AuthActions.setBioAuthStatus('denied')], LOCKED],
  ])('%s', async (_name, actions, shown) => {
    await renderRoot(actions);
    expect(shownNow()).toEqual([shown]);
  });

  // Starts without a user record, so the one dispatch that completes the state must bring up the
  // main navigation without a new render.
  it('follows the slices as they change', async () => {
    const { store } = await renderRoot([signedIn, oneTenancy]);
    expect(shownNow()).toEqual([SIGNED_OUT]);
    await act(() => store.dispatch(user));
    expect(shownNow()).toEqual([MAIN]);
    await act(() => store.dispatch(AuthActions.setBioAuthStatus('denied')));
    expect(shownNow()).toEqual([LOCKED]);
  });
});

describe('accepting a push message', () => {
  async function onTab(tab: string, screenName?: string, params?: object) {
    // The current tenancy is t1, the one the messages below are addressed to.
    const view = await renderRoot([signedIn, ...twoTenancies, user]);
    // The casts get past the typed route parameters, since the table supplies tab and screen names
    // as plain strings.
    await act(() =>
      navigateToTab(tab as never, (screenName ? { screen: screenName, params } : undefined) as never),
    );
    return view;
  }

  // The last column says whether the message is stored. What the tenant is already looking at
  // decides for inbox and maintenance: the inbox tab suppresses the first, an open chat the
  // second, while the notification list suppresses nothing. The maintenance message names no
  // thread, so the open chat counts whatever its thread_id. The type 'initial' and a missing sent
  // are refused.
  it.each<[string, string, string | undefined, object | undefined, PushMessage, boolean]>([
    [
      'inbox while the inbox tab is current',
      'InboxScreen',
      undefined,
      undefined,
      { data: { sent: SENT, type: 'inbox', tenancy_id: 't1' } },
      false,
    ],
    [
      'inbox while another tab is current',
      'MyHouse',
      undefined,
      undefined,
      { data: { sent: SENT, type: 'inbox', tenancy_id: 't1' } },
      true,
    ],
    [
      'maintenance while the notification chat is shown',
      'NotificationsScreen',
      'NotificationChatScreen',
      { thread_id: 'TH1' },
      { data: { sent: SENT, type: 'maintenance', tenancy_id: 't1' } },
      false,
    ],
    [
      'maintenance on the notification list',
      'NotificationsScreen',
      undefined,
      undefined,
      { data: { sent: SENT, type: 'maintenance', tenancy_id: 't1' } },
      true,
    ],
    [
      'initial',
      'ForumScreen',
      undefined,
      undefined,
      { data: { sent: SENT, type: 'initial', tenancy_id: 't1' } },
      false,
    ],
    [
      'without sent',
      'ForumScreen',
      undefined,
      undefined,
      { data: { type: 'rent', tenancy_id: 't1' } },
      false,
    ],
    [
      'a message without a data record is its own payload',
      'ForumScreen',
      undefined,
      undefined,
      { sent: SENT, type: 'rent', tenancy_id: 't1' },
      true,
    ],
  ])('%s', async (_name, tab, screenName, params, message, accepted) => {
    const { store, ports } = await onTab(tab, screenName, params);
    await act(() => ports.push.receive(message));
    // A refused message must leave no trace, not even an empty entry for its tenancy; an accepted
    // one counts as one unread.
    expect(stored(store)).toEqual(
      accepted ? { t1: { unreadCount: 1, notifications: [expect.objectContaining({ unread: true })] } } : {},
    );
  });

  it('tells the page banner of what it stored only, and opening from there stores nothing more', async () => {
    const announced: AcceptedPush[] = [];
    const stop = onAcceptedPush((push) => announced.push(push));
    const { store, ports } = await renderRoot([signedIn, ...twoTenancies, user]);
    // One message per reason for refusal: no sent, the type 'initial', and no tenancy.
    const refused: PushMessage[] = [
      { data: { type: 'rent', tenancy_id: 't1', text: 'no sent' } },
      { data: { sent: SENT, type: 'initial', tenancy_id: 't1' } },
      { data: { sent: SENT, type: 'rent', text: 'no tenancy' } },
    ];
    for (const message of refused) await act(() => ports.push.receive(message));
    const other = { data: { sent: SENT, type: 'forum', tenancy_id: 't2', text: 'other tenancy' } };
    const own = { data: { sent: SENT, type: 'rent', tenancy_id: 't1', text: 'rent due' } };
    await act(() => ports.push.receive(other));
    await act(() => ports.push.receive(own));
    // The listener is registered outside the rendered tree, so unmounting would not remove it.
    // Stopping before the assertions keeps it from outliving a failed one.
    stop();
    expect(announced.map((push) => push.message)).toEqual([other, own]);
    // Entry 1 is the message for t1, the current tenancy, so it leads to the notification list.
    // Entry 0 is for t2 and leads to the property switch instead.
    await act(() => announced[1].open());
    expect(screen.getByTestId('notificationsScreen')).toBeTruthy();
    // Still 1 after opening: the message was neither stored twice nor marked as read.
    expect(store.getState().notificationsData.notifications.t1.unreadCount).toBe(1);
    await act(() => announced[0].open());
    expect(screen.getByTestId('tenantSelectScreen')).toBeTruthy();
    expect(store.getState().notificationsData.notifications.t2.notifications).toHaveLength(1);
  });

  // The tenancy t9 is not in the tenant's list, which shows that storing goes by the id in the
  // message alone.
  it('stores a received data message under its tenancy', async () => {
    const { store, ports } = await renderRoot();
    await act(() => ports.push.sendData({ data: { sent: SENT, type: 'rent', tenancy_id: 't9' } }));
    expect(Object.keys(stored(store))).toEqual(['t9']);
  });

  // The calendar entry goes by its calendar_id, and the message is still stored like any other.
  it('removes the calendar entry of a cancelled event and stores the message', async () => {
    const { store, ports } = await renderRoot();
    await act(() =>
      ports.push.receive({
        data: { sent: SENT, type: 'eventCancelled', calendar_id: 'cal-3', tenancy_id: 't1' },
      }),
    );
    expect(ports.calendar.removed).toEqual(['cal-3']);
    expect(Object.keys(stored(store))).toEqual(['t1']);
  });

  // Storing does not depend on a session, but moving to a screen does.
  it('stores an opened message while signed out but moves nowhere', async () => {
    const { store, ports } = await renderRoot([]);
    await act(() => ports.push.open({ data: { sent: SENT, type: 'rent', tenancy_id: 't1' } }));
    expect(Object.keys(stored(store))).toEqual(['t1']);
    expect(shownNow()).toEqual([SIGNED_OUT]);
  });

  it('handles the message that launched the app, then listens for data messages', async () => {
    const ports = createFakePorts();
    const live = countListeners(ports);
    ports.push.setInitialNotification({ data: { sent: SENT, type: 'rent', tenancy_id: 't1' } });
    const { store } = await renderRoot([], ports);
    expect(Object.keys(stored(store))).toEqual(['t1']);
    // Two push listeners start with the container and the data message listener follows the launch
    // answer, which makes three, beside one for activity.
    expect(live).toEqual({ push: 3, activity: 1 });
  });

  it('listens for data messages only once the launch question has answered', async () => {
    const ports = createFakePorts();
    const live = countListeners(ports);
    let answer: (value: null) => void = () => undefined;
    // The promise stays open until the test calls answer, which makes the state between the
    // question and its reply observable.
    ports.push.getInitialNotification = () => new Promise((resolve) => (answer = resolve));
    await renderRoot([], ports);
    expect(live.push).toBe(2);
    await act(async () => answer(null));
    expect(live.push).toBe(3);
  });

  // Zero on both counts shows that the late data message listener is cleaned up too, not just
  // those added on mount.
  it('removes its listeners when removed', async () => {
    const ports = createFakePorts();
    const live = countListeners(ports);
    const { unmount } = await renderRoot(ready, ports);
    await act(() => unmount());
    expect(live).toEqual({ push: 0, activity: 0 });
  });
});

describe('opening a push message', () => {
  it('of the current tenancy shows the notification list', async () => {
    const { ports } = await renderRoot([signedIn, ...twoTenancies, user]);
    await act(() => ports.push.open({ data: { sent: SENT, type: 'rent', tenancy_id: 't1' } }));
    expect(screen.getByTestId('notificationsScreen')).toBeTruthy();
  });

  it.each(['ForumScreen', 'Settings', 'NotificationsScreen'] as const)(
    'of another tenancy, from %s, shows the property switch over Settings',
    async (tab) => {
      const { ports } = await renderRoot([signedIn, ...twoTenancies, user]);
      await act(() => navigateToTab(tab));
      await act(() => ports.push.open({ data: { sent: SENT, type: 'rent', tenancy_id: 't2' } }));
      expect(screen.getByTestId('tenantSelectScreen')).toBeTruthy();
      // Going back shows what lies beneath: Settings, whichever tab the tenant started from.
      // Without it the switch screen would have nowhere sensible to return to.
      await act(() => navigationRef.goBack());
      expect(screen.getByTestId('settingsScreen')).toBeTruthy();
    },
  );

  // The tab is already current here, so opening must also leave the chat inside it for the list.
  it('of the current tenancy, from a notification chat, shows the list', async () => {
    const { ports } = await renderRoot([signedIn, ...twoTenancies, user]);
    await act(() =>
      navigateToTab('NotificationsScreen', { screen: 'NotificationChatScreen', params: { thread_id: 'T1' } }),
    );
    await act(() => ports.push.open({ data: { sent: SENT, type: 'rent', tenancy_id: 't1' } }));
    expect(screen.getByTestId('notificationsScreen')).toBeTruthy();
  });
});

describe('coming back', () => {
  const ports = () => createFakePorts();
  // The last column holds the expected reload actions. The three activity steps must yield a
  // single one, and losing the network yields none until it returns.
  it.each<[string, (fake: ReturnType<typeof ports>) => void, string[]]>([
    [
      'to the app',
      (fake) => ['inactive', 'background', 'active'].forEach((next) => fake.activity.moveTo(next as never)),
      [ListsTypes.APP_FOREGROUND],
    ],
    [
      'online',
      (fake) => [false, true].forEach((next) => fake.network.set(next)),
      [ListsTypes.CONNECTIVITY_REGAINED],
    ],
    ['offline only', (fake) => fake.network.set(false), []],
  ])('%s asks the screens that failed to load again', async (_name, move, types) => {
    const fake = ports();
    const seen: string[] = [];
    await renderWithProviders(<RootContainer />, {
      actions: ready,
      ports: fake,
      onAction: (action) => seen.push(action.type),
    });
    await act(async () => move(fake));
    // Other actions pass through the store as well, so only the two reload types are compared.
    expect(
      seen.filter((type) => type === ListsTypes.APP_FOREGROUND || type === ListsTypes.CONNECTIVITY_REGAINED),
    ).toEqual(types);
  });
});

describe('biometric re-check on return', () => {
  // The last column is the number of prompts. A prompt needs a session and a step to background
  // directly after inactive; returning to active in between cancels it.
  it.each<[string, ('inactive' | 'background' | 'active')[], AppAction[], number]>([
    ['inactive then background while signed in', ['inactive', 'background'], ready, 1],
    ['straight to background', ['background'], ready, 0],
    ['background after a return to active', ['inactive', 'active', 'background'], ready, 0],
    ['inactive then background while signed out', ['inactive', 'background'], [], 0],
  ])('%s', async (_name, moves, actions, prompts) => {
    const ports = createFakePorts();
    // Support is switched on in every row, so a count of zero comes from the moves or the missing
    // session, not from the device.
    ports.biometrics.state.supported = true;
    await renderRoot(actions, ports);
    for (const next of moves) await act(async () => ports.activity.moveTo(next));
    // Comparing with a filled array checks the count and the prompt's wording together; for zero
    // it is an empty array.
    expect(ports.biometrics.prompts).toEqual(
      Array(prompts).fill({
        reason: 'Confirm your identity',
        title: 'Continuing with Corvane',
        color: '#333333',
      }),
    );
  });

  it('locks, then resumes the main navigation where the tenant left it', async () => {
    const ports = createFakePorts();
    ports.biometrics.state.supported = true;
    let confirm: (outcome: 'confirmed') => void = () => undefined;
    // Replacing authenticate bypasses the fake's own recording, so the prompt is recorded by hand.
    // The unresolved promise holds the app in the locked state for as long as the test needs.
    ports.biometrics.authenticate = (prompt) => {
      ports.biometrics.prompts.push(prompt);
      return new Promise((resolve) => (confirm = resolve));
    };
    const { store } = await renderRoot(ready, ports);
    await act(() => navigateToTab('Settings'));
    await act(async () => ports.activity.moveTo('inactive'));
    await act(async () => ports.activity.moveTo('background'));
    expect(shownNow()).toEqual([LOCKED]);
    expect(store.getState().authData.bioAuthStatus).toBe('undetermined');
    await act(async () => confirm('confirmed'));
    expect(shownNow()).toEqual([MAIN]);
    // The main navigation was gone while locked, so seeing Settings again proves that its position
    // was restored.
    expect(screen.getByTestId('settingsScreen')).toBeTruthy();
    await act(() => navigateToTab('InboxScreen'));
    // Saving must go on after the unlock: moving to the inbox tab writes index 2. If nothing was
    // saved, the fallback gives an undefined index and a plain assertion failure instead of a
    // parse error.
    expect(JSON.parse(ports.storage.entries.get('NavigationState') ?? '{}').index).toBe(2);
  });

  it('does not lock a device without biometrics', async () => {
    const { store, ports } = await renderRoot();
    await act(async () => ports.activity.moveTo('inactive'));
    await act(async () => ports.activity.moveTo('background'));
    expect(store.getState().authData.bioAuthStatus).toBe('authorized');
    expect(shownNow()).toEqual([MAIN]);
  });
});

describe('the lock screen', () => {
  const locked = [...ready, AuthActions.setBioAuthStatus('denied')];

  // An unsupported device counts as unlocked, the same as a confirmed check; a failed one leaves
  // the status as it was.
  it.each([
    ['confirmed', MAIN, 'authorized'],
    ['failed', LOCKED, 'denied'],
    ['not_supported', MAIN, 'authorized'],
  ] as const)('"Try again" %s → %s', async (outcome, shown, status) => {
    const ports = createFakePorts();
    ports.biometrics.state.supported = true;
    ports.biometrics.state.outcome = outcome;
    const { store } = await renderRoot(locked, ports);
    const statuses: string[] = [];
    // Records the status after every dispatch, because a brief 'undetermined' would be gone from
    // the final state.
    store.subscribe(() => statuses.push(store.getState().authData.bioAuthStatus));
    await fireEvent.press(screen.getByTestId('bioTryAgain'));
    await act(async () => undefined);
    expect(ports.biometrics.prompts).toHaveLength(1);
    expect(statuses).not.toContain('undetermined');
    expect(store.getState().authData.bioAuthStatus).toBe(status);
    expect(shownNow()).toEqual([shown]);
  });

  // Signing out takes precedence over the lock: the login screen appears even though the check was
  // refused.
  it('"Log out" ends the session and shows the login screen', async () => {
    const { store } = await renderRoot(locked);
    await fireEvent.press(screen.getByTestId('bioLogOut'));
    expect(store.getState().authData.authenticated).toBe(false);
    expect(shownNow()).toEqual([SIGNED_OUT]);
  });

  it('starts no check by itself', async () => {
    const ports = createFakePorts();
    ports.biometrics.state.supported = true;
    // The device could prompt and the app is locked, so an empty list can only mean that the
    // screen waits for a press.
    await renderRoot(locked, ports);
    expect(ports.biometrics.prompts).toEqual([]);
  });
});

describe('the unread dot of the notifications tab', () => {
  it('follows the current tenancy', async () => {
    const { store } = await renderRoot([signedIn, ...twoTenancies, user]);
    const add = (tenantId: string) =>
      act(() =>
        store.dispatch(NotificationsActions.notificationAdd(tenantId, { sent: SENT, tenancy_id: tenantId })),
      );
    expect(screen.queryAllByTestId('tabUnreadDot')).toEqual([]);
    await add('t2');
    // The message for t2 does not light the dot while t1 is current; switching tenancy does,
    // without a new message.
    expect(screen.queryAllByTestId('tabUnreadDot')).toEqual([]);
    await act(() => store.dispatch(TenanciesActions.tenancyCurrent('t2')));
    expect(screen.queryAllByTestId('tabUnreadDot').length).toBeGreaterThan(0);
    // The id is read back from the store because the added data carries none.
    const [entry] = store.getState().notificationsData.notifications.t2.notifications;
    await act(() => store.dispatch(NotificationsActions.notificationRead('t2', entry.notificationId)));
    expect(screen.queryAllByTestId('tabUnreadDot')).toEqual([]);
  });
});
