/*
 * Keeps the user record, the id of the current tenancy and the tenancies subscribed for push
 * messages. The request cycle replaces only the record and its flags, so the tenancy and the
 * subscriptions survive a reload or a failure. The push handlers return the same state object when
 * there is nothing to change.
 */
import { log } from '@/log/log';

import { defineSlice, payload, type SliceAction } from './defineSlice';

/** The signed-in user as the service describes them. */
export interface UserRecord {
  readonly id: string | number;
  readonly first_name?: string;
  readonly last_name?: string;
  readonly avatar?: string;
  readonly phone?: string;
  readonly has_push?: boolean;
  readonly chat_token?: string;
  readonly [field: string]: unknown;
}

export interface UserState {
  readonly apiRequestData: unknown;
  readonly fetching: boolean | null;
  readonly error: boolean | null;
  readonly user: UserRecord | null;
  readonly current_tenant: string | null;
  /** Tenancies this device is subscribed for push messages, whichever was current then. */
  readonly subscribedTenancies: readonly string[];
}

export const userInitial: UserState = {
  apiRequestData: null,
  fetching: null,
  error: null,
  user: null,
  current_tenant: null,
  subscribedTenancies: [],
};

/** Stored states of earlier builds have no list. */
export function subscribedTenancies(state: UserState): readonly string[] {
  // Both subscription handlers read the list through here, since includes and filter would throw
  // on a missing one.
  return Array.isArray(state.subscribedTenancies) ? state.subscribedTenancies : [];
}

const creators = {
  userRequest: payload<{ apiRequestData: unknown }>()('apiRequestData'),
  userSuccess: payload<{ user: UserRecord }>()('user'),
  userFailure: payload()(),
  userSetCurrentTenancy: payload<{ current_tenant: string }>()('current_tenant'),
  setHasPush: payload<{ has_push: boolean }>()('has_push'),
  pushSubscribed: payload<{ tenant_id: string }>()('tenant_id'),
  pushUnsubscribed: payload<{ tenant_id: string }>()('tenant_id'),
};

export const userData = defineSlice(
  userInitial,
  creators,
)({
  // The old record goes at once, so user is null while fetching; readers must allow for that
  // during every reload.
  USER_REQUEST: (state, { apiRequestData }) => ({
    ...state,
    fetching: true,
    apiRequestData: apiRequestData ?? null,
    user: null,
  }),
  // An answer without a user still ends the request as a success, with user null and no error.
  USER_SUCCESS: (state, { user }) => ({ ...state, fetching: false, error: null, user: user ?? null }),
  USER_FAILURE: (state) => ({ ...state, fetching: false, error: true, user: null }),
  // Takes the id as given: this slice holds no tenancy list to check it against.
  USER_SET_CURRENT_TENANCY: (state, { current_tenant }) => ({ ...state, current_tenant }),
  // A subscription may answer before the user record has arrived; then there is nothing to mark.
  SET_HAS_PUSH: (state, { has_push }) => {
    // Logs the flag alone, since the record also holds the phone number and chat token; it runs
    // even when no record is held.
    log('Setting hasPush to ', has_push);
    return state.user ? { ...state, user: { ...state.user, has_push } } : state;
  },
  PUSH_SUBSCRIBED: (state, { tenant_id }) => {
    const list = subscribedTenancies(state);
    // Keeps each id once: adding t-1 to ['t-1'] returns the same state, adding t-2 gives ['t-1',
    // 't-2'].
    return list.includes(tenant_id) ? state : { ...state, subscribedTenancies: [...list, tenant_id] };
  },
  PUSH_UNSUBSCRIBED: (state, { tenant_id }) => {
    const list = subscribedTenancies(state);
    // Without this check filter would build a new, equal list, and the state would change for
    // nothing.
    if (!list.includes(tenant_id)) return state;
    return { ...state, subscribedTenancies: list.filter((id) => id !== tenant_id) };
  },
});

export const UserTypes = userData.types;
export const UserActions = userData.creators;
export type UserAction = SliceAction<typeof creators>;
export default userData.creators;
