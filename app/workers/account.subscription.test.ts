/*
 * Covers subscribing and unsubscribing a device for push, singly, overlapping and at the end of a
 * session. The first table runs both workers through the same cases, with the client reading its
 * key from the harness's state. The later suites follow the list of subscribed tenancies: when a
 * session ends, each is unsubscribed with the key of that session, and those that fail stay listed
 * for another try. Many cases depend on when an answer arrives, so deferred promises and single
 * turns of the event loop fix the order.
 */
import type { ApiResponse } from '@/api/Api';
import { captureLogs } from '@/log/log';
import type { AnyAction } from '@/store/defineSlice';
import { AuthActions } from '@/store/authData';
import { ListsActions as L } from '@/store/listsData';
import { SubscriptionActions } from '@/store/subscriptionData';
import { UserActions, userInitial } from '@/store/userData';
import { deferred, fakeApi } from '@/testing/fakeApi';
import { withSession, workerHarness } from '@/testing/workerHarness';
import { subscriptionRegistrations as registrations } from '@/workers/account';

const subscribe = SubscriptionActions.subscriptionRequest({
  tenant_id: 't-1',
  device_key: 'push-token',
  device_type: 'android',
  device_id: 'dev-1',
});
const unsubscribe = SubscriptionActions.unsubscriptionRequest({
  tenant_id: 't-1',
  device_key: 'push-token',
  device_type: 'android',
});
const ok: ApiResponse = { ok: true, status: 200, data: {}, duration: 5 };
const refused: ApiResponse = { ok: false, status: 422, data: { error: 'no' }, duration: 5 };

/** A client reading the key from the harness's session, as the store's does. */
function inSession(answers: Parameters<typeof fakeApi>[0]) {
  // The spread is shallow: calls and answers remain the very objects the fake works with, so a
  // test can swap an answer or empty the call list later. Only api is replaced by the form that
  // takes its key from the session.
  const fake = fakeApi(answers);
  return { ...fake, api: fake.keyed };
}

/**
 * A signed-in state with a user record, needed because the push flag lives on that record.
 */
const withPush = (has_push: boolean) => ({
  ...withSession('session-key'),
  userData: { ...userInitial, user: { id: 1, has_push } },
});

