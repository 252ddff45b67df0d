/*
 * Follows what happens once a session is open: tenancies are loaded, their appearances fetched, a
 * single one is made current, and the device is subscribed for it. Further suites take the
 * appearance, user and push workers by themselves, including bad answers and newer requests that
 * cancel older ones. The last suite covers the timed offer to choose among several tenancies, with
 * waits that the test releases by hand. Action lists are compared in order where the order is
 * fixed, and counted where parallel work may mix them.
 */
import type { ApiResponse } from '@/api/Api';
import { AppConfig } from '@/config/AppConfig';
import { captureLogs } from '@/log/log';
import { AppearanceActions, appearanceInitial } from '@/store/appearanceData';
import { AuthActions } from '@/store/authData';
import type { AnyAction } from '@/store/defineSlice';
import { SignInActions } from '@/store/signInData';
import { TenanciesActions, type Tenancy } from '@/store/tenanciesData';
import { UserActions, userInitial } from '@/store/userData';
import { deferred, fakeApi } from '@/testing/fakeApi';
import { workerHarness } from '@/testing/workerHarness';
import {
  subscriptionRegistrations,
  tenancyChoiceRegistrations,
  tenancyRegistrations,
} from '@/workers/account';

/**
 * The subscription workers are included because making a tenancy current asks for a subscription,
 * and that request has to be carried through as well.
 */
const registrations = [...tenancyRegistrations, ...subscriptionRegistrations];
/**
 * The two ids differ on purpose: tenancy('t-1') has the appearance id 'ap-t-1', so a mix-up of the
 * two shows in the calls or in the stored map.
 */
const tenancy = (id: string): Tenancy => ({ tenancy_id: id, appearance_id: `ap-${id}`, title: `Flat ${id}` });
const ok = (data: unknown): ApiResponse => ({ ok: true, status: 200, data, duration: 12 });
/**
 * Puts the id it was called with into the colour: a request for 'ap-t-1' yields '#ap-t-1', which
 * tells afterwards which request a stored record came from.
 */
const appearanceOf = (id: string | number) => ok({ header_color: `#${id}` });

/** A client under an open session, as after the authenticate chain. */
function signedIn(answers: Parameters<typeof fakeApi>[0]) {
  // The given answers are spread last, so a test replaces a default by naming the operation, and
  // needs to name only what it cares about.
  const fake = fakeApi({ getAppearance: appearanceOf, postSubscribe: ok({}), ...answers });
  // The key comes from a fixed function rather than from the state, so these tests need no stored
  // session.
  return { ...fake, api: fake.keyed(() => 'session-key') };
}

/**
 * The complete action expected from the push worker, with the token and device id that the
 * harness's ports give by default. Comparing it whole also catches a missing or an extra field.
 */
function subscriptionRequestFor(tenantId: string) {
  return {
    type: 'SUBSCRIPTION_REQUEST',
    apiRequestData: {
      tenant_id: tenantId,
      device_key: 'device-token-1',
      device_type: 'android',
      device_id: 'device-id-1',
    },
  };
}

const count = (actions: readonly AnyAction[], type: string) => actions.filter((a) => a.type === type).length;

