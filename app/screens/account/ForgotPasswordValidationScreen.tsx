import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Button } from '@/controls/Button';
import { NewLink } from '@/controls/NewLink';
import { useSignedOutNavigation } from '@/navigation/signedOutNavigation';
import { ForgotPasswordActions } from '@/store/forgotPasswordData';
import { useDispatch, useSlice } from '@/store/StoreProvider';
import { Colors } from '@/theme/Colors';
import { Fonts } from '@/theme/Fonts';

import { NewInput } from './NewInput';
import { signedOutStyles } from './signedOutLook';
import { SignedOutStep } from './SignedOutStep';

/** The code step of the forgotten password: logs in with the code from the e-mail. */
export function ForgotPasswordValidationScreen() {
  const navigation = useSignedOutNavigation();
  const dispatch = useDispatch();
  const [code, setCode] = useState('');
  const email = useSlice((state) => state.forgotPasswordData.email);
  // Read once: a code that logs in clears the address while this step is still shown.
  const [emailAtOpen] = useState(email);

  useEffect(() => {
    // After a reload, or opened from its address, nothing says where the code went: a code alone is refused.
    if (emailAtOpen === null) navigation.replace('ForgotPasswordScreen');
  }, [emailAtOpen, navigation]);

  const validate = () => dispatch(ForgotPasswordActions.forgotPasswordValidate({ email: email ?? '', code }));

  return (
    <SignedOutStep
      testID="forgotPasswordValidationScreen"
      heading="Check your email"
      buttons={
        <>
          <Button testID="forgotValidate" onPress={validate} style={signedOutStyles.button}>
            Log in
          </Button>
          <NewLink
            testID="forgotResend"
            color={Colors.splashText}
            textAlign="center"
            onPress={() => navigation.goBack()}
          >
            I didn&apos;t receive an email
          </NewLink>
        </>
      }
    >
      <Text style={signedOutStyles.text} testID="forgotSentTo">
        An email was sent to <Text style={styles.email}>{email}</Text>, enter the code below.
      </Text>
      <NewInput
        testID="forgotCode"
        label="4-digit code"
        placeholder="4-digit code"
        keyboardType="numeric"
        labelColor={Colors.splashText}
        value={code}
        onChangeText={setCode}
        returnKeyType="go"
        onSubmitEditing={validate}
      />
    </SignedOutStep>
  );
}

export default ForgotPasswordValidationScreen;

const styles = StyleSheet.create({
  email: { fontFamily: Fonts.type.bold },
});
