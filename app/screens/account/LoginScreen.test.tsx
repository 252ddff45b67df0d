/*
 * Checks the login screen from the typed fields to the move to the property switch, including the
 * dialogs shown when no tenancy can be loaded. Some tests dispatch actions by hand to put the
 * store into a given state; others register the session and tenancy workers with a fake API and
 * let a press run through the whole chain. Time is faked, so the delayed move and the absence of
 * repeated dialogs are checked by advancing the clock. Promises still have to be settled
 * separately, which the empty async act calls do.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { Keyboard, StyleSheet } from 'react-native';

import { AppConfig } from '@/config/AppConfig';
import { captureLogs } from '@/log/log';
import { AppearanceActions } from '@/store/appearanceData';
import type { SignedOutParamList } from '@/navigation/routes';
import { AuthActions } from '@/store/authData';
import { TenanciesActions } from '@/store/tenanciesData';
import { UserActions } from '@/store/userData';
import { deferred, fakeApi } from '@/testing/fakeApi';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { sessionRegistrations, tenancyChoiceRegistrations, tenancyRegistrations } from '@/workers/account';

import { LoginScreen } from './LoginScreen';
import { SignedOutStackForTest } from '@/testing/SignedOutStackForTest';

/**
 * The other fields follow from the id: "t1" gives the appearance "a-t1" and the title "House t1".
 */
const tenancy = (id: string) => ({ tenancy_id: id, appearance_id: `a-${id}`, title: `House ${id}` });
const session = { key: 'session-key-1' };

/**
 * Tests that pass no registrations rely on a dispatched request staying in flight until they
 * dispatch its end themselves. The options are spread last, so they can override the navigation
 * flag.
 */
function renderLogin(options: Parameters<typeof renderWithProviders>[1] = {}) {
  return renderWithProviders(
    <SignedOutStackForTest initialRouteName="LoginScreen" screens={{ LoginScreen }} />,
    {
      navigation: true,
      ...options,
    },
  );
}

/**
 * The parts that give way to the progress indicator; the two input fields are not among them.
 */
const controls = ['loginButton', 'forgotPasswordLink', 'termsText'];

