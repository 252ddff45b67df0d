/*
 * Builds two native stacks, one for the screens before login and one that holds just the lock
 * screen. Each takes its common header look from screenOptions, and a screen's own options are
 * merged over that. Neither component makes a navigation container, so one has to be mounted above
 * it.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { BioAuthScreen } from '@/root/BioAuthScreen';
import { ForgotPasswordScreen } from '@/screens/account/ForgotPasswordScreen';
import { ForgotPasswordValidationScreen } from '@/screens/account/ForgotPasswordValidationScreen';
import { LoginScreen } from '@/screens/account/LoginScreen';
import { WebViewScreen } from '@/screens/home/WebViewScreen';
import { TenantSelectScreen } from '@/screens/settings/TenantSelectScreen';

import {
  bioAuthDefaults,
  noHeader,
  signedOutDefaults,
  titleFromParams,
  transparentHeader,
} from './headerDefaults';
import type { BioAuthParamList, SignedOutParamList } from './routes';

// The screens before login and the lock screen on Android; the web build draws them with its signed-out shell.
const SignedOut = createNativeStackNavigator<SignedOutParamList>();
const BioAuth = createNativeStackNavigator<BioAuthParamList>();

/** The signed-out screens; the caller gives the navigation container. */
export function SignedOutStack() {
  // ForgotPasswordScreen has no options and so shows signedOutDefaults unchanged. The validation
  // screen drops the native back button and puts nothing in the left slot; this changes the header
  // alone, not what the system back button does.
  return (
    <SignedOut.Navigator initialRouteName="LoginScreen" screenOptions={signedOutDefaults}>
      <SignedOut.Screen name="LoginScreen" component={LoginScreen} options={noHeader} />
      <SignedOut.Screen name="ForgotPasswordScreen" component={ForgotPasswordScreen} />
      <SignedOut.Screen
        name="ForgotPasswordValidationScreen"
        component={ForgotPasswordValidationScreen}
        options={{ headerBackVisible: false, headerLeft: () => null }}
      />
      <SignedOut.Screen
        name="TenantSelectScreen"
        component={TenantSelectScreen}
        options={transparentHeader}
      />
      <SignedOut.Screen name="WebViewScreen" component={WebViewScreen} options={titleFromParams} />
    </SignedOut.Navigator>
  );
}

/**
 * A single-route stack, so the lock screen has nothing beneath it to go back to.
 */
export function BioAuthStack() {
  return (
    <BioAuth.Navigator initialRouteName="BioAuthScreen" screenOptions={bioAuthDefaults}>
      <BioAuth.Screen name="BioAuthScreen" component={BioAuthScreen} />
    </BioAuth.Navigator>
  );
}
