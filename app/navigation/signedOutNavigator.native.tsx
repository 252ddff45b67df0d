/*
 * Picks one of two navigation containers by mode: the lock screen's for 'bioAuth', otherwise the
 * signed-out stack's. Their different keys make React unmount one and mount the other when the
 * mode changes, so no navigation state carries over. The signed-out container's ref goes to
 * followOpenedAddress from onReady, once its navigator is mounted.
 */
import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';

import { bioAuthLinking, documentTitleOptions, followOpenedAddress, signedOutLinking } from './linking';
import type { SignedOutParamList } from './routes';
import type { ShellMode } from './shellRoutes';
import { BioAuthStack, SignedOutStack } from './signedOutStacks';

/** The signed-out screens, or the lock screen, each in a navigation container of its own. */
export function SignedOutNavigator({ mode }: { readonly mode: ShellMode }) {
  const signedOutRef = useNavigationContainerRef<SignedOutParamList>();
  return mode === 'bioAuth' ? (
    <NavigationContainer key="bioAuth" linking={bioAuthLinking} documentTitle={documentTitleOptions}>
      <BioAuthStack />
    </NavigationContainer>
  ) : (
    <NavigationContainer
      key="signedOut"
      ref={signedOutRef}
      linking={signedOutLinking}
      documentTitle={documentTitleOptions}
      onReady={() => followOpenedAddress('signedOut', signedOutRef)}
    >
      <SignedOutStack />
    </NavigationContainer>
  );
}
