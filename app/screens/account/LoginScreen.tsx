/*
 * Collects the address and the password, starts the login and reacts to what the store reports
 * afterwards. A press fetches the device id and dispatches one auth request; the later steps come
 * back only as slice values. One effect leads to the property switch when a choice of tenancy is
 * due, and another turns the end of a tenancies request into a dialog if it failed or found
 * nothing. The screen stays usable after such a dialog, since the typed texts are kept in local
 * state throughout.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppConfig } from '@/config/AppConfig';
import { Button } from '@/controls/Button';
import { openOnEnter } from '@/controls/keyboardActivation';
import { NewLink } from '@/controls/NewLink';
import { useStatusBarOnFocus } from '@/controls/useStatusBarOnFocus';
import { log } from '@/log/log';
import { useSignedOutNavigation } from '@/navigation/signedOutNavigation';
import { usePorts } from '@/platform/PortsProvider';
import { AuthActions } from '@/store/authData';
import { TenanciesActions } from '@/store/tenanciesData';
import { SignInActions } from '@/store/signInData';
import type { AppState } from '@/store/slices';
import { useDispatch, useSlice } from '@/store/StoreProvider';
import { Colors } from '@/theme/Colors';
import { Images } from '@/theme/Images';
import { Metrics } from '@/theme/Metrics';

import { Entrance } from './Entrance';
import { Form } from './Form';
import { NewInput } from './NewInput';
import { IMAGE_WIDTH, signedOutStyles } from './signedOutLook';
import { useKeyboardOpen } from './useKeyboardOpen';

export { IMAGE_WIDTH };

const NO_TENANCY_TITLE = 'Unable to log in';
/** The address stays in its field, and the button takes the tenant back to it. */
const NO_TENANCY_BUTTON = 'Edit address';
/**
 * For a request that succeeded with an empty list: asking again would not help, so this dialog
 * offers no retry.
 */
const NO_TENANCY_MESSAGE =
  'We couldn’t find any tenancies associated with this email address. Please contact your property manager.';

/**
 * For a request that failed, where it is unknown whether tenancies exist; its dialog has a "Try
 * again" button.
 */
const TENANCIES_FAILED_MESSAGE =
  'Loading your tenancies failed. Check your internet connection and try again.';
export const SESSION_ENDED_MESSAGE = 'Your session has ended. Please log in again.';

/**
 * A function, so that legalHost is read when the link is pressed and not when the module loads.
 */
export const termsAddress = () => `${AppConfig.legalHost}/legal/termsandacceptableuse`;

/** A login, or one of the requests that follow it, is in flight. */
export const isLoggingIn = (state: AppState) =>
  state.authData.fetching === true ||
  state.tenanciesData.fetching === true ||
  state.userData.fetching === true ||
  state.appearanceData.fetching === true;

/**
 * Kept outside the component, so every render hands the hook the same object.
 */
const statusBar = { barStyle: 'light-content', backgroundColor: Colors.splashBackground } as const;

