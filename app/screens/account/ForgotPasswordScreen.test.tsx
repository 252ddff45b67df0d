/*
 * Runs the two steps of the forgotten password against a fake API, from the typed address through
 * the requested code to the login. Each test mounts both screens in a test stack with the password
 * workers registered, so a press travels through the store to a worker, on to the fake service and
 * back into the screens. Answers are either fixed or held back by a deferred promise, which lets a
 * test look at the screen while a request is still open. The assertions read the recorded service
 * calls, the store, the dialogs and the mounted screens.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { AppAction } from '@/store/slices';
import { ForgotPasswordActions } from '@/store/forgotPasswordData';
import { deferred, fakeApi } from '@/testing/fakeApi';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { passwordRegistrations } from '@/workers/account';

import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { ForgotPasswordValidationScreen } from './ForgotPasswordValidationScreen';
import { SignedOutStackForTest } from '@/testing/SignedOutStackForTest';

const sent = { ok: true, status: 200, data: { sent: true } } as const;
/**
 * The error comes as a list of two texts, so the alert test can show them joined into one message:
 * "Code is wrong, try again".
 */
const refused = { ok: false, status: 422, data: { error: ['Code is wrong', 'try again'] } } as const;

/**
 * Adds the fake's recorded calls to the rendered result, so a test takes both from one object. The
 * actions stand for what the store went through before the first screen was mounted.
 */
function renderFlow(
  answers: Parameters<typeof fakeApi>[0],
  actions: readonly AppAction[] = [],
  initialRouteName: 'ForgotPasswordScreen' | 'ForgotPasswordValidationScreen' = 'ForgotPasswordScreen',
) {
  const fake = fakeApi(answers);
  return renderWithProviders(
    <SignedOutStackForTest
      initialRouteName={initialRouteName}
      screens={{ ForgotPasswordScreen, ForgotPasswordValidationScreen }}
    />,
    { navigation: true, api: fake.keyed, registrations: passwordRegistrations, actions },
  ).then((rendered) => ({ ...rendered, calls: fake.calls }));
}

/**
 * The empty act lets pending promises settle, so a fixed answer has reached the store and the
 * screens before the caller asserts. With a deferred answer this returns while the request is
 * still open.
 */
async function requestCode(email: string) {
  await fireEvent.changeText(screen.getByTestId('forgotEmail'), email);
  await fireEvent.press(screen.getByTestId('forgotSubmit'));
  await act(async () => undefined);
}