describe('LoginScreen', () => {
  // The move to the property switch is checked at 599 and 600 ms, which needs a clock that stands
  // still between the steps.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('sends the typed texts as they stand with the device id, and logs the press without them', async () => {
    const { store, ports } = await renderLogin();
    // Capturing starts after the mount, so the lines come from the typing and the press alone.
    const logs = captureLogs();
    await fireEvent.changeText(screen.getByTestId('loginEmail'), ' one@nestwick.test ');
    await fireEvent.changeText(screen.getByTestId('loginPassword'), 'pass word ');
    await fireEvent.press(screen.getByTestId('loginButton'));
    // The device id arrives through a promise, so the login request is dispatched only after the
    // press has returned.
    await act(async () => undefined);
    logs.stop();
    expect(store.getState().authData).toMatchObject({
      fetching: true,
      apiRequestData: { email: ' one@nestwick.test ', device_id: await ports.device.uniqueId() },
    });
    expect(logs.lines).toContain('Login button pressed');
    expect(logs.lines.filter((line) => line.includes('pass word'))).toEqual([]);
  });

  it('Enter in the password field logs in as the button does', async () => {
    const { store } = await renderLogin();
    await fireEvent.changeText(screen.getByTestId('loginEmail'), 'one@nestwick.test');
    // Enter in the address field only passes the focus on to the password; no request may follow
    // from it.
    await fireEvent(screen.getByTestId('loginEmail'), 'submitEditing');
    await act(async () => undefined);
    // Accepts undefined as well as false, since a store that has seen no request need not hold
    // either value in particular.
    expect(store.getState().authData.fetching).not.toBe(true);
    await fireEvent(screen.getByTestId('loginPassword'), 'submitEditing');
    await act(async () => undefined);
    expect(store.getState().authData).toMatchObject({
      fetching: true,
      apiRequestData: { email: 'one@nestwick.test' },
    });
  });

  it('sends the request with empty fields', async () => {
    const { store } = await renderLogin();
    await fireEvent.press(screen.getByTestId('loginButton'));
    await act(async () => undefined);
    // The comparison is exact: a password kept beside the address and the device id in the store
    // would fail it.
    expect(store.getState().authData.apiRequestData).toEqual({ email: '', device_id: 'device-id-1' });
  });

  it('offers the e-mail keyboard, hides the password, and capitalises neither', async () => {
    await renderLogin();
    const email = screen.getByTestId('loginEmail');
    const password = screen.getByTestId('loginPassword');
    // The screen itself does not set autoCapitalize, so this also checks what NewInput adds.
    expect(email.props).toMatchObject({
      keyboardType: 'email-address',
      autoCapitalize: 'none',
      autoCorrect: false,
    });
    expect(password.props).toMatchObject({
      secureTextEntry: true,
      autoCapitalize: 'none',
      autoCorrect: false,
    });
  });

  // Each row sets a different one of the four slices that isLoggingIn looks at to fetching, so
  // leaving one out of that selector fails its row.
  it.each([
    ['the login', AuthActions.authRequest({ email: 'a', password: 'b', device_id: 'c' })],
    ['the tenancies', TenanciesActions.tenanciesRequest(undefined)],
    ['the user', UserActions.userRequest(undefined)],
    ['an appearance', AppearanceActions.appearanceRequest(tenancy('t1'))],
  ])(
    'replaces the button, the link and the terms by the progress indicator while %s is asked for',
    async (_name, request) => {
      const { store } = await renderLogin();
      // Seen first, so that their absence after the dispatch is a change and not a wrong test id.
      for (const id of controls) expect(screen.getByTestId(id)).toBeTruthy();
      await act(() => store.dispatch(request));
      expect(screen.getByTestId('loginProgress')).toBeTruthy();
      for (const id of controls) expect(screen.queryByTestId(id)).toBeNull();
      // The fields stay mounted during the request, and with them the refs that the screen uses to
      // move the focus.
      expect(screen.getByTestId('loginEmail')).toBeTruthy();
      expect(screen.getByTestId('loginPassword')).toBeTruthy();
    },
  );

  it('shows the controls again when a refused login ends', async () => {
    const { store } = await renderLogin();
    await act(() => store.dispatch(AuthActions.authRequest({ email: 'a', password: 'b', device_id: 'c' })));
    // A failure must clear the fetching flag of the login, or the button would not come back for a
    // second attempt.
    await act(() => store.dispatch(AuthActions.authFailure()));
    expect(screen.getByTestId('loginButton')).toBeTruthy();
    expect(screen.queryByTestId('loginProgress')).toBeNull();
  });

  it('moves to the property switch 600 ms after a login that finds several tenancies', async () => {
    const { keyed: api } = fakeApi({
      postAuth: { ok: true, status: 200, data: session },
      getTenancies: { ok: true, status: 200, data: [tenancy('t1'), tenancy('t2'), tenancy('t3')] },
      getAppearance: { ok: true, status: 200, data: { logo: 'https://example.test/logo.png' } },
      getUser: { ok: true, status: 200, data: { id: 7 } },
    });
    const { store } = await renderLogin({
      api,
      registrations: [...sessionRegistrations, ...tenancyRegistrations, ...tenancyChoiceRegistrations],
    });
    await fireEvent.press(screen.getByTestId('loginButton'));
    // Settles the login and the requests after it without moving the clock, so the 600 ms are
    // counted from here.
    await act(async () => undefined);
    await act(async () => jest.advanceTimersByTime(599));
    expect(screen.queryByTestId('at-TenantSelectScreen')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('at-TenantSelectScreen')).toBeTruthy();
    // The screen clears the flag once it has navigated; a flag left set would lead to the switch
    // again on the next mount.
    expect(store.getState().signInData.tenancyChoiceDue).toBe(false);
  });

  it('does not move on with a single tenancy', async () => {
    const { store } = await renderLogin();
    await act(() => {
      store.dispatch(AuthActions.authSuccess(session));
      store.dispatch(TenanciesActions.tenanciesRequest(undefined));
      store.dispatch(TenanciesActions.tenanciesSuccess([tenancy('t1')]));
    });
    await act(() => jest.advanceTimersByTime(5000));
    expect(screen.queryByTestId('at-TenantSelectScreen')).toBeNull();
  });

  it('drops a pending move when the screen is closed', async () => {
    // The test brings its own container, because it needs a ref to change the route from outside
    // the screen.
    const ref = createNavigationContainerRef<SignedOutParamList>();
    const { store } = await renderWithProviders(
      <NavigationContainer ref={ref}>
        <SignedOutStackForTest initialRouteName="LoginScreen" screens={{ LoginScreen }} />
      </NavigationContainer>,
      { registrations: tenancyChoiceRegistrations },
    );
    await act(() => {
      store.dispatch(AuthActions.authSuccess(session));
      store.dispatch(TenanciesActions.tenanciesSuccess([tenancy('t1'), tenancy('t2')]));
    });
    // Replaces the whole stack, which unmounts the login screen while the 600 ms are still
    // running.
    await act(() => ref.reset({ index: 0, routes: [{ name: 'ForgotPasswordScreen' }] }));
    expect(screen.queryByTestId('loginScreen')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1000));
    // The flag is still raised when the time is up, but only a mounted login screen acts on it, so
    // it stays set and the route does not change.
    expect(store.getState().signInData.tenancyChoiceDue).toBe(true);
    expect(ref.getCurrentRoute()?.name).toBe('ForgotPasswordScreen');
  });

  const NO_TENANCY =
    'We couldn’t find any tenancies associated with this email address. Please contact your property manager.';
  const LOAD_FAILED = 'Loading your tenancies failed. Check your internet connection and try again.';

  // A row holds the end of the tenancies request, the message it must lead to and the dialog's
  // buttons in order. An answer without a status stands for a lost connection and is treated as
  // the failed request is.
  it.each([
    ['an empty list', { ok: true, status: 200, data: [] }, NO_TENANCY, ['Edit address']],
    [
      'a failed request',
      { ok: false, status: 500, data: { error: 'down' } },
      LOAD_FAILED,
      ['Cancel', 'Try again'],
    ],
    ['no connection', { ok: false }, LOAD_FAILED, ['Cancel', 'Try again']],
  ])(
    'says once why it cannot log in when the tenancies request ends with %s; the address stays',
    async (_name, answer, message, buttons) => {
      // Held back so that the test can see that no dialog appears while the request is open,
      // although the login itself has succeeded.
      const tenancies = deferred();
      const { keyed: api } = fakeApi({
        postAuth: { ok: true, status: 200, data: session },
        getTenancies: () => tenancies.promise,
        getUser: { ok: true, status: 200, data: { id: 7 } },
      });
      const { ports, store } = await renderLogin({
        api,
        registrations: [...sessionRegistrations, ...tenancyRegistrations],
      });
      await fireEvent.changeText(screen.getByTestId('loginEmail'), 'none@nestwick.test');
      await fireEvent.press(screen.getByTestId('loginButton'));
      await act(async () => undefined);
      expect(ports.dialogs.alerts).toEqual([]);
      await act(async () => tenancies.resolve(answer));
      // A store change that has nothing to do with tenancies, followed by a second of time:
      // neither may bring up the dialog again.
      await act(() => store.dispatch(UserActions.setHasPush(false)));
      await act(() => jest.advanceTimersByTime(1000));
      // The first button must have the cancel style, while for a second one only the text is
      // compared. The handlers are left to objectContaining, which ignores keys it is not given.
      expect(ports.dialogs.alerts).toEqual([
        {
          title: 'Unable to log in',
          message,
          buttons: buttons.map((text, at) =>
            expect.objectContaining(at ? { text } : { text, style: 'cancel' }),
          ),
        },
      ]);
      const logs = captureLogs();
      // The first button is "Edit address" for the empty list and "Cancel" otherwise; both log the
      // same line.
      await act(() => ports.dialogs.press(buttons[0]));
      logs.stop();
      expect(logs.lines).toEqual(['Pressed cancel']);
      // Closing the dialog does not undo the login: the session stays authenticated while the form
      // is offered again.
      expect(store.getState().authData.authenticated).toBe(true);
      expect(screen.getByTestId('loginButton')).toBeTruthy();
      expect(screen.getByTestId('loginEmail').props.value).toBe('none@nestwick.test');
    },
  );

  it('"Try again" after a failed tenancies load asks again, and a tenancy found then is taken', async () => {
    // The fake reads this variable at each call, so assigning a new deferred gives the next
    // request an answer of its own.
    let pending = deferred();
    const { keyed: api, calls } = fakeApi({
      postAuth: { ok: true, status: 200, data: session },
      getTenancies: () => pending.promise,
      getUser: { ok: true, status: 200, data: { id: 7 } },
      getAppearance: { ok: true, status: 200, data: {} },
    });
    const { ports, store } = await renderLogin({
      api,
      registrations: [...sessionRegistrations, ...tenancyRegistrations],
    });
    await fireEvent.press(screen.getByTestId('loginButton'));
    await act(async () => undefined);
    await act(async () => pending.resolve({ ok: false, status: 503 }));
    // Has to come before the press: the old promise is already settled with the failure, and the
    // retry would get that answer at once.
    pending = deferred();
    await act(async () => ports.dialogs.press('Try again'));
    await act(async () => pending.resolve({ ok: true, status: 200, data: [tenancy('t1')] }));
    await act(() => jest.advanceTimersByTime(1000));
    expect(calls.filter((call) => call.operation === 'getTenancies')).toHaveLength(2);
    expect(store.getState().tenanciesData.tenancy_id).toBe('t1');
    // The one alert is that of the first attempt; the successful retry adds none.
    expect(ports.dialogs.alerts).toHaveLength(1);
  });

  it('says that the session has ended until the next login request', async () => {
    // The session has ended before the screen mounts, so the notice must be there from the first
    // render.
    const { store } = await renderLogin({ actions: [AuthActions.authSessionEnded()] });
    expect(screen.getByTestId('sessionEndedNotice')).toHaveTextContent(
      'Your session has ended. Please log in again.',
    );
    await act(() =>
      store.dispatch(AuthActions.authRequest({ email: 'a@b.c', password: 'p', device_id: 'd' })),
    );
    expect(screen.queryByTestId('sessionEndedNotice')).toBeNull();
  });

  it('says nothing when tenancies are found, or when the list was empty before any request', async () => {
    // An empty list is in the store from the start, but no request has ended while the screen was
    // open, so there is nothing to report.
    const { ports, store } = await renderLogin({ actions: [TenanciesActions.tenanciesSuccess([])] });
    // Makes the screen render again with the list still empty, which must not be mistaken for the
    // end of a tenancies request.
    await act(() => store.dispatch(UserActions.userRequest(undefined)));
    await act(() => store.dispatch(TenanciesActions.tenanciesRequest(undefined)));
    await act(() => store.dispatch(TenanciesActions.tenanciesSuccess([tenancy('t1')])));
    expect(ports.dialogs.alerts).toEqual([]);
  });

  // The last column is the route's params as the probe screen prints them: "{}" where none are
  // passed, and the web address for the terms.
  it.each([
    ['forgotPasswordLink', 'at-ForgotPasswordScreen', '{}'],
    [
      'termsLink',
      'at-WebViewScreen',
      JSON.stringify({ uri: `${AppConfig.legalHost}/legal/termsandacceptableuse` }),
    ],
  ])('%s leads to its screen', async (link, probe, params) => {
    await renderLogin();
    await fireEvent.press(screen.getByTestId(link));
    expect(screen.getByTestId(probe).props.children).toEqual(expect.arrayContaining([params]));
  });

  it('hides the logo while the keyboard is shown', async () => {
    // Stands in for the native keyboard: the handlers are kept by event name so that the test can
    // fire them, and each removal is noted to show that unmounting drops both listeners.
    const handlers = new Map<string, () => void>();
    const removed: string[] = [];
    const listen = jest.spyOn(Keyboard, 'addListener').mockImplementation((name, handler) => {
      handlers.set(name, handler as () => void);
      return { remove: () => removed.push(name) } as never;
    });
    const { unmount } = await renderLogin();
    expect(screen.getByTestId('loginLogo')).toBeTruthy();
    await act(() => handlers.get('keyboardDidShow')?.());
    expect(screen.queryByTestId('loginLogo')).toBeNull();
    await act(() => handlers.get('keyboardDidHide')?.());
    expect(screen.getByTestId('loginLogo')).toBeTruthy();
    await act(() => unmount());
    // Sorted because the order in which the listeners are removed does not matter.
    expect(removed.sort()).toEqual(['keyboardDidHide', 'keyboardDidShow']);
    listen.mockRestore();
  });

  // Idle content starts transparent and 50 lower, ready to come in. During a login it starts in
  // place, so the fields are visible at once.
  it.each([
    ['idle', [], { opacity: 0, transform: [{ translateY: 50 }] }],
    [
      'while a login runs',
      [TenanciesActions.tenanciesRequest(undefined)],
      { opacity: 1, transform: [{ translateY: 0 }] },
    ],
  ])('starts the content %s where its entrance wants it', async (_name, actions, look) => {
    // The actions are in the store before the mount, because the starting look depends on the
    // state at the first render.
    await renderLogin({ actions });
    expect(StyleSheet.flatten(screen.getByTestId('loginContent').props.style)).toMatchObject(look);
  });
});
