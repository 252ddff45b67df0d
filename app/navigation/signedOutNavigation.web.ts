import { useContext } from 'react';

import type { SignedOutNavigation } from './routes';
import { SignedOutNavigationContext } from './signedOutNavigationContext';

/** The moves of a signed-out screen: on the web the screens are drawn by the signed-out shell. */
export function useSignedOutNavigation(): SignedOutNavigation {
  const navigation = useContext(SignedOutNavigationContext);
  if (!navigation) throw new Error('useSignedOutNavigation is used outside the signed-out shell');
  return navigation;
}
