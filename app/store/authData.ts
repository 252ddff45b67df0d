/*
 * Keeps the sign-in state and the transitions that change it. A login starts with AUTH_REQUEST and
 * ends in AUTH_SUCCESS, which stores the session record, or in AUTH_FAILURE, which leaves any
 * earlier record in place. `sessionKeyOf` reads the key back out of that record for the rest of
 * the store.
 */
import { log } from '@/log/log';

import { defineSlice, payload, type SliceAction } from './defineSlice';

export type BioAuthStatus = 'undetermined' | 'authorized' | 'denied';

/** The body of a successful login; `key` is the session key. */
export interface SessionRecord {
  readonly key: string;
  readonly [field: string]: unknown;
}

export interface AuthRequestData {
  readonly email: string;
  readonly password: string;
  readonly device_id: string;
}

export interface AuthState {
  readonly apiRequestData: { readonly email: string; readonly device_id: string } | null;
  readonly fetching: boolean;
  readonly error: boolean | null;
  readonly auth_token: SessionRecord | null;
  readonly authenticated: boolean;
  readonly bioAuthStatus: BioAuthStatus;
  /** On when the service ended the session (a 401), until the next login request. */
  readonly sessionEnded?: boolean;
}

export const authInitial: AuthState = {
  apiRequestData: null,
  fetching: false,
  error: null,
  auth_token: null,
  authenticated: false,
  bioAuthStatus: 'undetermined',
};

/**
 * These names also fix the action types: `authRequest` yields AUTH_REQUEST, so renaming a creator
 * renames its type and the transition key that must match it.
 */
const creators = {
  authRequest: payload<{ apiRequestData: AuthRequestData }>()('apiRequestData'),
  authSuccess: payload<{ auth_token: SessionRecord }>()('auth_token'),
  authFailure: payload()(),
  authDestroySession: payload()(),
  authReset: payload()(),
  authSessionEnded: payload()(),
  setBioAuthStatus: payload<{ bioAuthStatus: BioAuthStatus }>()('bioAuthStatus'),
};

export const authData = defineSlice(
  authInitial,
  creators,
)({
  // Email and device id are copied one by one so that the password, which the action carries, does
  // not enter the state.
  AUTH_REQUEST: (state, { apiRequestData }) => ({
    ...state,
    fetching: true,
    error: null,
    sessionEnded: false,
    apiRequestData: { email: apiRequestData.email, device_id: apiRequestData.device_id },
  }),
  AUTH_SUCCESS: (state, { auth_token }) => ({
    ...state,
    fetching: false,
    auth_token,
    authenticated: true,
    bioAuthStatus: 'authorized',
  }),
  AUTH_FAILURE: (state) => ({ ...state, fetching: false, error: true }),
  // The device's key-value store and the secrets are cleared by the persistence layer, which owns them.
  AUTH_DESTROY_SESSION: (state) => {
    log('LOG authData: destroying session');
    // Unlike a reset, this keeps `bioAuthStatus`, `error` and the last request data.
    return { ...state, auth_token: null, authenticated: false };
  },
  // Raises the flag alone; the session record stays until AUTH_DESTROY_SESSION removes it.
  AUTH_SESSION_ENDED: (state) => ({ ...state, sessionEnded: true }),
  AUTH_RESET: () => {
    log('LOG authData: resetting');
    return authInitial;
  },
  SET_BIO_AUTH_STATUS: (state, { bioAuthStatus }) => {
    log('LOG setBioAuthStatus: ', bioAuthStatus);
    return { ...state, bioAuthStatus };
  },
});

/** The key of the open session; undefined when signed out. */
export function sessionKeyOf(state: { readonly authData: AuthState }): string | undefined {
  // `||` turns an empty key into undefined as well, so callers have one signed-out value to test.
  return state.authData.auth_token?.key || undefined;
}

export const AuthTypes = authData.types;
export const AuthActions = authData.creators;
export type AuthAction = SliceAction<typeof creators>;
export default authData.creators;
