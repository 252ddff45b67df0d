/*
 * Takes an e-mail address, dispatches the request for a login code and moves to the code step once
 * the store reports the code as sent. The typed text lives in local state, while the outcome comes
 * back through the forgotPasswordData slice. An effect compares each new slice record with the
 * last one seen, so that navigation follows a change and not a state that was already there.
 */
import { useEffect, useRef, useState } from 'react';
import { Text } from 'react-native';

import { Button } from '@/controls/Button';
import { useSignedOutNavigation } from '@/navigation/signedOutNavigation';
import { ForgotPasswordActions } from '@/store/forgotPasswordData';
import { useDispatch, useSlice } from '@/store/StoreProvider';
import { Colors } from '@/theme/Colors';

import { NewInput } from './NewInput';
import { signedOutStyles } from './signedOutLook';
import { SignedOutStep } from './SignedOutStep';

/** The e-mail step of the forgotten password: asks the service to e-mail a login code. */
export function ForgotPasswordScreen() {
  const navigation = useSignedOutNavigation();
  const dispatch = useDispatch();
  const [email, setEmail] = useState('');
  const record = useSlice((state) => state.forgotPasswordData);
  // Shared by the button and the keyboard's send key. Nothing is checked or trimmed, so an
  // untouched field sends an empty string.
  const request = () => dispatch(ForgotPasswordActions.forgotPasswordRequest({ email }));

  // Only an answer that arrives while this step is open leads on: a code sent in an earlier visit does not.
  const shownRecord = useRef(record);
  useEffect(() => {
    // On mount the ref holds this very record, so the first run ends here. A later record without
    // sent_code, such as a refusal, is remembered but does not navigate.
    if (record === shownRecord.current) return;
    shownRecord.current = record;
    if (record.sent_code) navigation.navigate('ForgotPasswordValidationScreen');
  }, [navigation, record]);

  return (
    <SignedOutStep
      testID="forgotPasswordScreen"
      heading="Forgotten password"
      buttons={
        <Button testID="forgotSubmit" onPress={request} style={signedOutStyles.button}>
          Request email
        </Button>
      }
    >
      <Text style={signedOutStyles.text}>
        Enter the email address you signed your tenancy with and we&apos;ll send you an email to log in to
        your account.
      </Text>
      <NewInput
        testID="forgotEmail"
        label="Email address"
        placeholder="Email Address"
        keyboardType="email-address"
        labelColor={Colors.splashText}
        value={email}
        onChangeText={setEmail}
        returnKeyType="send"
        onSubmitEditing={request}
      />
    </SignedOutStep>
  );
}

export default ForgotPasswordScreen;
