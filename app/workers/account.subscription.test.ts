import type { ApiResponse } from '@/api/Api';
import { captureLogs } from '@/log/log';
import type { AnyAction } from '@/store/defineSlice';
import { SubscriptionActions } from '@/store/subscriptionData';
import { userInitial } from '@/store/userData';
import { deferred, fakeApi } from '@/testing/fakeApi';
import { workerHarness } from '@/testing/workerHarness';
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

/** The key of a session that has since ended is still on the client. */
function clientWithOldKey(answers: Parameters<typeof fakeApi>[0]) {
  const fake = fakeApi(answers);
  fake.api.setTokenHeader('old-session-key');
  fake.keys.length = 0;
  return fake;
}

const withPush = (has_push: boolean) => ({ userData: { ...userInitial, user: { id: 1, has_push } } });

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
  it('sends the held key without setting one, then marks push', async () => {
    const logs = captureLogs();
    const { api, calls, keys } = clientWithOldKey({ [operation]: ok });
    const harness = workerHarness({ api, registrations, state: withPush(!pushAfter) });
    harness.dispatch(request);
    await harness.idle();
    logs.stop();
    expect(calls).toEqual([{ operation, args, key: 'old-session-key' }]);
    expect(keys).toEqual([]);
    expect(harness.types()).toEqual([`${prefix}_REQUEST`, `${prefix}_SUCCESS`, 'SET_HAS_PUSH']);
    expect(harness.state.userData.user?.has_push).toBe(pushAfter);
    expect(harness.state.subscriptionData).toEqual({ fetching: false, error: null, apiRequestData: null });
    expect(logs.lines.join('\n')).not.toContain('old-session-key');
  });

  it.each<[string, ApiResponse]>([
    ['a refusal', refused],
    ['no connection', { ok: false }],
  ])('%s sets the error and leaves push as it was', async (_case, answer) => {
    const { api } = clientWithOldKey({ [operation]: answer });
    const harness = workerHarness({ api, registrations, state: withPush(!pushAfter) });
    harness.dispatch(request);
    await harness.idle();
    expect(harness.types()).toEqual([`${prefix}_REQUEST`, `${prefix}_FAILURE`]);
    expect(harness.state.userData.user?.has_push).toBe(!pushAfter);
    expect(harness.state.subscriptionData).toEqual({ fetching: false, error: true, apiRequestData: null });
  });

  it('a second request while the first runs cancels the first', async () => {
    const first = deferred();
    const answers = [first.promise, Promise.resolve(refused)];
    const { api } = clientWithOldKey({ [operation]: () => answers.shift()! });
    const harness = workerHarness({ api, registrations, state: withPush(!pushAfter) });
    harness.dispatch(request);
    harness.dispatch(request);
    await new Promise((done) => setImmediate(done));
    first.resolve(ok);
    await harness.idle();
    expect(harness.types()).toEqual([`${prefix}_REQUEST`, `${prefix}_REQUEST`, `${prefix}_FAILURE`]);
    expect(harness.state.userData.user?.has_push).toBe(!pushAfter);
  });

  it('a success without a user record marks nothing', async () => {
    const { api } = clientWithOldKey({ [operation]: ok });
    const harness = workerHarness({ api, registrations });
    harness.dispatch(request);
    await harness.idle();
    expect(harness.types()).toEqual([`${prefix}_REQUEST`, `${prefix}_SUCCESS`, 'SET_HAS_PUSH']);
    expect(harness.state.userData.user).toBeNull();
  });
});

it('a subscription and an unsubscription run side by side and both finish', async () => {
  const subscribed = deferred();
  const unsubscribed = deferred();
  const { api } = clientWithOldKey({
    postSubscribe: () => subscribed.promise,
    deleteSubscribe: () => unsubscribed.promise,
  });
  const harness = workerHarness({ api, registrations, state: withPush(true) });
  harness.dispatch(unsubscribe);
  harness.dispatch(subscribe);
  subscribed.resolve(ok);
  await new Promise((done) => setImmediate(done));
  unsubscribed.resolve(ok);
  await harness.idle();
  expect(harness.types()).toEqual([
    'UNSUBSCRIPTION_REQUEST',
    'SUBSCRIPTION_REQUEST',
    'SUBSCRIPTION_SUCCESS',
    'SET_HAS_PUSH',
    'UNSUBSCRIPTION_SUCCESS',
    'SET_HAS_PUSH',
  ]);
  expect(harness.state.userData.user?.has_push).toBe(false);
});
