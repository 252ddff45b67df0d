import type { ApiClient } from '@/api/Api';
import { log } from '@/log/log';
import type { AppState } from '@/store/slices';
import { SubscriptionActions } from '@/store/subscriptionData';
import { UserActions } from '@/store/userData';

import { register, type Registration, type WorkerContext } from './runtime';

type SubscriptionRequest = ReturnType<typeof SubscriptionActions.subscriptionRequest>;
type UnsubscriptionRequest = ReturnType<typeof SubscriptionActions.unsubscriptionRequest>;

// Neither call sets the key: both go with the one the client holds, also after a sign-out.
export async function postSubscription(
  api: ApiClient,
  action: SubscriptionRequest,
  ctx: WorkerContext<AppState>,
) {
  const { tenant_id, device_key, device_type, device_id } = action.apiRequestData;
  const response = await ctx.wait(api.postSubscribe(tenant_id, device_key, device_type, device_id));
  log(`LOG postSubscription, duration: ${response.duration ?? 0}, status: ${response.status ?? 'none'}`);
  if (!response.ok) {
    ctx.dispatch(SubscriptionActions.subscriptionFailure());
    return;
  }
  ctx.dispatch(SubscriptionActions.subscriptionSuccess());
  ctx.dispatch(UserActions.setHasPush(true));
}

export async function deleteSubscription(
  api: ApiClient,
  action: UnsubscriptionRequest,
  ctx: WorkerContext<AppState>,
) {
  const { tenant_id, device_key, device_type } = action.apiRequestData;
  const response = await ctx.wait(api.deleteSubscribe(tenant_id, device_key, device_type));
  log(`LOG deleteSubscription, duration: ${response.duration ?? 0}, status: ${response.status ?? 'none'}`);
  if (!response.ok) {
    ctx.dispatch(SubscriptionActions.unsubscriptionFailure());
    return;
  }
  ctx.dispatch(SubscriptionActions.unsubscriptionSuccess());
  ctx.dispatch(UserActions.setHasPush(false));
}

export const subscriptionRegistrations: Registration<AppState>[] = [
  register('SUBSCRIPTION_REQUEST', postSubscription, 'latest', SubscriptionActions.subscriptionFailure),
  register('UNSUBSCRIPTION_REQUEST', deleteSubscription, 'latest', SubscriptionActions.unsubscriptionFailure),
];
