/*
 * Runs a real store with its workers against fake ports and a scripted API client, to check when a
 * 401 ends the session and what is still sent afterwards. Each test restores a signed-in session,
 * dispatches actions or calls the session guard directly, waits for things to settle, then
 * inspects the state and the recorded calls. Between them the cases cover concurrent, late and
 * keyless 401s, a second guarded client, refused chat logins and requests without an id.
 */
import type { ApiResponse } from '@/api/Api';
import { createFakePorts } from '@/platform/testing/fakePorts';
import { slices } from '@/store/allSlices';
import { AuthActions, authInitial } from '@/store/authData';
import { createStore } from '@/store/createStore';
import { SECRET_NAMES } from '@/store/secureFields';
import { PaymentsActions } from '@/store/paymentsData';
import { UserActions } from '@/store/userData';
import { deferred, fakeApi } from '@/testing/fakeApi';
import { captureLogs } from '@/log/log';
import { ChatActions } from '@/store/chatData';
import { accountRegistrations } from '@/workers/account';
import { homeRegistrations } from '@/workers/home';
import { messagingRegistrations } from '@/workers/messaging';

/**
 * The same 401 answer serves signed-in requests and the login, so the differing outcomes come from
 * the operation and the key, not from the body.
 */
const ENDED = { ok: false, status: 401, data: { error: 'Your session has ended. Please log in again.' } };
/**
 * No key is stored in this token: the session key is put in the fake secrets by restoredSession,
 * and rehydration has to bring the two together.
 */
const signedIn = {
  ...authInitial,
  authenticated: true,
  bioAuthStatus: 'authorized',
  auth_token: { user_id: 7 },
};
const userData = {
  fetching: false,
  error: null,
  user: { id: 7, first_name: 'Amira', has_push: true },
  current_tenant: 't-1',
};

/** A store restored with a signed-in session whose stored key is `key`, and a client answering from `answers`. */
async function restoredSession(answers: Parameters<typeof fakeApi>[0], key = 'junk%key') {
  // Storage and secrets must be filled before createStore, which restores the session from them.
  const ports = createFakePorts();
  ports.storage.entries.set('reducerVersion', '1.0');
  ports.storage.entries.set('primary', JSON.stringify({ authData: signedIn, userData }));
  ports.secrets.entries.set(SECRET_NAMES.sessionKey, key);
  ports.secrets.entries.set(SECRET_NAMES.chatToken, 'chat-token-1');
  const client = fakeApi(answers);
  const store = createStore(ports, {
    slices,
    api: client.keyed,
    writeDelayMs: 5,
    registrations: [...accountRegistrations, ...homeRegistrations, ...messagingRegistrations],
  });
  // Actions dispatched before rehydration ends could run without the restored key, so callers get
  // the store after this point.
  await store.rehydrated;
  // Workers are awaited first because their dispatches can cause further writes, which the second
  // wait then covers.
  const settle = async () => {
    await store.workers.idle();
    await store.persistence.settled();
  };
  return { ports, store, client, settle };
}

/**
 * Uses the same tenant id as the restored user, so the path has an id and the request gets past
 * the missing-id check.
 */
const payments = () => PaymentsActions.paymentsRequest({ id: 't-1' });