// Each row holds the action, the operation, its positional arguments, the prefix of the action
// types and the push flag expected after a success. Unsubscribing sends no device id, so it has
// three arguments where subscribing has four.
describe.each<[string, AnyAction, 'postSubscribe' | 'deleteSubscribe', unknown[], string, boolean]>([
  [
    'postSubscription',
    subscribe,
    'postSubscribe',
    ['t-1', 'push-token', 'android', 'dev-1'],
    'SUBSCRIPTION',
    true,
  ],
  [
    'deleteSubscription',
    unsubscribe,
    'deleteSubscribe',
    ['t-1', 'push-token', 'android'],
    'UNSUBSCRIPTION',
    false,
  ],
])('%s', (_name, request, operation, args, prefix, pushAfter) => {
  it('sends the session key, then marks push', async () => {
    const logs = captureLogs();
    const { api, calls } = inSession({ [operation]: ok });
    // Push starts as the opposite of the expected result, so the flag can only be right at the end
    // if the worker changed it.
    const harness = workerHarness({ api, registrations, state: withPush(!pushAfter) });
    harness.dispatch(request);
    await harness.idle();
    logs.stop();
    expect(calls).toEqual([{ operation, args, key: 'session-key' }]);
    // The request is closed first, then the user's flag is set, and last comes the action that
    // names the tenancy list's change. A maintainer who reorders these breaks the test even if the
    // final state is equal.
    expect(harness.types()).toEqual([
      `${prefix}_REQUEST`,
      `${prefix}_SUCCESS`,
      'SET_HAS_PUSH',
      pushAfter ? 'PUSH_SUBSCRIBED' : 'PUSH_UNSUBSCRIBED',
    ]);
    expect(harness.state.userData.user?.has_push).toBe(pushAfter);
    // The request data is dropped once the call is over, so no device token stays in this slice
    // after a success or a failure.
    expect(harness.state.subscriptionData).toEqual({ fetching: false, error: null, apiRequestData: null });
    expect(logs.lines.join('\n')).not.toContain('old-session-key');
  });

  it.each<[string, ApiResponse]>([
    ['a refusal', refused],
    ['no connection', { ok: false }],
  ])('%s sets the error and leaves push as it was', async (_case, answer) => {
    // A refusal and a missing connection are treated alike: error becomes true and the flag keeps
    // its starting value, because nothing was changed at the service as far as the device knows.
    const { api } = inSession({ [operation]: answer });
    const harness = workerHarness({ api, registrations, state: withPush(!pushAfter) });
    harness.dispatch(request);
    await harness.idle();
    expect(harness.types()).toEqual([`${prefix}_REQUEST`, `${prefix}_FAILURE`]);
    expect(harness.state.userData.user?.has_push).toBe(!pushAfter);
    expect(harness.state.subscriptionData).toEqual({ fetching: false, error: true, apiRequestData: null });
  });

  it('a second request while the first runs cancels the first', async () => {
    const first = deferred();
    // The first request waits on a promise the test holds, the second is refused at once.
    const answers = [first.promise, Promise.resolve(refused)];
    const { api } = inSession({ [operation]: () => answers.shift()! });
    const harness = workerHarness({ api, registrations, state: withPush(!pushAfter) });
    harness.dispatch(request);
    harness.dispatch(request);
    // This pause lets the second request take its refusal before the first one is answered with a
    // success.
    await new Promise((done) => setImmediate(done));
    // If the first run had not been cancelled, this success would flip the push flag and add a
    // success action after the failure.
    first.resolve(ok);
    await harness.idle();
    expect(harness.types()).toEqual([`${prefix}_REQUEST`, `${prefix}_REQUEST`, `${prefix}_FAILURE`]);
    expect(harness.state.userData.user?.has_push).toBe(!pushAfter);
  });

  // The actions are the same as with a user, but setting the flag must not create a record where
  // there is none: user stays null.
  it('a success without a user record marks nothing', async () => {
    const { api } = inSession({ [operation]: ok });
    const harness = workerHarness({ api, registrations, state: withSession('session-key') });
    harness.dispatch(request);
    await harness.idle();
    expect(harness.types()).toEqual([
      `${prefix}_REQUEST`,
      `${prefix}_SUCCESS`,
      'SET_HAS_PUSH',
      pushAfter ? 'PUSH_SUBSCRIBED' : 'PUSH_UNSUBSCRIBED',
    ]);
    expect(harness.state.userData.user).toBeNull();
  });
});

// Cancelling applies within one kind of request only. Unsubscribe is dispatched first but answered
// last, so its false is written over the true of the subscription: the flag follows the order in
// which the calls finish.
it('a subscription and an unsubscription run side by side and both finish', async () => {
  const subscribed = deferred();
  const unsubscribed = deferred();
  const { api } = inSession({
    postSubscribe: () => subscribed.promise,
    deleteSubscribe: () => unsubscribed.promise,
  });
  const harness = workerHarness({ api, registrations, state: withPush(true) });
  harness.dispatch(unsubscribe);
  harness.dispatch(subscribe);
  subscribed.resolve(ok);
  // The subscription has to finish completely before the other answer is released; otherwise the
  // exact action order below would not be fixed.
  await new Promise((done) => setImmediate(done));
  unsubscribed.resolve(ok);
  await harness.idle();
  expect(harness.types()).toEqual([
    'UNSUBSCRIPTION_REQUEST',
    'SUBSCRIPTION_REQUEST',
    'SUBSCRIPTION_SUCCESS',
    'SET_HAS_PUSH',
    'PUSH_SUBSCRIBED',
    'UNSUBSCRIPTION_SUCCESS',
    'SET_HAS_PUSH',
    'PUSH_UNSUBSCRIBED',
  ]);
  expect(harness.state.userData.user?.has_push).toBe(false);
});

