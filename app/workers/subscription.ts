/*
 * Registers this device for push messages with the service, and removes it again, on behalf of a
 * tenancy. Each worker turns its request action into one api call and then settles it with a
 * success or failure action. The user's push flag follows the service's answer, not the request.
 */
import type { ApiClient } from '@/api/Api';
import type { AppState } from '@/store/slices';
import { SubscriptionActions } from '@/store/subscriptionData';
import { UserActions } from '@/store/userData';

import { answerOf } from './request';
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
  const response = await answerOf(
    'postSubscription',
    api.postSubscribe(tenant_id, device_key, device_type, device_id),
    ctx,
  );
  // A failed call leaves the push flag as it was: a device that was subscribed before still shows
  // as subscribed.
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
  // Unlike subscribing, removal is asked for by tenant, device key and device type alone; no
  // device_id is sent.
  const { tenant_id, device_key, device_type } = action.apiRequestData;
  const response = await answerOf(
    'deleteSubscription',
    api.deleteSubscribe(tenant_id, device_key, device_type),
    ctx,
  );
  if (!response.ok) {
    ctx.dispatch(SubscriptionActions.unsubscriptionFailure());
    return;
  }
  // The request is settled before the flag changes, so a listener sees the success action first
  // and setHasPush(false) second.
  ctx.dispatch(SubscriptionActions.unsubscriptionSuccess());
  ctx.dispatch(UserActions.setHasPush(false));
}

export const subscriptionRegistrations: Registration<AppState>[] = [
  register('SUBSCRIPTION_REQUEST', postSubscription, 'latest', SubscriptionActions.subscriptionFailure),
  register('UNSUBSCRIPTION_REQUEST', deleteSubscription, 'latest', SubscriptionActions.unsubscriptionFailure),
];