describe('getTenancies', () => {
  it('makes a single tenancy current and starts one appearance request and one subscription', async () => {
    const { api, calls } = signedIn({ getTenancies: ok([tenancy('t-1')]) });
    const harness = workerHarness({ api, registrations });
    harness.dispatch(TenanciesActions.tenanciesRequest(undefined));
    await harness.idle();

    const { search, field } = AppConfig.tenancySearch;
    expect(calls[0]).toEqual({ operation: 'getTenancies', args: [search, field], key: 'session-key' });
    // Only the first four types have a fixed place. After them the appearance and the subscription
    // run side by side, so the rest is counted or filtered instead.
    expect(harness.types().slice(0, 4)).toEqual([
      'TENANCIES_REQUEST',
      'TENANCIES_SUCCESS',
      'APPEARANCE_REQUEST',
      'USER_SET_CURRENT_TENANCY',
    ]);
    // The appearance is requested once for the loaded list; making the tenancy current must not
    // request it a second time.
    expect(count(harness.actions, 'APPEARANCE_REQUEST')).toBe(1);
    expect(harness.actions.filter((a) => a.type === 'SUBSCRIPTION_REQUEST')).toEqual([
      subscriptionRequestFor('t-1'),
    ]);
    expect(harness.state.tenanciesData).toMatchObject({
      tenancy: tenancy('t-1'),
      tenancy_id: 't-1',
      has_multiple_tenancies: false,
      fetching: false,
    });
    expect(harness.state.userData.current_tenant).toBe('t-1');
    // The map is keyed by tenancy id, while the colour shows that the appearance id was used for
    // the request.
    expect(harness.state.appearanceData.appearance).toEqual({ 't-1': { header_color: '#ap-t-1' } });
  });

  it('three tenancies start three appearance requests at once and choose none', async () => {
    // Three open promises keep all the appearance requests waiting, so the test can see how many
    // were started before any was answered.
    const answers = ['ap-a', 'ap-b', 'ap-c'].map(() => deferred());
    const { api, calls } = signedIn({
      getTenancies: ok(['a', 'b', 'c'].map(tenancy)),
      // Finds the promise by the requested id, so each request waits for its own answer whatever
      // the order of the calls.
      getAppearance: (id: string) => answers[['ap-a', 'ap-b', 'ap-c'].indexOf(id)].promise,
    });
    const harness = workerHarness({ api, registrations });
    harness.dispatch(TenanciesActions.tenanciesRequest(undefined));
    await new Promise((done) => setImmediate(done));

    // All three calls are there while none has been answered. A worker that fetched one after the
    // other would have made only the first.
    expect(calls.filter((c) => c.operation === 'getAppearance').map((c) => c.args)).toEqual([
      ['ap-a'],
      ['ap-b'],
      ['ap-c'],
    ]);
    // The answers arrive as c, a, b. None may cancel or replace another, so three successes and
    // three keys must remain; the keys are sorted because their order follows the arrival.
    [2, 0, 1].forEach((index) => answers[index].resolve(appearanceOf(index)));
    await harness.idle();

    expect(count(harness.actions, 'APPEARANCE_SUCCESS')).toBe(3);
    expect(Object.keys(harness.state.appearanceData.appearance).sort()).toEqual(['a', 'b', 'c']);
    // With several tenancies the choice is left to the user. As none is made current, no
    // subscription is asked for either.
    expect(harness.state.tenanciesData).toMatchObject({ tenancy_id: null, has_multiple_tenancies: true });
    expect(harness.types()).not.toContain('USER_SET_CURRENT_TENANCY');
    expect(harness.types()).not.toContain('SUBSCRIPTION_REQUEST');
  });

  // An empty list is a valid answer, not a failure: the request ends in success, and the default
  // tenancy used after a failure isn't set.
  it('an empty list chooses nothing and asks for nothing more', async () => {
    const { api } = signedIn({ getTenancies: ok([]) });
    const harness = workerHarness({ api, registrations });
    harness.dispatch(TenanciesActions.tenanciesRequest(undefined));
    await harness.idle();
    expect(harness.types()).toEqual(['TENANCIES_REQUEST', 'TENANCIES_SUCCESS']);
    expect(harness.state.tenanciesData).toMatchObject({ fetching: false, tenancies: [], tenancy_id: null });
  });

  // A success status with the wrong shape counts as a failure, even when a usable list sits one
  // level down as in the third row.
  it.each<[string, ApiResponse]>([
    ['a failed request', { ok: false, status: 500, data: { error: 'down' }, duration: 3 }],
    ['no connection', { ok: false }],
    ['a success that is not a list', ok({ tenancies: [tenancy('t-1')] })],
    ['a success that is a text', ok('<html>502</html>')],
  ])('%s makes "nullTenant" current and asks for no subscription', async (_name, answer) => {
    const { api } = signedIn({ getTenancies: answer });
    const harness = workerHarness({ api, registrations });
    harness.dispatch(TenanciesActions.tenanciesRequest(undefined));
    await harness.idle();
    // Making a tenancy current would normally lead to a subscription. The list ends here because
    // the default id stands for no real tenancy and is left out of that step.
    expect(harness.types()).toEqual(['TENANCIES_REQUEST', 'TENANCIES_FAILURE', 'USER_SET_CURRENT_TENANCY']);
    expect(harness.state.userData.current_tenant).toBe(AppConfig.defaultTenantId);
    expect(harness.state.tenanciesData).toMatchObject({ fetching: false, error: true, tenancies: [] });
  });

  it('keeps only tenancies with an id, each id once', async () => {
    // Of the six entries one remains. A numeric id is dropped like a missing one, and of the two
    // entries with 't-1' the first wins, so the title is 'Flat t-1' and not 'again'.
    const { api } = signedIn({
      getTenancies: ok([
        null,
        { title: 'no id' },
        tenancy('t-1'),
        { tenancy_id: 5 },
        { ...tenancy('t-1'), title: 'again' },
        'x',
      ]),
    });
    const harness = workerHarness({ api, registrations });
    harness.dispatch(TenanciesActions.tenanciesRequest(undefined));
    await harness.idle();
    expect(harness.state.tenanciesData.tenancies).toEqual([tenancy('t-1')]);
    // The choice is made after the filtering: one tenancy remains, so it becomes current as a
    // single one does.
    expect(harness.state.tenanciesData.tenancy_id).toBe('t-1');
  });

  it('a newer request cancels the older: one result, from the newer answer', async () => {
    const first = deferred();
    const second = deferred();
    const answers = [first.promise, second.promise];
    const { api } = signedIn({ getTenancies: () => answers.shift()! });
    const harness = workerHarness({ api, registrations });
    harness.dispatch(TenanciesActions.tenanciesRequest(undefined));
    harness.dispatch(TenanciesActions.tenanciesRequest(undefined));
    // The newer request is answered first and the older one after it, so a worker that just took
    // the last arrival would end with 'old'.
    second.resolve(ok([tenancy('new')]));
    first.resolve(ok([tenancy('old')]));
    await harness.idle();
    expect(count(harness.actions, 'TENANCIES_SUCCESS')).toBe(1);
    expect(harness.state.tenanciesData.tenancy_id).toBe('new');
  });
});

