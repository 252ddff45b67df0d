/*
 * Tracks a password reset from asking for a code to checking it. Each handler starts from the
 * empty record and adds only what its step needs, so the code and old errors do not linger. The
 * address is the one value carried over from the earlier state, and only by the code-sent and
 * failure steps.
 */
import { defineSlice, payload, type SliceAction } from './defineSlice';

export interface ForgotPasswordRequestData {
  readonly email: string;
}

export interface ForgotPasswordValidateData {
  readonly email: string;
  readonly code: string;
}

/** Every transition rebuilds the whole record: what a transition does not set is back to empty. */
export interface ForgotPasswordState {
  /**
   * Filled only while a request is running; success and failure both drop it.
   */
  readonly data: ForgotPasswordRequestData | ForgotPasswordValidateData | null;
  readonly fetching: boolean | null;
  readonly error: boolean | null;
  /** The address the code was sent to. */
  readonly email: string | null;
  readonly sent_code: boolean;
}

export const forgotPasswordInitial: ForgotPasswordState = {
  data: null,
  fetching: null,
  error: null,
  email: null,
  sent_code: false,
};

const creators = {
  forgotPasswordRequest: payload<{ data: ForgotPasswordRequestData }>()('data'),
  forgotPasswordSuccess: payload<{ payload: unknown }>()('payload'),
  forgotPasswordValidate: payload<{ data: ForgotPasswordValidateData }>()('data'),
  forgotPasswordValidationSuccess: payload<{ payload: unknown }>()('payload'),
  forgotPasswordFailure: payload()(),
};

/**
 * Checks the type at run time as well, so missing data or an address that is not text gives null
 * instead of throwing.
 */
const emailOf = (data: { readonly email?: unknown } | null | undefined) =>
  typeof data?.email === 'string' ? data.email : null;

export const forgotPasswordData = defineSlice(
  forgotPasswordInitial,
  creators,
)({
  FORGOT_PASSWORD_REQUEST: (_state, { data }) => ({
    ...forgotPasswordInitial,
    fetching: true,
    data: data ?? null,
    email: emailOf(data),
  }),
  // The address comes from the state, since this action brings only the service's answer.
  FORGOT_PASSWORD_SUCCESS: (state) => ({
    ...forgotPasswordInitial,
    fetching: false,
    error: null,
    sent_code: true,
    email: state.email,
  }),
  FORGOT_PASSWORD_VALIDATE: (_state, { data }) => ({
    ...forgotPasswordInitial,
    fetching: true,
    data: data ?? null,
    email: emailOf(data),
  }),
  FORGOT_PASSWORD_VALIDATION_SUCCESS: () => ({ ...forgotPasswordInitial, fetching: false, error: null }),
  // Reads the address from the request data, so a failure with no request pending leaves email
  // null.
  FORGOT_PASSWORD_FAILURE: (state) => ({
    ...forgotPasswordInitial,
    fetching: false,
    error: true,
    email: emailOf(state.data),
  }),
});

export const ForgotPasswordTypes = forgotPasswordData.types;
export const ForgotPasswordActions = forgotPasswordData.creators;
export type ForgotPasswordAction = SliceAction<typeof creators>;
export default forgotPasswordData.creators;