export function LoginScreen() {
  const navigation = useSignedOutNavigation();
  const dispatch = useDispatch();
  const { device, dialogs } = usePorts();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const keyboardOpen = useKeyboardOpen();

  const loggingIn = useSlice(isLoggingIn);
  const tenanciesFetching = useSlice((state) => state.tenanciesData.fetching);
  const tenancies = useSlice((state) => state.tenanciesData.tenancies);
  const tenanciesError = useSlice((state) => state.tenanciesData.error);
  const sessionEnded = useSlice((state) => state.authData.sessionEnded === true);
  const tenancyChoiceDue = useSlice((state) => state.signInData.tenancyChoiceDue);

  useStatusBarOnFocus(statusBar);

  const emailField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);
  // Counts the presses of the no-tenancy dialog's button; each gives the address field the focus.
  const [addressWanted, setAddressWanted] = useState(0);
  // The counter is 0 on mount, so opening the screen does not focus the field. A second press goes
  // from 1 to 2 and runs the effect again, which a flag going from true to true would not do.
  useEffect(() => {
    if (addressWanted) emailField.current?.focus();
  }, [addressWanted]);
  // Marks the choice as done straight after navigating, because a flag left set would navigate
  // again on the next mount. The clearing runs the effect once more, and that run ends at the
  // first check.
  useEffect(() => {
    if (!tenancyChoiceDue) return;
    navigation.navigate('TenantSelectScreen');
    dispatch(SignInActions.tenancyChoiceDone());
  }, [navigation, dispatch, tenancyChoiceDue]);

  // Holds the fetching value of the effect's previous run. A ref is used because writing it must
  // not cause a render.
  const previousTenanciesFetching = useRef(tenanciesFetching);
  useEffect(() => {
    const wasFetching = previousTenanciesFetching.current;
    // Stored before the early return below; otherwise the true of a running request would be lost
    // and its end would go unnoticed.
    previousTenanciesFetching.current = tenanciesFetching;
    // Only the step from true to false goes on. The mount, the start of a request and a later
    // change of the list or the error while fetching stays false all stop here, so one request
    // brings up one dialog at most.
    if (wasFetching !== true || tenanciesFetching !== false) return;
    // Checked before the length, so that a failed load with an empty list is not reported as
    // having no tenancies.
    if (tenanciesError === true) {
      dialogs.alert(NO_TENANCY_TITLE, TENANCIES_FAILED_MESSAGE, [
        { text: 'Cancel', style: 'cancel', onPress: () => log('Pressed cancel') },
        { text: 'Try again', onPress: () => dispatch(TenanciesActions.tenanciesRequest(undefined)) },
      ]);
    } else if (tenancies.length === 0) {
      dialogs.alert(NO_TENANCY_TITLE, NO_TENANCY_MESSAGE, [
        {
          text: NO_TENANCY_BUTTON,
          style: 'cancel',
          onPress: () => {
            log('Pressed cancel');
            // Once the dialog has gone, so that the field behind it can take the focus.
            setAddressWanted((asked) => asked + 1);
          },
        },
      ]);
    }
  }, [dialogs, dispatch, tenanciesFetching, tenanciesError, tenancies]);

  const openTerms = () => navigation.navigate('WebViewScreen', { uri: termsAddress() });

  // Serves both the button and Enter in the password field. The request is dispatched only once
  // the device id has settled, so the progress indicator appears a moment after the press. Empty
  // fields are sent as well.
  const logIn = () => {
    log('Login button pressed');
    // The texts as they were at the press: typing while the device id is awaited does not change
    // the request. They are kept out of the log line above.
    const typed = { email, password };
    // Without a device id the service still gets the request and decides.
    device
      .uniqueId()
      .catch(() => '')
      .then((device_id) => dispatch(AuthActions.authRequest({ ...typed, device_id })));
  };

  // The entrance is held back while a request runs, and the logo gives its room to the open
  // keyboard. The progress indicator replaces only the buttons, so the fields stay mounted for the
  // refs. With "handled", a tap on a button works at once while the keyboard is open instead of
  // merely closing it.
  return (
    <View style={signedOutStyles.screen} testID="loginScreen">
      <Entrance run={!loggingIn} testID="loginContent" style={signedOutStyles.content}>
        {keyboardOpen ? null : (
          <View style={signedOutStyles.logoArea}>
            <Image
              testID="loginLogo"
              source={Images.logo}
              resizeMode="contain"
              style={signedOutStyles.logo}
            />
          </View>
        )}
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={signedOutStyles.scroll}>
          <Form style={signedOutStyles.form}>
            {sessionEnded ? (
              <Text testID="sessionEndedNotice" accessibilityRole="alert" style={styles.notice}>
                {SESSION_ENDED_MESSAGE}
              </Text>
            ) : null}
            <Text style={signedOutStyles.heading} accessibilityRole="header">
              Log in with the email address used to sign your tenancy
            </Text>
            <NewInput
              testID="loginEmail"
              label="Email address"
              placeholder="Email address"
              keyboardType="email-address"
              autoCorrect={false}
              textContentType="username"
              labelColor={Colors.splashText}
              value={email}
              onChangeText={setEmail}
              inputRef={emailField}
              returnKeyType="next"
              onSubmitEditing={() => passwordField.current?.focus()}
            />
            <NewInput
              testID="loginPassword"
              label="Password"
              placeholder="Password"
              secureTextEntry
              autoCorrect={false}
              textContentType="password"
              labelColor={Colors.splashText}
              value={password}
              onChangeText={setPassword}
              inputRef={passwordField}
              returnKeyType="go"
              onSubmitEditing={logIn}
            />
          </Form>
          {loggingIn ? (
            <ActivityIndicator
              testID="loginProgress"
              size="large"
              color={Colors.loading}
              style={styles.progress}
            />
          ) : (
            <View style={signedOutStyles.buttonGroup}>
              <Button testID="loginButton" onPress={logIn} style={signedOutStyles.button}>
                Log in
              </Button>
              <NewLink
                testID="forgotPasswordLink"
                color={Colors.splashText}
                textAlign="center"
                onPress={() => navigation.navigate('ForgotPasswordScreen')}
              >
                Forgotten password?
              </NewLink>
              <Text style={styles.terms} testID="termsText">
                By logging in you agree to our{' '}
                <Text
                  testID="termsLink"
                  accessibilityRole="link"
                  style={styles.termsLink}
                  onPress={openTerms}
                  {...openOnEnter(openTerms)}
                >
                  terms & conditions
                </Text>
              </Text>
            </View>
          )}
        </ScrollView>
      </Entrance>
    </View>
  );
}

export default LoginScreen;

/**
 * The shared text style is spread first, so the keys after it win: the notice, for example, turns
 * to black on white.
 */
const styles = StyleSheet.create({
  progress: { marginTop: Metrics.section },
  notice: {
    ...signedOutStyles.text,
    backgroundColor: Colors.white,
    color: Colors.black,
    padding: Metrics.baseMargin,
    marginTop: Metrics.section,
    marginBottom: 0,
  },
  terms: {
    ...signedOutStyles.text,
    textAlign: 'center',
    marginTop: Metrics.section,
  },
  termsLink: { textDecorationLine: 'underline' },
});
