/*
 * Starts the whole store on fake ports and checks what it restores, what it saves after changes,
 * and what stays on the device after a sign-out or a refused login. Storage and secrets are seeded
 * before the store is created, since creating it begins the restore; tests then wait for that to
 * end before they dispatch or look, except where an early change is the point. The fake ports
 * outlive a store, so a second store on the same ports plays the next launch of the app.
 */
import { captureLogs } from '@/log/log';
import type { BiometricOutcome } from '@/platform/ports';
import { createFakePorts } from '@/platform/testing/fakePorts';
import { fakeApi } from '@/testing/fakeApi';
import { registrations } from '@/workers/registry';
import { sessionRegistrations } from '@/workers/account';
import { register } from '@/workers/runtime';

import { AuthActions, authInitial, AuthTypes } from './authData';
import { createStore, type AppStore } from './createStore';
import type { AnyAction } from './defineSlice';
import { NotificationsActions } from './notificationsData';
import { SECRET_NAMES } from './secureFields';
import { slices } from './allSlices';
import { StartupTypes } from './startup';
import { SubscriptionActions } from './subscriptionData';
import { TenanciesActions } from './tenanciesData';
import { UserActions } from './userData';

/**
 * Shaped like a saved copy: the token has a user id but no key, because the key is kept among the
 * secrets. `fetching` is true as if the app had stopped in the middle of a request.
 */
const signedIn = {
  ...authInitial,
  authenticated: true,
  bioAuthStatus: 'authorized',
  auth_token: { user_id: 7 },
  fetching: true,
};
/**
 * The user has no chat_token here, so one found after restoring can only have come from the
 * secrets.
 */
const storedUser = {
  fetching: true,
  error: null,
  user: { id: 7, first_name: 'Amira' },
  current_tenant: 't-1',
};

function primary(slices: Record<string, unknown> = { authData: signedIn, userData: storedUser }) {
  return JSON.stringify(slices);
}

function setup(
  entries: Record<string, string>,
  { supported = false, outcome = 'confirmed' }: { supported?: boolean; outcome?: BiometricOutcome } = {},
) {
  // Both secrets are seeded in every setup, even with empty storage, so a test that expects no
  // secrets at the end proves that the store removed them.
  const ports = createFakePorts();
  for (const [key, value] of Object.entries(entries)) ports.storage.entries.set(key, value);
  ports.secrets.entries.set(SECRET_NAMES.sessionKey, 'session-key-1');
  ports.secrets.entries.set(SECRET_NAMES.chatToken, 'chat-token-1');
  ports.biometrics.state.supported = supported;
  ports.biometrics.state.outcome = outcome;
  const seen: AnyAction[] = [];
  // Stands in for a worker: it notes each action it is registered for and does nothing else.
  // `void` drops the number that push returns.
  const record = async (_api: unknown, action: AnyAction) => void seen.push(action);
  // The write delay is cut to 10 ms so that the 30 ms waits in the tests outlast it.
  const store = createStore(ports, {
    slices,
    api: fakeApi().api,
    writeDelayMs: 10,
    registrations: [
      ...sessionRegistrations,
      ...[StartupTypes.STARTUP, AuthTypes.SET_BIO_AUTH_STATUS].map((type) => register(type, record, 'every')),
    ],
  });
  return {
    ports,
    store,
    seen,
    statuses: () => seen.filter((a) => a.type === 'SET_BIO_AUTH_STATUS').map((a) => a.bioAuthStatus),
  };
}

/**
 * Waits for the restore, then for the persistence work it caused, then for one timer turn, so that
 * promise callbacks already queued, such as those of the recording workers, have run before a test
 * looks.
 */
