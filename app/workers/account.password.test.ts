/*
 * Drives the two password workers, one asking for a code and one checking it, through a harness
 * with a fake client, and compares the client calls, the ordered action types, the resulting
 * slices and the alerts. A checked code must end in a session just as a log-in does, while a
 * refusal must leave no token and show exactly one alert. Only the password workers are
 * registered, so follow-up requests show up as actions without reaching the client. The refusals
 * common to both workers are run from one table, and those special to the code check come last.
 */
import type { ApiResponse } from '@/api/Api';
import { AppConfig } from '@/config/AppConfig';
import { captureLogs } from '@/log/log';
import type { AnyAction } from '@/store/defineSlice';
import { ForgotPasswordActions, forgotPasswordInitial } from '@/store/forgotPasswordData';
import { deferred, fakeApi } from '@/testing/fakeApi';
import { workerHarness } from '@/testing/workerHarness';
import { passwordRegistrations as registrations } from '@/workers/account';

const email = 'ada@nestwick.test';
const askForCode = ForgotPasswordActions.forgotPasswordRequest({ email });
const checkCode = ForgotPasswordActions.forgotPasswordValidate({ email, code: '4711' });
/**
 * Builds an answer the transport counts as successful. Whether a worker accepts it depends on the
 * data, which is why the refusal cases further down use it too.
 */
const ok = (data: unknown): ApiResponse => ({ ok: true, status: 200, data, duration: 9 });

describe('getForgotPassword', () => {
  it('asks for the code within the organisation filter, without a key', async () => {
    const { api, calls } = fakeApi({ getForgotPassword: ok({ message: 'sent' }) });
    const harness = workerHarness({ api, registrations });
    harness.dispatch(askForCode);
    await harness.idle();
    const { search, field } = AppConfig.tenancySearch;
    // The address comes first, then the two configured filter values. The test reads them from
    // AppConfig, so a change of configuration doesn't break it, but a change of argument order
    // does.
    expect(calls).toEqual([{ operation: 'getForgotPassword', args: [email, search, field], key: undefined }]);
    expect(harness.state.authData.auth_token).toBeNull();
    expect(harness.types()).toEqual(['FORGOT_PASSWORD_REQUEST', 'FORGOT_PASSWORD_SUCCESS']);
    expect(harness.state.forgotPasswordData).toEqual({
      ...forgotPasswordInitial,
      fetching: false,
      sent_code: true,
      email,
    });
    expect(harness.ports.dialogs.alerts).toEqual([]);
  });
});

describe('getForgotValidate', () => {
  it('logs in through the authenticate chain, then ends the flow', async () => {
    const { api, calls } = fakeApi({ getForgotValidate: ok({ key: 'session-key' }) });
    const harness = workerHarness({ api, registrations });
    harness.dispatch(checkCode);
    await harness.idle();
    expect(calls).toEqual([{ operation: 'getForgotValidate', args: [email, '4711'], key: undefined }]);
    // The order matters: the session is opened and its follow-up requests are dispatched before
    // the flow is marked as finished. The tenancies and user requests stay unanswered here, which
    // is why the call list above holds a single entry.
    expect(harness.types()).toEqual([
      'FORGOT_PASSWORD_VALIDATE',
      'AUTH_SUCCESS',
      'TENANCIES_REQUEST',
      'USER_REQUEST',
      'FORGOT_PASSWORD_VALIDATION_SUCCESS',
    ]);
    expect(harness.state.authData).toMatchObject({ authenticated: true, auth_token: { key: 'session-key' } });
    // The slice is back at its initial values apart from fetching, which is false instead of its
    // starting value, so neither the address nor a sent-code mark outlives the flow.
    expect(harness.state.forgotPasswordData).toEqual({ ...forgotPasswordInitial, fetching: false });
  });

  it('takes a success with a key as a session even when it also carries an error', async () => {
    // The key decides before the error field is looked at. Without a key the same kind of body is
    // a refusal, as the table at the end of this suite shows.
    const { api } = fakeApi({ getForgotValidate: ok({ key: 'k2', error: 'stale' }) });
    const harness = workerHarness({ api, registrations });
    harness.dispatch(checkCode);
    await harness.idle();
    expect(harness.state.authData.auth_token?.key).toBe('k2');
    expect(harness.ports.dialogs.alerts).toEqual([]);
  });

  it('never logs the code, the address or the key', async () => {
    const logs = captureLogs();
    const { api } = fakeApi({ getForgotValidate: ok({ key: 'session-key' }) });
    const harness = workerHarness({ api, registrations });
    harness.dispatch(checkCode);
    await harness.idle();
    logs.stop();
    expect(logs.lines.join('\n')).not.toMatch(/4711|ada@|session-key/);
  });
});

