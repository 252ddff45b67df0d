import type { SignedOutParamList } from '@/navigation/routes';

import { StackForTest, type StackForTestProps } from './StackForTest';

const NAMES: readonly (keyof SignedOutParamList)[] = [
  'LoginScreen',
  'ForgotPasswordScreen',
  'ForgotPasswordValidationScreen',
  'TenantSelectScreen',
  'WebViewScreen',
];

/** A signed-out stack whose routes are the given screens, and probes for the others. */
export function SignedOutStackForTest(props: StackForTestProps<keyof SignedOutParamList>) {
  return <StackForTest names={NAMES} {...props} />;
}