describe('forgotten password', () => {
  it('asks for the code with the address as typed and stays on the e-mail step until it is sent', async () => {
    const answer = deferred();
    const { calls } = await renderFlow({ getForgotPassword: () => answer.promise });
    // The leading space matters: it has to arrive at the service untrimmed.
    await requestCode(' two@nestwick.test');
    expect(calls.map(({ operation, args }) => [operation, args[0]])).toEqual([
      ['getForgotPassword', ' two@nestwick.test'],
    ]);
    expect(screen.queryByTestId('forgotPasswordValidationScreen')).toBeNull();
    // Resolving inside act lets the worker store the answer and the screen's effect navigate
    // before the next query.
    await act(async () => answer.resolve(sent));
    // Of the two spaces after "to", one belongs to the sentence and the other to the address as
    // typed.
    expect(screen.getByTestId('forgotSentTo')).toHaveTextContent(
      'An email was sent to  two@nestwick.test, enter the code below.',
    );
  });

  it('sends an empty address too', async () => {
    const { calls } = await renderFlow({ getForgotPassword: sent });
    await fireEvent.press(screen.getByTestId('forgotSubmit'));
    await act(async () => undefined);
    // Without a call this would read undefined and fail against the empty string, so the line also
    // proves that a request went out.
    expect(calls[0]?.args[0]).toBe('');
  });

  it('stays on the e-mail step with the "Error" alert when the address is refused', async () => {
    const { ports } = await renderFlow({ getForgotPassword: refused });
    await requestCode('nobody@nestwick.test');
    expect(ports.dialogs.alerts.map((alert) => [alert.title, alert.message])).toEqual([
      ['Error', 'Code is wrong, try again'],
    ]);
    expect(screen.getByTestId('forgotPasswordScreen')).toBeTruthy();
    expect(screen.queryByTestId('forgotPasswordValidationScreen')).toBeNull();
  });

  it('checks the typed code with the address of the first step, unchecked', async () => {
    const { calls, store } = await renderFlow({
      getForgotPassword: sent,
      getForgotValidate: { ok: true, status: 200, data: { key: 'session-key-9' } },
    });
    await requestCode('two@nestwick.test');
    // Three characters, one of them a letter, although the field asks for four digits: the screen
    // does not filter the text.
    await fireEvent.changeText(screen.getByTestId('forgotCode'), '12a');
    await fireEvent.press(screen.getByTestId('forgotValidate'));
    await act(async () => undefined);
    // The first step has left its own call in the list, so only the validation calls are compared.
    expect(calls.filter((call) => call.operation === 'getForgotValidate').map((call) => call.args)).toEqual([
      ['two@nestwick.test', '12a'],
    ]);
    expect(store.getState().authData.authenticated).toBe(true);
    // The code that logged in clears the address: the step stays until the main screens replace it.
    expect(screen.getByTestId('forgotPasswordValidationScreen')).toBeTruthy();
  });

  it('keeps the tenant on the code step with the address shown after a wrong code', async () => {
    const { ports } = await renderFlow({ getForgotPassword: sent, getForgotValidate: refused });
    await requestCode('two@nestwick.test');
    await fireEvent.changeText(screen.getByTestId('forgotCode'), '0000');
    await fireEvent.press(screen.getByTestId('forgotValidate'));
    await act(async () => undefined);
    expect(ports.dialogs.alerts.map((alert) => alert.title)).toEqual(['Error']);
    expect(screen.getByTestId('forgotSentTo')).toHaveTextContent(
      'An email was sent to two@nestwick.test, enter the code below.',
    );
  });

  it('returns to the e-mail step with the address still typed, and a new request leads on again', async () => {
    const { calls } = await renderFlow({ getForgotPassword: sent });
    await requestCode('two@nestwick.test');
    // Going back uncovers the e-mail step that stayed mounted beneath, which is why its locally
    // held text survives.
    await fireEvent.press(screen.getByTestId('forgotResend'));
    expect(screen.queryByTestId('forgotPasswordValidationScreen')).toBeNull();
    expect(screen.getByTestId('forgotEmail').props.value).toBe('two@nestwick.test');
    await fireEvent.press(screen.getByTestId('forgotSubmit'));
    await act(async () => undefined);
    expect(calls.map((call) => call.operation)).toEqual(['getForgotPassword', 'getForgotPassword']);
    expect(screen.getByTestId('forgotPasswordValidationScreen')).toBeTruthy();
  });

  it('does not jump to the code step for a code sent before the step was opened', async () => {
    // Both actions precede the mount, so the record already says that a code was sent when the
    // screen first reads it. The screen must take that as old news.
    await renderFlow({}, [
      ForgotPasswordActions.forgotPasswordRequest({ email: 'two@nestwick.test' }),
      ForgotPasswordActions.forgotPasswordSuccess({}),
    ]);
    expect(screen.getByTestId('forgotPasswordScreen')).toBeTruthy();
    expect(screen.queryByTestId('forgotPasswordValidationScreen')).toBeNull();
  });

  // A reload, or the step's address opened cold, forgets the address the code went to: a code alone is
  // checked against no account and refused as expired, so the tenant is asked for the address again.
  it('opened without an address to check the code against, leads back to the e-mail step', async () => {
    const { calls } = await renderFlow({}, [], 'ForgotPasswordValidationScreen');
    expect(screen.getByTestId('forgotPasswordScreen')).toBeTruthy();
    expect(screen.queryByTestId('forgotPasswordValidationScreen')).toBeNull();
    // Leading back must not send a request by itself.
    expect(calls).toEqual([]);
  });

  it('offers the e-mail keyboard for the address and the numeric one for the code', async () => {
    await renderFlow({ getForgotPassword: sent });
    expect(screen.getByTestId('forgotEmail').props.keyboardType).toBe('email-address');
    await requestCode('two@nestwick.test');
    expect(screen.getByTestId('forgotCode').props.keyboardType).toBe('numeric');
  });
});