describe('the end of a session', () => {
  const ended = AuthActions.authDestroySession();
  // Builds a signed-in device with a chosen list of subscribed tenancies. The current tenancy
  // defaults to t-2, which matters for the flag: it speaks for the current tenancy, not for the
  // whole list.
  const device = (subscribed: string[], has_push: boolean, current_tenant = 't-2') => ({
    ...withSession('session-key'),
    userData: { ...userInitial, user: { id: 1, has_push }, current_tenant, subscribedTenancies: subscribed },
  });

  it('unsubscribes every tenancy the device was subscribed for, with the key of the ended session', async () => {
    const { api, calls } = inSession({ postSubscribe: ok, deleteSubscribe: ok });
    const harness = workerHarness({ api, registrations, state: withPush(false) });
    for (const tenant_id of ['t-1', 't-2', 't-3']) {
      harness.dispatch(SubscriptionActions.subscriptionRequest({ ...subscribe.apiRequestData, tenant_id }));
      // Each subscription must finish before the next is dispatched, since a newer one cancels one
      // still running and its tenancy would then be missing from the list.
      await harness.idle();
    }
    harness.dispatch(UserActions.userSetCurrentTenancy('t-3'));
    harness.dispatch(ended);
    await harness.idle();
    const deletes = calls.filter((call) => call.operation === 'deleteSubscribe');
    // The calls go out in the order of subscribing. The device token is the one the push port
    // gives at that time, not the 'push-token' sent when subscribing.
    expect(deletes.map((call) => call.args)).toEqual(
      ['t-1', 't-2', 't-3'].map((tenant) => [tenant, 'device-token-1', 'android']),
    );
    expect(deletes.every((call) => call.key === 'session-key')).toBe(true);
    expect(harness.state.userData.subscribedTenancies).toEqual([]);
    expect(harness.state.userData.user?.has_push).toBe(false);

    // The ended key is kept for unsubscriptions only. A subscription asked for after the end goes
    // out without a key.
    harness.dispatch(subscribe);
    await harness.idle();
    expect(calls.at(-1)).toMatchObject({ operation: 'postSubscribe', key: undefined });
  });

  it('keeps a tenancy whose unsubscription failed and goes on with the others', async () => {
    // The refusal falls to t-1 and the success to t-2. So t-1 stays listed, the loop still reaches
    // t-2, and the flag goes false because t-2 is the current tenancy.
    const answers = [refused, ok];
    const { api } = inSession({ deleteSubscribe: () => answers.shift()! });
    const harness = workerHarness({ api, registrations, state: device(['t-1', 't-2'], true) });
    harness.dispatch(ended);
    await harness.idle();
    expect(harness.state.userData.subscribedTenancies).toEqual(['t-1']);
    expect(harness.state.userData.user?.has_push).toBe(false);
  });

  describe('signed out while offline', () => {
    const offline: ApiResponse = { ok: false, unknown: true, duration: 5 };
    /** Signed out of t-1 and t-2 (push on for t-2) while no call got through; `answer` answers from then on. */
    async function signedOutOffline(answer: () => ApiResponse | Promise<ApiResponse>) {
      const fake = inSession({ deleteSubscribe: offline });
      const harness = workerHarness({ api: fake.api, registrations, state: device(['t-1', 't-2'], true) });
      harness.dispatch(ended);
      await harness.idle();
      // This checks the starting point for the tests below: both failed calls have left their
      // tenancies in the list.
      expect(harness.state.userData.subscribedTenancies).toEqual(['t-1', 't-2']);
      fake.answers.deleteSubscribe = answer;
      // The array is emptied in place, since the fake goes on recording into this same array. From
      // here on it holds only the calls made after the sign-out.
      fake.calls.length = 0;
      return { ...fake, harness };
    }
    // Reduces each unsubscription to its tenancy and key, the two things a repeated call must get
    // right.
    const deletes = (calls: ReturnType<typeof fakeApi>['calls']) =>
      calls.filter((call) => call.operation === 'deleteSubscribe').map((call) => [call.args[0], call.key]);

    it.each([
      ['the network returns', L.connectivityRegained()],
      ['the app returns to the foreground', L.appForeground()],
    ])(
      'when %s, the failed unsubscriptions go again with the ended key, until none is left',
      async (_n, back) => {
        // First return: t-1 succeeds, t-2 fails again and stays listed. Second return: the queue
        // is empty, so the fallback lets t-2 succeed. Third return: the list is empty and nothing
        // is sent. That makes three calls in all, of which slice(2) below leaves the last.
        const answers = [ok, offline];
        const { harness, calls } = await signedOutOffline(() => answers.shift() ?? ok);
        const logs = captureLogs();
        harness.dispatch(back);
        await harness.idle();
        expect(deletes(calls)).toEqual([
          ['t-1', 'session-key'],
          ['t-2', 'session-key'],
        ]);
        expect(harness.state.userData.subscribedTenancies).toEqual(['t-2']);
        harness.dispatch(back);
        await harness.idle();
        harness.dispatch(back);
        await harness.idle();
        logs.stop();
        expect(deletes(calls).slice(2)).toEqual([['t-2', 'session-key']]);
        expect(harness.state.userData).toMatchObject({ subscribedTenancies: [] });
        expect(harness.state.userData.user?.has_push).toBe(false);
        expect(logs.lines.join('\n')).not.toContain('session-key');
      },
    );

    // Both tenancies are still listed when the new key comes in, yet no call goes out: they belong
    // to the old session, and sending them with the new key would act for another log-in.
    it('a new login forgets the ended key: nothing more is sent for the old session', async () => {
      const { harness, calls } = await signedOutOffline(() => ok);
      harness.dispatch(AuthActions.authSuccess({ key: 'new-key' }));
      harness.dispatch(L.connectivityRegained());
      await harness.idle();
      expect(deletes(calls)).toEqual([]);
    });

    it('an answer that comes after a new login changes nothing of the new session', async () => {
      const late = deferred<ApiResponse>();
      const { harness } = await signedOutOffline(() => late.promise);
      harness.dispatch(L.connectivityRegained());
      // Gives the repeated unsubscription time to start and wait on the held answer, so that the
      // new log-in comes in the middle of it.
      await new Promise((done) => setImmediate(done));
      harness.dispatch(AuthActions.authSuccess({ key: 'new-key' }));
      // The new user has push on. Were the late success applied, it would switch this user's flag
      // off and remove t-1 from the list.
      harness.dispatch(UserActions.userSuccess({ id: 2, has_push: true }));
      const logs = captureLogs();
      late.resolve(ok);
      await harness.idle();
      logs.stop();
      expect(harness.state.userData.user?.has_push).toBe(true);
      expect(harness.state.userData.subscribedTenancies).toEqual(['t-1', 't-2']);
      expect(logs.lines).toContain(
        'LOG deleteSubscription: a new session began, the signed-out device is left as it is',
      );
    });

    // Repeating is tied to an ended session. A listed tenancy of a signed-in device is a wanted
    // subscription, so the returning network must leave it alone.
    it('while signed in, the network coming back sends no unsubscription', async () => {
      const { api, calls } = inSession({ deleteSubscribe: ok });
      const harness = workerHarness({ api, registrations, state: device(['t-1'], true) });
      harness.dispatch(L.connectivityRegained());
      await harness.idle();
      expect(calls).toEqual([]);
    });
  });

  // The list is empty but the flag is on, so the current tenancy t-5 is taken as subscribed.
  // Without this a device would go on receiving messages after the sign-out.
  it('with push on for a tenancy it did not track, still unsubscribes the current one', async () => {
    const { api, calls } = inSession({ deleteSubscribe: ok });
    const harness = workerHarness({ api, registrations, state: device([], true, 't-5') });
    harness.dispatch(ended);
    await harness.idle();
    expect(calls.map((call) => call.args[0])).toEqual(['t-5']);
  });

  it('asks for no token and sends nothing when the device is subscribed for nothing', async () => {
    const { api, calls } = inSession({});
    const harness = workerHarness({ api, registrations, state: device([], false) });
    let asked = 0;
    // The comma expression counts the question and then answers it, so a needless request for a
    // token would show even if no call followed.
    harness.ports.push.answerTokenWith(() => (asked++, Promise.resolve('t')));
    harness.dispatch(ended);
    await harness.idle();
    expect(asked).toBe(0);
    expect(calls).toEqual([]);
  });

  it('a push token that never arrives sends nothing and ends nothing else', async () => {
    const { api, calls } = inSession({ deleteSubscribe: ok });
    const harness = workerHarness({ api, registrations, state: device(['t-1'], true) });
    // This promise never settles, so the test waits for one turn of the event loop instead of for
    // the harness to become idle.
    harness.ports.push.answerTokenWith(() => new Promise<string>(() => undefined));
    harness.dispatch(ended);
    await new Promise((done) => setImmediate(done));
    expect(calls).toEqual([]);
    // The sign-out itself doesn't wait for the token: the session is already closed while the
    // unsubscription still hangs.
    expect(harness.state.authData.authenticated).toBe(false);
  });
});
