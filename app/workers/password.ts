/*
 * Runs the two server steps of a forgotten password. The first sends the email with the tenancy
 * search settings; the second sends the email and code, and passes the session record it gets back
 * to `authenticate`. A refused answer ends both the same way, with an alert and the failure
 * action, and a worker that throws dispatches that failure action too.
 */
import type { ApiClient, ApiResponse } from '@/api/Api';
import { AppConfig } from '@/config/AppConfig';
import { ForgotPasswordActions } from '@/store/forgotPasswordData';
import type { AppState } from '@/store/slices';

import { failureMessage } from './errorText';
import { answerOf } from './request';
import { register, type Registration, type WorkerContext } from './runtime';
import { authenticate, isSessionRecord } from './session';

type ForgotPasswordRequest = ReturnType<typeof ForgotPasswordActions.forgotPasswordRequest>;
type ForgotPasswordValidate = ReturnType<typeof ForgotPasswordActions.forgotPasswordValidate>;

function refuse(response: ApiResponse, ctx: WorkerContext<AppState>) {
  ctx.ports.dialogs.alert('Error', failureMessage(response), [{ text: 'OK' }]);
  ctx.dispatch(ForgotPasswordActions.forgotPasswordFailure());
}

export async function getForgotPassword(
  api: ApiClient,
  action: ForgotPasswordRequest,
  ctx: WorkerContext<AppState>,
) {
  const { search, field } = AppConfig.tenancySearch;
  const response = await answerOf(
    'getForgotPassword',
    api.getForgotPassword(action.data.email, search, field),
    ctx,
  );
  if (!response.ok) {
    refuse(response, ctx);
    return;
  }
  ctx.dispatch(ForgotPasswordActions.forgotPasswordSuccess(response.data));
}

export async function getForgotValidate(
  api: ApiClient,
  action: ForgotPasswordValidate,
  ctx: WorkerContext<AppState>,
) {
  const { email, code } = action.data;
  const response = await answerOf('getForgotValidate', api.getForgotValidate(email, code), ctx);
  // An ok answer is still refused when its body is not a session record, so `authenticate` is not
  // called with anything else.
  if (!response.ok || !isSessionRecord(response.data)) {
    refuse(response, ctx);
    return;
  }
  authenticate(api, response.data, ctx);
  ctx.dispatch(ForgotPasswordActions.forgotPasswordValidationSuccess(response.data));
}

/**
 * In `latest` mode a repeated request cancels the one still waiting, which then ends inside
 * `answerOf` without an alert or an action.
 */
export const passwordRegistrations: Registration<AppState>[] = [
  register(
    'FORGOT_PASSWORD_REQUEST',
    getForgotPassword,
    'latest',
    ForgotPasswordActions.forgotPasswordFailure,
  ),
  register(
    'FORGOT_PASSWORD_VALIDATE',
    getForgotValidate,
    'latest',
    ForgotPasswordActions.forgotPasswordFailure,
  ),
];
