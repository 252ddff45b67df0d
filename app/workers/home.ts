/*
 * Builds the workers that load the payments, the building guide and the tenancy documents, and
 * registers them for the actions that start them. A list worker takes the id from its action,
 * calls the api, keeps the items that pass its guard and ends in a success or a failure action.
 * `answeredFor` wraps it, so an answer for a list reloaded meanwhile is dropped. Signing out
 * clears the kept documents.
 */
import { log } from '@/log/log';
import { AuthTypes } from '@/store/authData';
import { BuildingGuideActions, isGuideSection, BuildingGuideTypes } from '@/store/buildingGuideData';
import { isPayment, PaymentsActions, PaymentsTypes } from '@/store/paymentsData';
import type { AppState } from '@/store/slices';
import {
  isTenancyDocument,
  TenancyDocumentsActions,
  TenancyDocumentsTypes,
} from '@/store/tenancyDocumentsData';

import { answeredFor } from './listAnswers';
import { listWorker } from './request';
import { register, type Registration, type WorkerContext } from './runtime';

export const getPayments = listWorker('getPayments', {
  // Payment actions carry their record in `apiRequestData`, the other two lists in `data`. The
  // parameter type covers request and refresh, as both start the same worker.
  request: (
    action: ReturnType<typeof PaymentsActions.paymentsRequest | typeof PaymentsActions.paymentsRefresh>,
  ) => action.apiRequestData,
  call: (api, id) => api.getPayments(id),
  keep: isPayment,
  success: PaymentsActions.paymentsSuccess,
  failure: PaymentsActions.paymentsFailure,
});

export const getBuildingGuide = listWorker('getBuildingGuide', {
  request: (
    action: ReturnType<
      typeof BuildingGuideActions.buildingGuideRequest | typeof BuildingGuideActions.buildingGuideRefresh
    >,
  ) => action.data,
  call: (api, id) => api.getBuildingGuide(id),
  keep: isGuideSection,
  success: BuildingGuideActions.buildingGuideSuccess,
  failure: BuildingGuideActions.buildingGuideFailure,
});

export const getTenancyDocuments = listWorker('getTenancyDocuments', {
  request: (
    action: ReturnType<
      | typeof TenancyDocumentsActions.tenancyDocumentsRequest
      | typeof TenancyDocumentsActions.tenancyDocumentsRefresh
    >,
  ) => action.data,
  call: (api, id) => api.getTenancyDocuments(id),
  keep: isTenancyDocument,
  success: TenancyDocumentsActions.tenancyDocumentsSuccess,
  failure: TenancyDocumentsActions.tenancyDocumentsFailure,
});

/**
 * The first argument is the list's key in `listsData`, whose generation decides whether an answer
 * still counts. Register these wrapped workers and not the bare exports, or late answers would get
 * through.
 */
const guide = answeredFor('guide', getBuildingGuide);
const documents = answeredFor('documents', getTenancyDocuments);
const payments = answeredFor('payments', getPayments);

/** A signed-out device keeps no document of the session: the copies go with the rest of its storage. */
export async function dropKeptDocuments(_api: unknown, _action: unknown, ctx: WorkerContext<AppState>) {
  try {
    await ctx.wait(ctx.ports.keptDocuments.clear());
  } catch (error) {
    // The error stops here: this worker is registered without a failure action to end in.
    log('LOG Kept documents: clearing them failed: ', error);
  }
}

/**
 * With `latest`, a newer request cancels the older one still running. The failure creator lets a
 * worker that throws still end in its list's failure action.
 */
export const homeRegistrations: Registration<AppState>[] = [
  register(
    BuildingGuideTypes.BUILDING_GUIDE_REQUEST,
    guide,
    'latest',
    BuildingGuideActions.buildingGuideFailure,
  ),
  register(
    BuildingGuideTypes.BUILDING_GUIDE_REFRESH,
    guide,
    'latest',
    BuildingGuideActions.buildingGuideFailure,
  ),
  register(
    TenancyDocumentsTypes.TENANCY_DOCUMENTS_REQUEST,
    documents,
    'latest',
    TenancyDocumentsActions.tenancyDocumentsFailure,
  ),
  register(
    TenancyDocumentsTypes.TENANCY_DOCUMENTS_REFRESH,
    documents,
    'latest',
    TenancyDocumentsActions.tenancyDocumentsFailure,
  ),
  register(PaymentsTypes.PAYMENTS_REQUEST, payments, 'latest', PaymentsActions.paymentsFailure),
  register(PaymentsTypes.PAYMENTS_REFRESH, payments, 'latest', PaymentsActions.paymentsFailure),
  register(AuthTypes.AUTH_DESTROY_SESSION, dropKeptDocuments, 'every'),
];