// Each row gives the starting action, the client operation it leads to and the opening words of
// its fallback message, so both workers are held to the same refusal rules.
describe.each<[string, AnyAction, 'getForgotPassword' | 'getForgotValidate', string]>([
  ['code request', askForCode, 'getForgotPassword', 'Sending the code failed'],
  ['code check', checkCode, 'getForgotValidate', 'Checking the code failed'],
])('the %s', (_name, request, operation, failed) => {
  // The message is chosen by what the answer holds. An error text is shown as it is, and a list is
  // joined, so 'Code expired' and 'Ask again' become 'Code expired, Ask again'. Without an error
  // field the status is named, and with no status at all the connection is blamed.
  it.each<[string, ApiResponse, string | undefined]>([
    [
      'an error text',
      { ok: false, status: 404, data: { error: 'No tenancy for this address' } },
      'No tenancy for this address',
    ],
    [
      'an error list',
      { ok: false, status: 422, data: { error: ['Code expired', 'Ask again'] } },
      'Code expired, Ask again',
    ],
    [
      'a refusal without an error field',
      { ok: false, status: 500, data: { message: 'x' } },
      `${failed}: the service answered with status 500. Please try again in a moment.`,
    ],
    ['no answer', { ok: false }, 'Could not connect. Check your internet connection and try again.'],
  ])('shows the Error alert for %s and keeps the address', async (_case, answer, message) => {
    const { api } = fakeApi({ [operation]: answer });
    const harness = workerHarness({ api, registrations });
    harness.dispatch(request);
    await harness.idle();
    expect(harness.ports.dialogs.alerts).toEqual([{ title: 'Error', message, buttons: [{ text: 'OK' }] }]);
    expect(harness.types()).toEqual([request.type, 'FORGOT_PASSWORD_FAILURE']);
    // The address survives a refusal so that the user can try again without typing it anew;
    // sent_code stays at its initial value.
    expect(harness.state.forgotPasswordData).toEqual({
      ...forgotPasswordInitial,
      fetching: false,
      error: true,
      email,
    });
    expect(harness.state.authData.auth_token).toBeNull();
  });

  it('a newer request cancels the older: one result', async () => {
    const first = deferred();
    const answers = [first.promise, Promise.resolve<ApiResponse>({ ok: false })];
    // Each call takes the next promise from the queue: the first request hangs on the deferred
    // one, the second gets a refusal at once.
    const { api } = fakeApi({ [operation]: () => answers.shift()! });
    const harness = workerHarness({ api, registrations });
    harness.dispatch(request);
    harness.dispatch(request);
    // One turn of the event loop lets the pending promise callbacks run, so the newer request has
    // its refusal before the older one is answered.
    await new Promise((done) => setImmediate(done));
    // This late success carries a key. If the older run were still alive it would add a second
    // result after the failure, so the exact action list below proves the cancellation.
    first.resolve(ok({ key: 'late' }));
    await harness.idle();
    expect(harness.types()).toEqual([request.type, request.type, 'FORGOT_PASSWORD_FAILURE']);
    expect(harness.ports.dialogs.alerts).toHaveLength(1);
  });
});

// A success status isn't enough for a session: the body must hold a non-empty key. An error text
// is still preferred over the general message, so only the row with 'Code expired' shows the
// service's own words.
it.each<[string, ApiResponse, string | undefined]>([
  [
    'an empty record',
    ok({}),
    "Checking the code failed: the service's answer could not be read. Please try again in a moment.",
  ],
  ['an error with a success status', ok({ error: 'Code expired' }), 'Code expired'],
  [
    'an empty key',
    ok({ key: '' }),
    "Checking the code failed: the service's answer could not be read. Please try again in a moment.",
  ],
  [
    'no body',
    { ok: true, status: 204 },
    "Checking the code failed: the service's answer could not be read. Please try again in a moment.",
  ],
])('a code check answered by %s without a key is refused', async (_case, answer, message) => {
  const { api } = fakeApi({ getForgotValidate: answer });
  const harness = workerHarness({ api, registrations });
  harness.dispatch(checkCode);
  await harness.idle();
  expect(harness.state.authData.auth_token).toBeNull();
  // No AUTH_SUCCESS may appear even for a moment, which the final state alone would not reveal.
  expect(harness.types()).toEqual(['FORGOT_PASSWORD_VALIDATE', 'FORGOT_PASSWORD_FAILURE']);
  expect(harness.ports.dialogs.alerts).toEqual([{ title: 'Error', message, buttons: [{ text: 'OK' }] }]);
  expect(harness.state.authData.authenticated).toBe(false);
});
