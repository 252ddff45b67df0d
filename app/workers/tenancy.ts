/*
 * Loads what a new session needs: the tenancies, the appearance of each and the user, and
 * subscribes the device once a tenancy is current. The workers are chained through actions: a
 * tenancy list starts one appearance request per tenancy, and choosing the current tenancy starts
 * the push subscription. Answers are checked before they reach the store, and one of the wrong
 * shape is treated like a failed call.
 */
import type { ApiClient } from '@/api/Api';
import { AppConfig } from '@/config/AppConfig';
import { isId, isRecord } from '@/format/guards';
import { AppearanceActions, type AppearanceRecord } from '@/store/appearanceData';
import type { AppState } from '@/store/slices';
import { SubscriptionActions } from '@/store/subscriptionData';
import { TenanciesActions, type Tenancy } from '@/store/tenanciesData';
import { UserActions, type UserRecord } from '@/store/userData';

import { answerOf } from './request';
import { register, type Registration, type WorkerContext } from './runtime';

type TenanciesRequest = ReturnType<typeof TenanciesActions.tenanciesRequest>;
type AppearanceRequest = ReturnType<typeof AppearanceActions.appearanceRequest>;
type UserRequest = ReturnType<typeof UserActions.userRequest>;
type UserSetCurrentTenancy = ReturnType<typeof UserActions.userSetCurrentTenancy>;

/** The listed tenancies that carry an id, each id once; none when the answer is not a list. */
function tenanciesOf(data: unknown): Tenancy[] | undefined {
  if (!Array.isArray(data)) return undefined;
  const seen = new Set<string>();
  return data.filter((item): item is Tenancy => {
    // Ids 'a', 'a' and '' leave one tenancy: the repeat and the empty id are dropped and the first
    // 'a' stays, so the answer's order is kept.
    if (!isRecord(item) || typeof item.tenancy_id !== 'string' || item.tenancy_id === '') return false;
    if (seen.has(item.tenancy_id)) return false;
    seen.add(item.tenancy_id);
    return true;
  });
}

// The key set when the session began is sent; these workers carry no token of their own.
export async function getTenancies(api: ApiClient, _action: TenanciesRequest, ctx: WorkerContext<AppState>) {
  const { search, field } = AppConfig.tenancySearch;
  const response = await answerOf('getTenancies', api.getTenancies(search, field), ctx);
  const tenancies = response.ok ? tenanciesOf(response.data) : undefined;
  // Only a failed call or an answer that is no list gets here. An empty list is a success: it is
  // stored, and no current tenancy is set.
  if (!tenancies) {
    ctx.dispatch(TenanciesActions.tenanciesFailure());
    // Falling back to the default tenant also starts enablePushNotifications, which listens for
    // this action.
    ctx.dispatch(UserActions.userSetCurrentTenancy(AppConfig.defaultTenantId));
    return;
  }
  ctx.dispatch(TenanciesActions.tenanciesSuccess(tenancies));
  for (const tenancy of tenancies) ctx.dispatch(AppearanceActions.appearanceRequest(tenancy));
  // The count is taken after repeats are removed, so one tenancy listed twice is still chosen at
  // once. With two or more, the choice is left open.
  if (tenancies.length === 1) ctx.dispatch(UserActions.userSetCurrentTenancy(tenancies[0].tenancy_id));
}

export async function getAppearance(api: ApiClient, action: AppearanceRequest, ctx: WorkerContext<AppState>) {
  // Typed as possibly absent, so that an action without usable data ends in a failure here instead
  // of throwing.
  const tenancy: Partial<Tenancy> | undefined = action.data;
  const tenancyId = tenancy?.tenancy_id;
  const appearanceId = tenancy?.appearance_id;
  if (typeof tenancyId !== 'string' || !isId(appearanceId)) {
    ctx.dispatch(AppearanceActions.appearanceFailure());
    return;
  }
  const response = await answerOf('getAppearance', api.getAppearance(appearanceId), ctx);
  if (response.ok && isRecord(response.data)) {
    const record = response.data as AppearanceRecord;
    // The record is filed under the tenancy's id, not the appearance's, so that two tenancies with
    // the same appearance each get an entry.
    ctx.dispatch(AppearanceActions.appearanceSuccess({ [tenancyId]: record }));
  } else {
    ctx.dispatch(AppearanceActions.appearanceFailure());
  }
}

export async function getUser(api: ApiClient, _action: UserRequest, ctx: WorkerContext<AppState>) {
  const response = await answerOf('getUser', api.getUser(), ctx);
  if (response.ok && isRecord(response.data) && isId(response.data.id)) {
    ctx.dispatch(UserActions.userSuccess(response.data as UserRecord));
  } else {
    ctx.dispatch(UserActions.userFailure());
  }
}

/** Subscribes this device for the tenancy that has just become current. */
export async function enablePushNotifications(
  _api: ApiClient,
  action: UserSetCurrentTenancy,
  ctx: WorkerContext<AppState>,
) {
  const { push, device } = ctx.ports;
  const deviceKey = await ctx.wait(push.getToken());
  const deviceId = await ctx.wait(device.uniqueId());
  ctx.dispatch(
    SubscriptionActions.subscriptionRequest({
      tenant_id: action.current_tenant,
      device_key: deviceKey,
      device_type: device.platform,
      device_id: deviceId,
    }),
  );
}

/**
 * Appearance requests run under 'every' because getTenancies dispatches them in a row: under
 * 'latest' each would cancel the one before, and only the last tenancy would get its appearance.
 */
export const tenancyRegistrations: Registration<AppState>[] = [
  register('TENANCIES_REQUEST', getTenancies, 'latest', TenanciesActions.tenanciesFailure),
  register('APPEARANCE_REQUEST', getAppearance, 'every', AppearanceActions.appearanceFailure),
  register('USER_REQUEST', getUser, 'latest', UserActions.userFailure),
  register('USER_SET_CURRENT_TENANCY', enablePushNotifications, 'latest'),
];
