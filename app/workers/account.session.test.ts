/*
 * Checks the log-in worker from the dispatched credentials to an open session or an Error alert. A
 * success must store the key and then ask for tenancies and the user; the refusals are run from a
 * table that pairs each answer with the exact text shown. The remaining cases cover two
 * overlapping log-ins and what may reach the logs. Every case builds its own client and harness,
 * so no session carries over.
 */
import { captureLogs } from '@/log/log';
import { AuthActions } from '@/store/authData';
import { deferred, fakeApi } from '@/testing/fakeApi';
import { sessionRegistrations } from '@/workers/account';
import { workerHarness } from '@/testing/workerHarness';

/**
 * One action serves all the cases; its values are distinctive so that they can be searched for in
 * the logs.
 */
const login = AuthActions.authRequest({
  email: 'one@nestwick.test',
  password: 'secret-pw',
  device_id: 'dev-1',
});

describe('getAuth', () => {
  it('opens the session, then asks for tenancies and the user', async () => {
    const { api, calls } = fakeApi({
      postAuth: { ok: true, status: 200, data: { key: 'session-key' } },
    });
    const harness = workerHarness({ api, registrations: sessionRegistrations });
    harness.dispatch(login);
    await harness.idle();
    // Only the first call is compared, and its arguments are positional: address, password, then
    // device id.
    expect(calls[0]).toMatchObject({
      operation: 'postAuth',
      args: ['one@nestwick.test', 'secret-pw', 'dev-1'],
    });
    expect(harness.types()).toEqual(['AUTH_REQUEST', 'AUTH_SUCCESS', 'TENANCIES_REQUEST', 'USER_REQUEST']);
    expect(harness.state.authData).toMatchObject({
      authenticated: true,
      fetching: false,
      bioAuthStatus: 'authorized',
      auth_token: { key: 'session-key' },
    });
    // The request data kept in the store has lost the password. toEqual would fail if a password
    // with a value were still there.
    expect(harness.state.authData.apiRequestData).toEqual({ email: 'one@nestwick.test', device_id: 'dev-1' });
  });

  // A 401 gets a fixed text and its own 'bad' is ignored. Otherwise a non-empty error wins, even
  // with a success status, and lists are joined. An empty error text counts as none, so 503 is
  // named instead. A status of 200 that can't be used, such as cut-off JSON, a list or a record
  // without a key, is reported as unreadable rather than by its number.
  it.each([
    [
      '401 with a body',
      { ok: false, status: 401, data: { error: 'bad' } },
      'Password was incorrect for the provided email address.',
    ],
    [
      'a list error',
      { ok: false, status: 422, data: { error: ['Email unknown', 'Try again'] } },
      'Email unknown, Try again',
    ],
    ['a success status whose body has error', { ok: true, status: 200, data: { error: 'Locked' } }, 'Locked'],
    ['no answer', { ok: false }, 'Could not connect. Check your internet connection and try again.'],
    [
      'a body without error',
      { ok: false, status: 500, data: { message: 'x' } },
      'Logging in failed: the service answered with status 500. Please try again in a moment.',
    ],
    [
      'an empty error text',
      { ok: false, status: 503, data: { error: '' } },
      'Logging in failed: the service answered with status 503. Please try again in a moment.',
    ],
    [
      'a cut-off answer',
      { ok: false, status: 200, data: '{"key":"abc' },
      "Logging in failed: the service's answer could not be read. Please try again in a moment.",
    ],
    [
      'a success whose body is a list',
      { ok: true, status: 200, data: [] },
      "Logging in failed: the service's answer could not be read. Please try again in a moment.",
    ],
    [
      'a success without a key',
      { ok: true, status: 200, data: { user_id: 4 } },
      "Logging in failed: the service's answer could not be read. Please try again in a moment.",
    ],
  ])('%s fails with the Error alert', async (_name, response, message) => {
    const { api } = fakeApi({ postAuth: response });
    const harness = workerHarness({ api });
    harness.dispatch(login);
    await harness.idle();
    expect(harness.ports.dialogs.alerts).toEqual([{ title: 'Error', message, buttons: [{ text: 'OK' }] }]);
    // The exact list also proves that a refusal starts no tenancies or user request.
    expect(harness.types()).toEqual(['AUTH_REQUEST', 'AUTH_FAILURE']);
    expect(harness.state.authData).toMatchObject({ fetching: false, error: true, authenticated: false });
  });

  it('a second login cancels the first', async () => {
    const first = deferred();
    const second = deferred();
    const answers = [first.promise, second.promise];
    // The answers are queued by call, so each log-in would get its own promise.
    const { api } = fakeApi({ postAuth: () => answers.shift()! });
    const harness = workerHarness({ api });
    harness.dispatch(login);
    harness.dispatch(login);
    // The newer log-in is answered before the older one. The session must follow the order of
    // dispatch, not the order of arrival, or 'first' would overwrite 'second'.
    second.resolve({ ok: true, status: 200, data: { key: 'second' } });
    first.resolve({ ok: true, status: 200, data: { key: 'first' } });
    await harness.idle();
    expect(harness.state.authData.auth_token).toEqual({ key: 'second' });
    expect(harness.types().filter((type) => type === 'AUTH_SUCCESS')).toHaveLength(1);
  });

  it('never logs the password or the key', async () => {
    const logs = captureLogs();
    const { api } = fakeApi({ postAuth: { ok: true, status: 200, data: { key: 'session-key' } } });
    const harness = workerHarness({ api, registrations: sessionRegistrations });
    harness.dispatch(login);
    await harness.idle();
    logs.stop();
    // The line the log-in really writes: the request, its duration and its status.
    expect(logs.lines).toContainEqual(expect.stringMatching(/^LOG getAuth, .*status: 200$/));
    for (const line of logs.lines) expect(line).not.toMatch(/secret-pw|session-key/);
  });
});