describe('getAppearance', () => {
  it('stores the record under the tenancy id and logs duration and status', async () => {
    const logs = captureLogs();
    const { api, calls } = signedIn({});
    const harness = workerHarness({ api, registrations });
    harness.dispatch(AppearanceActions.appearanceRequest(tenancy('t-9')));
    await harness.idle();
    logs.stop();
    // The request uses the appearance id, and the check on the state below finds the result under
    // the tenancy id.
    expect(calls).toEqual([{ operation: 'getAppearance', args: ['ap-t-9'], key: 'session-key' }]);
    expect(harness.types()).toEqual(['APPEARANCE_REQUEST', 'APPEARANCE_SUCCESS']);
    expect(harness.state.appearanceData).toMatchObject({
      fetching: false,
      appearance: { 't-9': { header_color: '#ap-t-9' } },
    });
    expect(logs.lines).toContain('LOG getAppearance, duration: 12, status: 200');
  });

  // Only a record counts as an appearance. A missing body, a list and a text all fail although
  // their status says success.
  it.each<[string, ApiResponse]>([
    ['a failed request', { ok: false, status: 404 }],
    ['a success without a body', { ok: true, status: 204 }],
    ['a success with a list', ok([{ header_color: '#fff' }])],
    ['a success with a text', ok('appearance')],
  ])('%s is a failure that empties the map', async (_name, answer) => {
    const { api } = signedIn({ getAppearance: answer });
    const harness = workerHarness({
      api,
      registrations,
      state: { appearanceData: { ...appearanceInitial, appearance: { x: {} } } },
    });
    harness.dispatch(AppearanceActions.appearanceRequest(tenancy('t-9')));
    await harness.idle();
    expect(harness.types()).toEqual(['APPEARANCE_REQUEST', 'APPEARANCE_FAILURE']);
    expect(harness.state.appearanceData).toMatchObject({ fetching: false, error: true, appearance: {} });
  });

  // Without an appearance id there is nothing to ask for, but the request still has to end in a
  // failure, or the slice would stay fetching.
  it('a tenancy without an appearance id fails without a request', async () => {
    const { api, calls } = signedIn({});
    const harness = workerHarness({ api, registrations });
    harness.dispatch(AppearanceActions.appearanceRequest({ tenancy_id: 't-1' }));
    await harness.idle();
    expect(calls).toEqual([]);
    expect(harness.types()).toEqual(['APPEARANCE_REQUEST', 'APPEARANCE_FAILURE']);
  });
});