describe('a signed-in request answered 401', () => {
  it('ends the session once: secrets and storage cleared, the notice set, nothing more sent with the key', async () => {
    // Holds the getUser answer back, so that two requests are under way with the same key when the
    // first 401 arrives.
    const user = deferred();
    const { ports, store, client, settle } = await restoredSession({
      getUser: () => user.promise,
      getPayments: ENDED,
      deleteSubscribe: { ok: true, status: 200 },
      postAuth: ENDED,
    });
    store.dispatch(UserActions.userRequest(undefined));
    store.dispatch(payments());
    // A turn of the event loop lets the payments 401 end the session while getUser is still open.
    // The getUser 401 that follows carries a key equal to `ended`, so the guard ignores it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    user.resolve(ENDED);
    await settle();

    expect(store.getState().authData).toMatchObject({
      authenticated: false,
      auth_token: null,
      sessionEnded: true,
    });
    expect(ports.secrets.entries.size).toBe(0);
    expect(ports.storage.entries.has('primary')).toBe(false);
    // The sign-out's unsubscription is not sent with the ended key, nor a later request without a key.
    store.dispatch(payments());
    await settle();
    // An answer for deleteSubscribe is scripted, so its absence from this list shows that the
    // guard held the call back, not that the fake lacked it.
    expect(client.calls.map((call) => call.operation)).toEqual(['getUser', 'getPayments']);

    // A login goes without the ended key, and clears the notice.
    store.dispatch(AuthActions.authRequest({ email: 'one@nestwick.test', password: 'pw', device_id: 'd' }));
    await settle();
    // postAuth is among the signed-out operations and passes the guard even after a session has
    // ended. Its key is undefined because the destroyed session no longer supplies one.
    expect(client.calls.at(-1)).toMatchObject({ operation: 'postAuth', key: undefined });
    expect(store.getState().authData.authenticated).toBe(false);
    expect(store.getState().authData.sessionEnded).toBe(false);
  });

  it('a new session sends again, and a late 401 of the ended key leaves it alone', async () => {
    const late = deferred();
    let users = 0;
    // Kept in a variable so that the test can switch the payments answer from 401 to success
    // between the two sessions.
    let paymentsAnswer: () => ApiResponse | Promise<ApiResponse> = () => ENDED;
    const { store, client, settle } = await restoredSession({
      getPayments: () => paymentsAnswer(),
      // The first getUser call gets the late answer; later ones, such as any made after the login,
      // succeed at once.
      getUser: () => (++users === 1 ? late.promise : { ok: true, status: 200, data: { id: 7 } }),
      postAuth: { ok: true, status: 200, data: { key: 'fresh-key' } },
      getTenancies: { ok: true, status: 200, data: [] },
    });
    store.dispatch(UserActions.userRequest(undefined));
    store.dispatch(payments());
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The payments 401 has ended the old session by now, while the first getUser is still waiting.
    expect(store.getState().authData.sessionEnded).toBe(true);

    paymentsAnswer = () => ({ ok: true, status: 200, data: [] });
    store.dispatch(AuthActions.authRequest({ email: 'one@nestwick.test', password: 'pw', device_id: 'd' }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    // This 401 belongs to a request sent with the old key. The guard remembers the key from before
    // the call, finds it equal to `ended` and does nothing to the new session.
    late.resolve(ENDED);
    await new Promise((resolve) => setTimeout(resolve, 0));
    store.dispatch(payments());
    await settle();
    expect(store.getState().authData).toMatchObject({
      authenticated: true,
      auth_token: { key: 'fresh-key' },
    });
    // The last payments call must carry the new key: since it differs from `ended`, requests flow
    // again without any explicit reset of the guard.
    expect(client.calls.filter((call) => call.operation === 'getPayments').at(-1)).toMatchObject({
      key: 'fresh-key',
    });
  });

  it('a 401 to the login itself is a wrong password, not an ended session', async () => {
    const { store, settle } = await restoredSession({ postAuth: ENDED });
    store.dispatch(AuthActions.authDestroySession());
    store.dispatch(AuthActions.authRequest({ email: 'one@nestwick.test', password: 'pw', device_id: 'd' }));
    await settle();
    // Written as not true, so that a flag that was never set passes as well as false.
    expect(store.getState().authData.sessionEnded).not.toBe(true);
  });
});

describe("a 401 outside the workers' client", () => {
  // Must match the guard's log text exactly, since counting these lines is how the test tells one
  // ending from two.
  const ENDED_LINE = 'LOG Session: the service ended the session (401), signing out';

  // The last column is the number of endings expected. Two reports of the current key give 1,
  // because the second equals `ended`; an older key or none gives 0.
  it.each([
    ['the viewer or the download, told twice', ['junk%key', 'junk%key'], 1],
    ["a request sent with a key that is no longer the session's", ['older-key'], 0],
    ['a request sent without a key', [undefined], 0],
  ])('%s', async (_case, sentKeys, endings) => {
    const { store, settle } = await restoredSession({ deleteSubscribe: { ok: true, status: 200 } });
    const logs = captureLogs();
    for (const key of sentKeys) store.sessionGuard.refused(key);
    await settle();
    logs.stop();
    expect(logs.lines.filter((line) => line === ENDED_LINE)).toHaveLength(endings);
    expect(store.getState().authData).toMatchObject(
      endings ? { authenticated: false, sessionEnded: true } : { authenticated: true },
    );
  });

  // The option client is separate from the workers' client but guarded by the same sessionGuard,
  // so they share the `ended` key. The second post returns the refusal object itself, and the call
  // count stays at 1.
  it("the option post's own client ends the session on a 401, and then neither client sends anything", async () => {
    const { store, settle } = await restoredSession({ deleteSubscribe: { ok: true, status: 200 } });
    const options = fakeApi({ postMessageSendOption: ENDED });
    const optionClient = store.sessionGuard.guard(options.keyed(store.sessionKey));
    await optionClient.postMessageSendOption('https://api.nestwick.app/mobile/option', 'yes', 'm-1');
    await settle();
    expect(store.getState().authData).toMatchObject({ authenticated: false, sessionEnded: true });
    expect(
      await optionClient.postMessageSendOption('https://api.nestwick.app/mobile/option', 'yes', 'm-1'),
    ).toEqual({ ok: false, duration: 0 });
    expect(options.calls).toHaveLength(1);
  });

  // A refused chat login does not prove that the session key has ended, so getUser is asked with
  // that key. A 401 there ends the session; a normal answer leaves it open.
  it.each([
    ['ends the session when the key has ended too', ENDED, false],
    ['leaves a session that stands alone', { ok: true, status: 200, data: { id: 7 } }, true],
  ])('a refused chat login asks the service once, and %s', async (_case, answer, stays) => {
    const { store, client, settle } = await restoredSession({
      getUser: answer,
      deleteSubscribe: { ok: true, status: 200 },
    });
    store.dispatch(ChatActions.chatLoginRefused());
    await settle();
    expect(client.calls.filter((call) => call.operation === 'getUser')).toEqual([
      expect.objectContaining({ key: 'junk%key' }),
    ]);
    expect(store.getState().authData.authenticated).toBe(stays);
    // Comparing with true first turns an unset flag into false, so both rows can use the same
    // expectation.
    expect(store.getState().authData.sessionEnded === true).toBe(!stays);
  });
});

describe('a request without an id', () => {
  // These ids are stopped by the guard's path check before any key is looked at. The worker gets a
  // refusal without a status, so payments show an error but the session stays open.
  it.each([
    ['the placeholder tenant', 'nullTenant'],
    ['an empty id', ''],
    ['a lost value', 'undefined'],
  ])('is not sent: %s', async (_name, id) => {
    const { store, client, settle } = await restoredSession({}, 'good-key');
    store.dispatch(PaymentsActions.paymentsRequest({ id }));
    await settle();
    expect(client.calls).toEqual([]);
    expect(store.getState().paymentsData.error).toBe(true);
    expect(store.getState().authData.authenticated).toBe(true);
  });
});
