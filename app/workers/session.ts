import type { ApiClient } from '@/api/Api';
import { AuthActions, type SessionRecord } from '@/store/authData';
import type { AnyAction } from '@/store/defineSlice';
import type { AppState } from '@/store/slices';
import { TenanciesActions } from '@/store/tenanciesData';
import { UserActions } from '@/store/userData';

import { errorText } from './errorText';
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

function isSession(data: unknown): data is SessionRecord {
  return typeof data === 'object' && data !== null && !('error' in data);
}

export async function getAuth(api: ApiClient, action: AuthRequest, ctx: WorkerContext<AppState>) {
  const { email, password, device_id } = action.apiRequestData;
  const response = await answerOf('getAuth', api.postAuth(email, password, device_id), ctx);
  if (response.ok && response.data !== undefined && response.data !== null && isSession(response.data)) {
    authenticate(api, response.data, ctx);
    return;
  }
  let message: string | undefined;
  if (response.status === 401) message = 'Password was incorrect for the provided email address.';
  else if (response.data !== undefined && response.data !== null && response.data !== '')
    message = errorText(response.data);
  else message = 'Could not connect';
  ctx.ports.dialogs.alert('Error', message, [{ text: 'OK' }]);
  ctx.dispatch(AuthActions.authFailure());
}

export const sessionRegistrations: Registration<AppState>[] = [
  register('AUTH_REQUEST', getAuth, 'latest', AuthActions.authFailure),
];