describe('getUser', () => {
  // The chat token is part of the stored record, which makes it a good probe for log lines that
  // print too much.
  const user = { id: 42, first_name: 'Ada', has_push: false, chat_token: 'chat-secret' };

  it('stores the user with the key already held and logs no secret', async () => {
    const logs = captureLogs();
    const { api, calls } = signedIn({ getUser: ok(user) });
    const harness = workerHarness({ api, registrations });
    harness.dispatch(UserActions.userRequest(undefined));
    await harness.idle();
    logs.stop();
    expect(calls).toEqual([{ operation: 'getUser', args: [], key: 'session-key' }]);
    expect(harness.types()).toEqual(['USER_REQUEST', 'USER_SUCCESS']);
    expect(harness.state.userData).toMatchObject({ fetching: false, error: null, user });
    expect(logs.lines).toContain('LOG getUser, duration: 12, status: 200');
    // The record holds the chat token in the store, so this check is about the logs alone:
    // duration and status may be written, the body and the key may not.
    expect(logs.lines.join('\n')).not.toMatch(/chat-secret|session-key/);
  });

  it.each<[string, ApiResponse]>([
    ['a failed request', { ok: false, status: 401, data: { error: 'expired' } }],
    ['a success with no record', ok(null)],
    ['a record without an id', ok({ first_name: 'Ada' })],
    ['a list', ok([user])],
  ])('%s leaves no user record', async (_name, answer) => {
    const { api } = signedIn({ getUser: answer });
    // A user is already stored, so null at the end shows that a failed load removes the old record
    // instead of keeping it.
    const harness = workerHarness({ api, registrations, state: { userData: { ...userInitial, user } } });
    harness.dispatch(UserActions.userRequest(undefined));
    await harness.idle();
    expect(harness.types()).toEqual(['USER_REQUEST', 'USER_FAILURE']);
    expect(harness.state.userData).toMatchObject({ fetching: false, error: true, user: null });
  });

  it('a newer request cancels the older', async () => {
    const first = deferred();
    const answers = [first.promise, Promise.resolve(ok({ ...user, id: 2 }))];
    const { api } = signedIn({ getUser: () => answers.shift()! });
    const harness = workerHarness({ api, registrations });
    harness.dispatch(UserActions.userRequest(undefined));
    harness.dispatch(UserActions.userRequest(undefined));
    // Lets the newer request finish with id 2 before the older one is answered with id 1.
    await new Promise((done) => setImmediate(done));
    first.resolve(ok({ ...user, id: 1 }));
    await harness.idle();
    // The count is needed beside the id: two successes in the right order would also leave id 2 in
    // the store.
    expect(count(harness.actions, 'USER_SUCCESS')).toBe(1);
    expect(harness.state.userData.user?.id).toBe(2);
  });
});