async function restored(store: ReturnType<typeof setup>['store']) {
  await store.rehydrated;
  await store.persistence.settled();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('restoring at start', () => {
  it.each([
    ['no stored version', {}, 'LOG changing reducer version'],
    ['another stored version', { reducerVersion: '0.9' }, 'LOG changing reducer version'],
  ])(
    '%s: purges, writes "1.0", restores nothing and asks for no biometrics',
    async (_name, version, line) => {
      // Capturing starts before setup because the line about the version is logged while the store
      // starts.
      const logs = captureLogs();
      const { ports, store, seen } = setup({ ...version, primary: primary() });
      await restored(store);
      logs.stop();
      expect(logs.lines).toContain(line);
      expect(store.getState().authData).toEqual(authInitial);
      expect(ports.storage.entries.get('reducerVersion')).toBe('1.0');
      expect(ports.storage.entries.has('primary')).toBe(false);
      expect(ports.biometrics.prompts).toEqual([]);
      // STARTUP still goes out after a purge. No SET_BIO_AUTH_STATUS comes with it, since no
      // session was restored to confirm.
      expect(seen.map((a) => a.type)).toEqual(['STARTUP']);
    },
  );

  it('a failed version read restores without a purge and writes the version', async () => {
    const logs = captureLogs();
    // Built by hand instead of through setup, because the failure has to be armed before
    // createStore makes its first read, the one of the version.
    const ports = createFakePorts();
    ports.storage.entries.set('primary', primary());
    ports.secrets.entries.set(SECRET_NAMES.sessionKey, 'session-key-1');
    ports.storage.failNext('getItem');
    const store = createStore(ports, { slices, api: fakeApi().api, registrations: [] });
    await restored(store);
    logs.stop();
    expect(logs.lines).toContain('LOG error getting reducer version, persisting store');
    // No version is stored here, and a read that worked and found none would have purged. Being
    // signed in therefore shows that a failed read is not treated as a missing version.
    expect(store.getState().authData.authenticated).toBe(true);
    expect(ports.storage.entries.get('reducerVersion')).toBe('1.0');
  });

  // Columns: name, device support, answer of the prompt, statuses expected in order, number of
  // prompts. With support the status is first 'undetermined' while the answer is open;
  // 'not_supported' from the prompt then ends as 'authorized', like a confirmation, and only
  // 'failed' gives 'denied'.
  it.each([
    ['without biometric support', false, 'confirmed', ['authorized'], 0],
    ['confirmed', true, 'confirmed', ['undetermined', 'authorized'], 1],
    ['reported as not supported by the prompt', true, 'not_supported', ['undetermined', 'authorized'], 1],
    ['refused', true, 'failed', ['undetermined', 'denied'], 1],
  ] as const)('a restored session %s', async (_name, supported, outcome, statuses, prompts) => {
    const setupResult = setup({ reducerVersion: '1.0', primary: primary() }, { supported, outcome });
    await restored(setupResult.store);
    expect(setupResult.statuses()).toEqual(statuses);
    expect(setupResult.ports.biometrics.prompts).toHaveLength(prompts);
    if (prompts) {
      expect(setupResult.ports.biometrics.prompts[0]).toEqual({
        reason: 'Confirm your identity',
        title: 'Signing in',
        color: '#333333',
      });
    }
    // The recorded actions show the order; this shows that the last of them is also what the slice
    // holds.
    expect(setupResult.store.getState().authData.bioAuthStatus).toBe(statuses[statuses.length - 1]);
    expect(setupResult.seen.some((a) => a.type === 'STARTUP')).toBe(true);
  });

  it('turns in-flight flags off and puts the credentials back from the secrets', async () => {
    const { store } = setup({ reducerVersion: '1.0', primary: primary() });
    await restored(store);
    const { authData, userData } = store.getState();
    expect(authData.fetching).toBe(false);
    expect(userData).toMatchObject({ fetching: false, user: { id: 7, chat_token: 'chat-token-1' } });
    expect(authData.auth_token).toEqual({ user_id: 7, key: 'session-key-1' });
  });

  it('a stored session whose key is lost starts signed out', async () => {
    const { ports, store } = setup({ reducerVersion: '1.0', primary: primary() });
    // Runs in the same turn as createStore, before the restore has read the secrets, so the stored
    // session is found without its key.
    ports.secrets.entries.clear();
    await restored(store);
    expect(store.getState().authData).toMatchObject({ authenticated: false, auth_token: null });
  });

  it.each([
    ['text that is not JSON', '{"authData": {'],
    ['JSON that is not a record', '[1,2]'],
  ])('a stored "primary" holding %s is discarded with a log line', async (_name, text) => {
    const logs = captureLogs();
    const { ports, store } = setup({ reducerVersion: '1.0', primary: text });
    await restored(store);
    logs.stop();
    expect(logs.lines).toContain('LOG Persistence: stored state could not be read, starting clean');
    expect(store.getState().authData).toEqual(authInitial);
    expect(ports.storage.entries.has('primary')).toBe(false);
  });

  it('keeps changes to persisted slices made before restoring ended', async () => {
    const { store } = setup({ reducerVersion: '1.0', primary: primary() });
    // Dispatched before the restore has ended. The result has to combine both sides: `error` from
    // this action and `authenticated` from storage, although the slice in memory still said signed
    // out at this moment.
    store.dispatch(AuthActions.authFailure());
    await restored(store);
    expect(store.getState().authData).toMatchObject({ authenticated: true, error: true });
  });
});

describe('saving', () => {
  it('writes nothing before restoring ends and a burst of 100 changes once', async () => {
    const { ports, store } = setup({ reducerVersion: '1.0', primary: primary() });
    store.dispatch(AuthActions.setBioAuthStatus('denied'));
    // Writing now would replace the stored session with a state that does not contain it yet.
    expect(ports.storage.writes.filter((w) => w.key === 'primary')).toHaveLength(0);
    await restored(store);
    // Runs without a pause, so all 100 changes fall within one write delay. The last index, 99, is
    // odd, which makes 'authorized' the value the single write must hold.
    for (let i = 0; i < 100; i++)
      store.dispatch(AuthActions.setBioAuthStatus(i % 2 ? 'authorized' : 'denied'));
    await new Promise((resolve) => setTimeout(resolve, 30));
    await store.persistence.settled();
    const writes = ports.storage.writes.filter((w) => w.key === 'primary');
    // Counts the writes of the whole run, so neither the restore nor the early 'denied' may add
    // one of its own.
    expect(writes).toHaveLength(1);
    expect(JSON.parse(writes[0].value).authData.bioAuthStatus).toBe('authorized');
  });

  it('keeps the session key and the chat token out of "primary" and out of every log line', async () => {
    const logs = captureLogs();
    const { ports, store } = setup({});
    await restored(store);
    store.dispatch(AuthActions.authSuccess({ key: 'fresh-session-key', user_id: 9 }));
    store.dispatch(UserActions.userSuccess({ id: 9, chat_token: 'fresh-chat-token' }));
    // Writes at once instead of waiting for the delay, so the saved text below already holds the
    // login.
    await store.persistence.flush();
    logs.stop();
    const saved = ports.storage.entries.get('primary') ?? '';
    // Shows that the login was saved at all; without this the next check would also pass on an
    // empty text.
    expect(saved).toContain('"user_id":9');
    expect(saved).not.toMatch(/fresh-session-key|fresh-chat-token/);
    expect(logs.lines.join('\n')).not.toMatch(/fresh-session-key|fresh-chat-token/);
    expect(ports.secrets.entries.get(SECRET_NAMES.sessionKey)).toBe('fresh-session-key');
  });

  it('flushes a pending change when the app goes to the background', async () => {
    const { ports, store } = setup({ reducerVersion: '1.0', primary: primary() });
    await restored(store);
    store.dispatch(AuthActions.setBioAuthStatus('denied'));
    ports.activity.moveTo('background');
    await store.persistence.settled();
    expect(JSON.parse(ports.storage.entries.get('primary') ?? '{}').authData.bioAuthStatus).toBe('denied');
  });
});

describe('AUTH_DESTROY_SESSION', () => {
  it('resets subscriptionData only, clears storage and secrets, keeps the other slices in memory', async () => {
    const { ports, store } = setup({ reducerVersion: '1.0', primary: primary() });
    await restored(store);
    // This key belongs to no slice. Its absence after the sign-out shows that clearing reaches
    // beyond "primary" and the version.
    ports.storage.entries.set('NavigationState', '{}');
    store.dispatch(
      SubscriptionActions.subscriptionRequest({
        tenant_id: 't-1',
        device_key: 'k',
        device_type: 'android',
        device_id: 'd-1',
      }),
    );
    const before = store.getState();
    // Makes sure the request changed the slice; otherwise the check for the initial state after
    // the sign-out would pass without any reset.
    expect(before.subscriptionData).not.toBe(slices.subscriptionData.initial);
    store.dispatch(AuthActions.authDestroySession());
    await store.persistence.settled();
    const after = store.getState();
    expect(after.authData).toMatchObject({
      authenticated: false,
      auth_token: null,
      bioAuthStatus: 'authorized',
    });
    // toBe compares identity: these slices must be the very same objects as before the sign-out,
    // not equal copies.
    expect(after.userData).toBe(before.userData);
    expect(after.tenanciesData).toBe(before.tenanciesData);
    expect(after.notificationsData).toBe(before.notificationsData);
    expect(after.subscriptionData).toBe(slices.subscriptionData.initial);
    expect(ports.storage.entries.has('reducerVersion')).toBe(false);
    expect(ports.storage.entries.has('NavigationState')).toBe(false);
    expect(ports.secrets.entries.size).toBe(0);
  });
});

describe('what a session leaves on the device', () => {
  const user = { id: 9, first_name: 'Amira', chat_token: 'chat-token-2' };
  // The default key differs from the seeded 'session-key-1', so a later launch that finds it must
  // have restored this login and not the older session.
  const login = (store: AppStore, key = 'session-key-2') => {
    store.dispatch(AuthActions.authSuccess({ key, user_id: 9 }));
    store.dispatch(UserActions.userSuccess(user));
    store.dispatch(TenanciesActions.tenanciesSuccess([{ tenancy_id: 't-9', title: 'Flat 9' }]));
  };
  const settle = async (store: AppStore) => {
    await store.persistence.flush();
    await store.persistence.settled();
  };
  /** A second launch of the app on the storage the first one left. */
  const relaunch = async (ports: ReturnType<typeof createFakePorts>) => {
    // The same ports carry over both storage and secrets. No workers are registered, so the state
    // comes from the restore alone.
    const store = createStore(ports, { slices, api: fakeApi().api, registrations: [] });
    await restored(store);
    return store;
  };

  it.each([
    ['a first launch (purged)', {}],
    ['a launch with another stored version (purged)', { reducerVersion: '0.9', primary: primary() }],
    ['a launch that restored its version', { reducerVersion: '1.0' }],
  ])('after %s, a login is restored by the next launch', async (_name, entries) => {
    const { ports, store } = setup(entries);
    await restored(store);
    login(store);
    await settle(store);
    const next = await relaunch(ports);
    expect(next.getState().authData).toMatchObject({
      authenticated: true,
      auth_token: { key: 'session-key-2' },
    });
    // Includes chat_token, which "primary" never holds, so the user is complete only if the secret
    // was saved and put back.
    expect(next.getState().userData.user).toEqual(user);
  });

  it('a sign-out, then a login in the same run: the next launch restores the new session', async () => {
    const { ports, store } = setup({ reducerVersion: '1.0', primary: primary() });
    await restored(store);
    store.dispatch(AuthActions.authDestroySession());
    await settle(store);
    login(store, 'session-key-3');
    await settle(store);
    // The sign-out removed the version along with everything else. The login must write it again,
    // or the next launch would find none and purge the new session.
    expect(ports.storage.entries.get('reducerVersion')).toBe('1.0');
    const next = await relaunch(ports);
    expect(next.getState().authData.auth_token?.key).toBe('session-key-3');
  });

  it('after a sign-out nothing of the session is stored, also when slices change afterwards', async () => {
    const { ports, store } = setup({});
    await restored(store);
    login(store);
    store.dispatch(NotificationsActions.notificationAdd('t-9', { sent: '2024-03-05 10:00:00', text: 'Hi' }));
    await settle(store);
    // Proves the session was on the device before the sign-out, so the empty storage below is the
    // result of clearing.
    expect(ports.storage.entries.get('primary')).toContain('Flat 9');
    store.dispatch(AuthActions.authDestroySession());
    // These changes come after the sign-out and would normally cause a save. They must not bring
    // "primary" back, even though the slices still hold the tenancy in memory.
    store.dispatch(UserActions.setHasPush(false));
    store.dispatch(
      NotificationsActions.notificationAdd('t-9', { sent: '2024-03-05 11:00:00', text: 'Late' }),
    );
    await settle(store);
    expect([...ports.storage.entries.keys()]).toEqual([]);
    expect(ports.secrets.entries.size).toBe(0);
    // The lists stay in memory for a login later in this run.
    expect(store.getState().notificationsData.notifications['t-9'].unreadCount).toBe(2);
    const next = await relaunch(ports);
    expect(next.getState().authData.authenticated).toBe(false);
    expect(next.getState().tenanciesData.tenancies).toEqual([]);
  });

  it.each([
    ['a version purge', { reducerVersion: '0.9', primary: primary() }],
    ['a stored state that cannot be read', { reducerVersion: '1.0', primary: '{"authData"' }],
  ])('%s removes the secrets with the slices', async (_name, entries) => {
    // Neither entry can be restored, and the secrets seeded by setup would otherwise outlast the
    // session they belong to.
    const { ports, store } = setup(entries);
    await restored(store);
    expect(ports.secrets.entries.size).toBe(0);
  });

  it('a refused login leaves no secret of an earlier session behind', async () => {
    const ports = createFakePorts();
    ports.storage.entries.set('reducerVersion', '1.0');
    // A signed-out state under the matching version, so no version purge happens and the stale
    // secrets are not removed for that reason.
    ports.storage.entries.set('primary', JSON.stringify({ authData: authInitial }));
    ports.secrets.entries.set(SECRET_NAMES.sessionKey, 'stale-key');
    ports.secrets.entries.set(SECRET_NAMES.chatToken, 'stale-token');
    const api = fakeApi({ postAuth: { ok: false, status: 401, data: { error: 'no' }, duration: 1 } });
    // Uses the full set of workers, because the login request has to be carried out and meet the
    // 401 answer.
    const store = createStore(ports, { slices, api: api.keyed, writeDelayMs: 10, registrations });
    await restored(store);
    store.dispatch(
      AuthActions.authRequest({ email: 'one@nestwick.test', password: 'wrong', device_id: 'd-1' }),
    );
    await new Promise((resolve) => setTimeout(resolve, 30));
    await store.persistence.settled();
    expect(store.getState().authData.error).toBe(true);
    expect(ports.secrets.entries.size).toBe(0);
    expect(ports.storage.entries.has('primary')).toBe(false);
  });
});

describe('a damaged stored notification list', () => {
  it('is restored as the readable part of it, with counts that match the entries', async () => {
    const entry = (id: string, unread: unknown) => ({ notificationId: id, text: id, unread });
    // In t1 only 'a' and 'b' survive: null and 'text' are not records, and one record has no id.
    // The 'yes' of 'b' is not a boolean and becomes false, so the count is 1 and the stored 9 is
    // ignored. t2 has no list and t3 is no record, so both tenancies are dropped.
    const damaged = {
      notifications: {
        t1: {
          notifications: [entry('a', true), null, 'text', { text: 'no id' }, entry('b', 'yes')],
          unreadCount: 9,
        },
        t2: { notifications: 'not a list', unreadCount: 3 },
        t3: null,
      },
    };
    const { store } = setup({
      reducerVersion: '1.0',
      primary: primary({ authData: signedIn, userData: storedUser, notificationsData: damaged }),
    });
    await restored(store);
    expect(store.getState().notificationsData).toEqual({
      notifications: {
        t1: { notifications: [entry('a', true), entry('b', false)], unreadCount: 1 },
      },
    });
  });

  // Only the inner `notifications` value is damaged here; the slice around it is still a record,
  // and the result is the empty state.
  it.each([
    ['a list', []],
    ['a text', 'x'],
  ])('stored as %s, gives no notifications', async (_name, value) => {
    const { store } = setup({
      reducerVersion: '1.0',
      primary: primary({
        authData: signedIn,
        userData: storedUser,
        notificationsData: { notifications: value },
      }),
    });
    await restored(store);
    expect(store.getState().notificationsData).toEqual({ notifications: {} });
  });
});
