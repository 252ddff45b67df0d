import type { ApiClient, ApiResponse } from '@/api/Api';
import { BuildingGuideActions, isGuideSection } from '@/store/buildingGuideData';
import type { AnyAction } from '@/store/defineSlice';
import { isPayment, PaymentsActions } from '@/store/paymentsData';
import type { AppState } from '@/store/slices';
import { isTenancyDocument, TenancyDocumentsActions } from '@/store/tenancyDocumentsData';

import { answerOf, listBody, setKeyFrom } from './request';
import { register, type Registration, type Worker } from './runtime';

/**
 * The list a successful answer carries, keeping only well-formed items; an absent body is an empty list.
 * Any other body that is not a list gives undefined, which the workers turn into their failure action.
 */
export function listAnswer<T>(response: ApiResponse, keep: (item: unknown) => item is T): T[] | undefined {
  if (!response.ok) return undefined;
  return response.data === undefined ? [] : listBody(response.data, keep);
}

interface ListLoad<A extends AnyAction, T> {
  /** The request record of the action: the tenancy's `id` and, where the action carries one, `token`. */
  readonly request: (action: A) => { readonly id: string; readonly token?: unknown };
  readonly call: (api: ApiClient, id: string) => Promise<ApiResponse>;
  readonly keep: (item: unknown) => item is T;
  readonly success: (list: T[]) => AnyAction;
  readonly failure: () => AnyAction;
  /** Off for a request sent with whatever key the shared client already holds. */
  readonly setsKey: boolean;
}

/** A worker that loads one list of the current tenancy: `name` is both its own name and its log line's. */
export function listWorker<A extends AnyAction, T>(name: string, load: ListLoad<A, T>): Worker<A, AppState> {
  const worker: Worker<A, AppState> = async (api, action, ctx) => {
    const request = load.request(action);
    if (load.setsKey) setKeyFrom(api, request);
    const list = listAnswer(await answerOf(name, load.call(api, request.id), ctx), load.keep);
    ctx.dispatch(list ? load.success(list) : load.failure());
  };
  return Object.defineProperty(worker, 'name', { value: name });
}

export const getPayments = listWorker('getPayments', {
  request: (action: ReturnType<typeof PaymentsActions.paymentsRequest>) => action.apiRequestData,
  call: (api, id) => api.getPayments(id),
  keep: isPayment,
  success: PaymentsActions.paymentsSuccess,
  failure: PaymentsActions.paymentsFailure,
  setsKey: true,
});

export const getBuildingGuide = listWorker('getBuildingGuide', {
  request: (action: ReturnType<typeof BuildingGuideActions.buildingGuideRequest>) => action.data,
  call: (api, id) => api.getBuildingGuide(id),
  keep: isGuideSection,
  success: BuildingGuideActions.buildingGuideSuccess,
  failure: BuildingGuideActions.buildingGuideFailure,
  setsKey: true,
});

export const getTenancyDocuments = listWorker('getTenancyDocuments', {
  request: (action: ReturnType<typeof TenancyDocumentsActions.tenancyDocumentsRequest>) => action.data,
  call: (api, id) => api.getTenancyDocuments(id),
  keep: isTenancyDocument,
  success: TenancyDocumentsActions.tenancyDocumentsSuccess,
  failure: TenancyDocumentsActions.tenancyDocumentsFailure,
  setsKey: false,
});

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