describe('enablePushNotifications', () => {
  // The stored flag doesn't decide whether to subscribe; a change of the current tenancy does. A
  // success then turns the flag on, from false to true.
  it('subscribes the device for the new tenancy even with push off', async () => {
    const { api, calls } = signedIn({});
    const harness = workerHarness({
      api,
      registrations,
      state: { userData: { ...userInitial, user: { id: 1, has_push: false } } },
    });
    harness.dispatch(UserActions.userSetCurrentTenancy('t-2'));
    await harness.idle();
    expect(harness.types()).toEqual([
      'USER_SET_CURRENT_TENANCY',
      'SUBSCRIPTION_REQUEST',
      'SUBSCRIPTION_SUCCESS',
      'SET_HAS_PUSH',
      'PUSH_SUBSCRIBED',
    ]);
    // The request must carry the tenancy from the action, together with the token, type and device
    // id taken from the ports.
    expect(harness.actions[1]).toEqual(subscriptionRequestFor('t-2'));
    expect(calls).toEqual([
      {
        operation: 'postSubscribe',
        args: ['t-2', 'device-token-1', 'android', 'device-id-1'],
        key: 'session-key',
      },
    ]);
    expect(harness.state.userData.user?.has_push).toBe(true);
  });

  it('a newer current tenancy while the token is awaited cancels the older', async () => {
    const tokens = [deferred<string>(), deferred<string>()];
    const { api } = signedIn({});
    const harness = workerHarness({ api, registrations });
    let asked = 0;
    // Each question for a token takes the next promise, so the first belongs to t-1 and the second
    // to t-2.
    harness.ports.push.answerTokenWith(() => tokens[asked++].promise);
    harness.dispatch(UserActions.userSetCurrentTenancy('t-1'));
    harness.dispatch(UserActions.userSetCurrentTenancy('t-2'));
    // The newer token arrives first and the older one after it. Without the cancellation a second
    // request for t-1 would follow and replace the subscription for t-2.
    tokens[1].resolve('token-2');
    tokens[0].resolve('token-1');
    await harness.idle();
    const requests = harness.actions.filter((a) => a.type === 'SUBSCRIPTION_REQUEST');
    expect(requests).toEqual([
      {
        type: 'SUBSCRIPTION_REQUEST',
        apiRequestData: {
          tenant_id: 't-2',
          device_key: 'token-2',
          device_type: 'android',
          device_id: 'device-id-1',
        },
      },
    ]);
  });

  it('a push service that gives no token asks for no subscription', async () => {
    const logs = captureLogs();
    const { api } = signedIn({});
    const harness = workerHarness({ api, registrations });
    // A refused permission reaches the worker as a rejected promise. It has to be caught there:
    // the tenancy stays current and simply no request follows.
    harness.ports.push.answerTokenWith(() => Promise.reject(new Error('messaging/permission-denied')));
    harness.dispatch(UserActions.userSetCurrentTenancy('t-1'));
    await harness.idle();
    logs.stop();
    expect(harness.types()).toEqual(['USER_SET_CURRENT_TENANCY']);
    // null rather than false: the slice is untouched, as no subscription request was ever
    // dispatched.
    expect(harness.state.subscriptionData.fetching).toBeNull();
  });
});

