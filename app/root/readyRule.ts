/*
 * Reduces four store slices to the navigator to show, readiness first and the biometric status
 * second.
 */
import type { AppState } from '@/store/slices';

export type ShownNavigator = 'signedOut' | 'bioAuth' | 'main';

type ReadySlices = Pick<AppState, 'authData' | 'appearanceData' | 'tenanciesData' | 'userData'>;

/** Signed in, the appearance in, a tenancies list with a current tenancy, and a user record. */
export function isSessionReady({ authData, appearanceData, tenanciesData, userData }: ReadySlices): boolean {
  // Authenticated must be exactly true, while a fetching flag that is still undefined counts as
  // finished.
  return (
    authData.authenticated === true &&
    appearanceData.fetching !== true &&
    Array.isArray(tenanciesData.tenancies) &&
    tenanciesData.tenancies.length > 0 &&
    typeof tenanciesData.tenancy_id === 'string' &&
    tenanciesData.tenancy_id !== '' &&
    userData.user != null
  );
}

export function shownNavigator(state: ReadySlices): ShownNavigator {
  // Tested first, so an 'authorized' status alone never opens the main navigation.
  if (!isSessionReady(state)) return 'signedOut';
  return state.authData.bioAuthStatus === 'authorized' ? 'main' : 'bioAuth';
}
