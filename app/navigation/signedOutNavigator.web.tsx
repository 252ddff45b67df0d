import { lazy, Suspense } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CenteredSpinner } from '@/controls/CenteredSpinner';
import { BioAuthScreen } from '@/root/BioAuthScreen';
import { ForgotPasswordScreen } from '@/screens/account/ForgotPasswordScreen';
import { ForgotPasswordValidationScreen } from '@/screens/account/ForgotPasswordValidationScreen';
import { LoginScreen } from '@/screens/account/LoginScreen';
import { TenancyChoice } from '@/screens/settings/TenancyChoice';

import { browserHistory } from './browserHistory.web';
import { takeOpenedAddress } from './linkingAddress';
import type { WebViewParams } from './routes';
import { SignedOutShell, type ShellScreen } from './SignedOutShell';
import type { ShellMode, ShellRouteName } from './shellRoutes';

// The viewer (web and PDF views) is not part of the login screen's first bundle: the terms page loads it.
const Body = lazy(() => import('@/screens/home/WebViewBody').then((m) => ({ default: m.WebViewBody })));

function Viewer({ params }: { readonly params: WebViewParams }) {
  return (
    <Suspense fallback={<CenteredSpinner />}>
      <Body uri={params.uri} title={params.title} pdf={params.pdf} />
    </Suspense>
  );
}

const titleOf = (params: Partial<WebViewParams> | undefined) =>
  typeof params?.title === 'string' && params.title !== '' ? params.title : undefined;

// The same screens and headers as the signed-out stacks of React Navigation draw on Android.
const SCREENS: Readonly<Partial<Record<ShellRouteName, ShellScreen>>> = {
  LoginScreen: { component: LoginScreen, header: 'none', back: false },
  ForgotPasswordScreen: { component: ForgotPasswordScreen, header: 'transparent', back: true },
  ForgotPasswordValidationScreen: {
    component: ForgotPasswordValidationScreen,
    header: 'transparent',
    back: false,
  },
  TenantSelectScreen: { component: TenancyChoice, header: 'transparent', back: true },
  WebViewScreen: { component: Viewer, header: 'standard', back: true, title: titleOf },
  BioAuthScreen: { component: BioAuthScreen, header: 'none', back: false },
};

/**
 * The signed-out screens, or the lock screen, drawn by the signed-out shell: the page draws the login from its
 * first bundle, without React Navigation, which comes with the main tabs.
 */
export function SignedOutNavigator({ mode }: { readonly mode: ShellMode }) {
  // React Navigation's containers give their screens the safe area; the shell does the same.
  return (
    <SafeAreaProvider>
      <SignedOutShell
        key={mode}
        mode={mode}
        screens={SCREENS}
        history={browserHistory}
        startAddress={mode === 'signedOut' ? takeOpenedAddress('signedOut') : undefined}
      />
    </SafeAreaProvider>
  );
}