describe('the property choice after the tenancies load', () => {
  /** A sign-in whose tenancies answer `found`; the workers' waits resolve only when the test lets them. */
  async function signingIn(found: readonly Tenancy[]) {
    const { api } = signedIn({ getTenancies: ok(found), getUser: ok({ id: 7 }) });
    // Every wait a worker asks for is recorded with its length and the function that ends it, so
    // no real time passes in these tests.
    const waits: { ms: number; over: () => void }[] = [];
    const delay = (ms: number) => new Promise<void>((over) => void waits.push({ ms, over }));
    const harness = workerHarness({
      api,
      delay,
      registrations: [...tenancyRegistrations, ...tenancyChoiceRegistrations],
    });
    // No log-in worker is registered here, so the test dispatches both the opened session and the
    // tenancies request itself.
    harness.dispatch(AuthActions.authSuccess({ key: 'session-key' }));
    harness.dispatch(TenanciesActions.tenanciesRequest(undefined));
    // A timer turn is used instead of waiting for idle, because with several tenancies a worker is
    // still held in its wait at this point.
    await settled();
    const waited = async () => {
      // splice(0) empties the list while handing over its entries, so each wait is ended once, and
      // one recorded later is left for the next call.
      for (const wait of waits.splice(0)) wait.over();
      await harness.idle();
    };
    return { harness, waits, waited };
  }
  // By the time a zero timer fires, the promise callbacks already queued have run, so the fake's
  // immediate answers have been taken in.
  const settled = () => new Promise((done) => setTimeout(done, 0));

  it('is due once the login screen has stayed 600 ms after several tenancies are found', async () => {
    const { harness, waits, waited } = await signingIn([tenancy('t-1'), tenancy('t-2')]);
    // One wait of 600 ms has been asked for, and the flag stays false until it is over. Both are
    // checked before the wait is released.
    expect(waits.map((wait) => wait.ms)).toEqual([600]);
    expect(harness.state.signInData.tenancyChoiceDue).toBe(false);
    await waited();
    expect(harness.state.signInData.tenancyChoiceDue).toBe(true);
    harness.dispatch(SignInActions.tenancyChoiceDone());
    expect(harness.state.signInData.tenancyChoiceDue).toBe(false);
  });

  // Each row is an event that makes the loaded tenancies outdated while the wait is running, so
  // the offer must not appear afterwards.
  it.each<[string, (dispatch: (action: AnyAction) => void) => void]>([
    ['the tenant signs out', (dispatch) => dispatch(AuthActions.authDestroySession())],
    [
      'another login starts',
      (dispatch) => dispatch(AuthActions.authRequest({ email: 'b', password: 'c', device_id: 'd' })),
    ],
    ['the tenancies load again', (dispatch) => dispatch(TenanciesActions.tenanciesRequest(undefined))],
    ['another session opens', (dispatch) => dispatch(AuthActions.authSuccess({ key: 'other-key' }))],
  ])('is not due when %s during the wait', async (_n, moveOn) => {
    const { harness, waits } = await signingIn([tenancy('t-1'), tenancy('t-2')]);
    expect(waits).toHaveLength(1);
    moveOn(harness.dispatch);
    // The old wait is ended only after the event. If it had not been cancelled, it would now set
    // the flag, which the last check would see.
    waits[0].over();
    await settled();
    expect(harness.state.signInData.tenancyChoiceDue).toBe(false);
  });

  // With one tenancy or none there is nothing to choose, so the worker must not even begin to
  // wait. Waiting for idle is possible here because no wait is held.
  it.each<[string, readonly Tenancy[]]>([
    ['one tenancy', [tenancy('t-1')]],
    ['none', []],
  ])('is never due with %s, and nothing waits', async (_n, found) => {
    const { harness, waits } = await signingIn(found);
    await harness.idle();
    expect(waits).toEqual([]);
    expect(harness.state.signInData.tenancyChoiceDue).toBe(false);
  });

  // Here the wait is already over and the flag is set, so cancelling the worker would come too
  // late; the action itself has to take the flag back.
  it.each<[string, AnyAction]>([
    ['a new login', AuthActions.authRequest({ email: 'b', password: 'c', device_id: 'd' })],
    ['a sign-out', AuthActions.authDestroySession()],
    ['a new tenancies load', TenanciesActions.tenanciesRequest(undefined)],
  ])('a choice not yet shown is withdrawn by %s', async (_n, action) => {
    const { harness, waited } = await signingIn([tenancy('t-1'), tenancy('t-2')]);
    await waited();
    harness.dispatch(action);
    // Nothing is awaited between the dispatch and this check, so the flag has to fall with the
    // action itself and not through a worker that runs later.
    expect(harness.state.signInData.tenancyChoiceDue).toBe(false);
  });
});
