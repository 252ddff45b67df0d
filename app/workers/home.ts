import type { ApiClient, ApiResponse } from '@/api/Api';
import { log } from '@/log/log';
import { BuildingGuideActions, isGuideSection } from '@/store/buildingGuideData';
import { isPayment, PaymentsActions } from '@/store/paymentsData';
import type { AppState } from '@/store/slices';
import { isTenancyDocument, TenancyDocumentsActions } from '@/store/tenancyDocumentsData';

import { register, type Registration, type WorkerContext } from './runtime';

type Ctx = WorkerContext<AppState>;

/** Puts the session key of a request on the shared client; a request without one keeps the current key. */
export function setKeyOf(api: ApiClient, request: { readonly token?: unknown } | null | undefined) {
  if (typeof request?.token === 'string' && request.token !== '') api.setTokenHeader(request.token);
}

/** Waits for an answer and writes the worker's duration and status line. */
export async function answer(worker: string, call: Promise<ApiResponse>, ctx: Ctx): Promise<ApiResponse> {
  const response = await ctx.wait(call);
  log(`LOG ${worker}, duration: ${response.duration ?? 0}, status: ${response.status ?? 'none'}`);
  return response;
}

/**
 * The list a successful answer carries, keeping only well-formed items; an absent body is an empty list.
 * Any other body that is not a list gives undefined, which the workers turn into their failure action.
 */
export function listAnswer<T>(response: ApiResponse, keep: (item: unknown) => item is T): T[] | undefined {
  if (!response.ok) return undefined;
  if (response.data === undefined) return [];
  return Array.isArray(response.data) ? response.data.filter(keep) : undefined;
}

export async function getPayments(
  api: ApiClient,
  action: ReturnType<typeof PaymentsActions.paymentsRequest>,
  ctx: Ctx,
) {
  const { id } = action.apiRequestData;
  setKeyOf(api, action.apiRequestData);
  const list = listAnswer(await answer('getPayments', api.getPayments(id), ctx), isPayment);
  ctx.dispatch(list ? PaymentsActions.paymentsSuccess(list) : PaymentsActions.paymentsFailure());
}

export async function getBuildingGuide(
  api: ApiClient,
  action: ReturnType<typeof BuildingGuideActions.buildingGuideRequest>,
  ctx: Ctx,
) {
  const { id } = action.data;
  setKeyOf(api, action.data);
  const list = listAnswer(await answer('getBuildingGuide', api.getBuildingGuide(id), ctx), isGuideSection);
  ctx.dispatch(
    list ? BuildingGuideActions.buildingGuideSuccess(list) : BuildingGuideActions.buildingGuideFailure(),
  );
}

/** Sends the key the shared client already holds: the action carries none. */
export async function getTenancyDocuments(
  api: ApiClient,
  action: ReturnType<typeof TenancyDocumentsActions.tenancyDocumentsRequest>,
  ctx: Ctx,
) {
  const response = await answer('getTenancyDocuments', api.getTenancyDocuments(action.data.id), ctx);
  const list = listAnswer(response, isTenancyDocument);
  ctx.dispatch(
    list
      ? TenancyDocumentsActions.tenancyDocumentsSuccess(list)
      : TenancyDocumentsActions.tenancyDocumentsFailure(),
  );
}

export const homeRegistrations: Registration<AppState>[] = [
  register('BUILDING_GUIDE_REQUEST', getBuildingGuide, 'latest', BuildingGuideActions.buildingGuideFailure),
  register(
    'TENANCY_DOCUMENTS_REQUEST',
    getTenancyDocuments,
    'latest',
    TenancyDocumentsActions.tenancyDocumentsFailure,
  ),
  register('PAYMENTS_REQUEST', getPayments, 'latest', PaymentsActions.paymentsFailure),
];
