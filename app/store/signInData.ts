import { AuthTypes } from './authData';
import { defineSlice, payload, type SliceAction } from './defineSlice';
import { TenanciesTypes } from './tenanciesData';

/** The signed-out screens' next step, decided by the workers. Not saved: it matters only while signing in. */
export interface SignInState {
  /** Several tenancies were found for the new session: the property choice is to be shown. */
  readonly tenancyChoiceDue: boolean;
}

export const signInInitial: SignInState = { tenancyChoiceDue: false };

const done = (state: SignInState): SignInState =>
  state.tenancyChoiceDue ? { tenancyChoiceDue: false } : state;

const creators = {
  tenancyChoiceDue: payload()(),
  /** The choice was shown, or the sign-in it was due for has ended. */
  tenancyChoiceDone: payload()(),
};

export const signInData = defineSlice(signInInitial, creators)(
  {
    TENANCY_CHOICE_DUE: (state) => (state.tenancyChoiceDue ? state : { tenancyChoiceDue: true }),
    TENANCY_CHOICE_DONE: done,
  },
  // A new login, a new tenancies load or the end of the session withdraws a choice not yet shown.
  {
    [AuthTypes.AUTH_REQUEST]: done,
    [AuthTypes.AUTH_DESTROY_SESSION]: done,
    [TenanciesTypes.TENANCIES_REQUEST]: done,
  },
);

export const SignInTypes = signInData.types;
export const SignInActions = signInData.creators;
export type SignInAction = SliceAction<typeof creators>;
