/*
 * Signs a user in with email and password and opens the session that follows. The login worker
 * posts the credentials and passes a usable answer to authenticate, which stores the session, puts
 * its key on the client and then requests the tenancies and the user. An answer that cannot open a
 * session ends in an alert and a failure action instead.
 */
import type { ApiClient } from '@/api/Api';
import { isRecord } from '@/format/guards';
import { AuthActions, type SessionRecord } from '@/store/authData';
import type { AnyAction } from '@/store/defineSlice';
import type { AppState } from '@/store/slices';
import { TenanciesActions } from '@/store/tenanciesData';
import { UserActions } from '@/store/userData';

import { failureMessage } from './errorText';
import { answerOf } from './request';
import { register, type Registration, type WorkerContext } from './runtime';

type AuthRequest = ReturnType<typeof AuthActions.authRequest>;

/** Opens the session: the key header is set before the tenancies and the user are asked for. */
export function authenticate(
  api: ApiClient,
  session: SessionRecord,
  ctx: { dispatch(action: AnyAction): void },
) {
  ctx.dispatch(AuthActions.authSuccess(session));
  api.setTokenHeader(session.key);
  ctx.dispatch(TenanciesActions.tenanciesRequest(undefined));
  ctx.dispatch(UserActions.userRequest(undefined));
}

/** A session record: a record with a non-empty key; without one no later request could be authorised. */
export function isSessionRecord(data: unknown): data is SessionRecord {
  return isRecord(data) && typeof data.key === 'string' && data.key !== '';
}

export async function getAuth(api: ApiClient, action: AuthRequest, ctx: WorkerContext<AppState>) {
  const { email, password, device_id } = action.apiRequestData;
  const response = await answerOf('getAuth', api.postAuth(email, password, device_id), ctx);
  // An ok status alone does not open a session: a 200 with { key: 'k', error: 'x' } or with key ''
  // still counts as a failed login.
  if (response.ok && isSessionRecord(response.data) && !('error' in response.data)) {
    authenticate(api, response.data, ctx);
    return;
  }
  // An ok answer refused for its body also gets here, so failureMessage may be given a response
  // whose status is 200.
  const message =
    response.status === 401
      ? 'Password was incorrect for the provided email address.'
      : failureMessage(response);
  ctx.ports.dialogs.alert('Error', message, [{ text: 'OK' }]);
  ctx.dispatch(AuthActions.authFailure());
}

export const sessionRegistrations: Registration<AppState>[] = [
  register('AUTH_REQUEST', getAuth, 'latest', AuthActions.authFailure),
];
