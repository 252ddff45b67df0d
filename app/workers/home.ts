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
import { register, type Registration } from './runtime';

export const getPayments = listWorker('getPayments', {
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

const guide = answeredFor('guide', getBuildingGuide);
const documents = answeredFor('documents', getTenancyDocuments);
const payments = answeredFor('payments', getPayments);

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
];
