import { BuildingGuideActions, isGuideSection, BuildingGuideTypes } from '@/store/buildingGuideData';
import { isPayment, PaymentsActions, PaymentsTypes } from '@/store/paymentsData';
import type { AppState } from '@/store/slices';
import {
  isTenancyDocument,
  TenancyDocumentsActions,
  TenancyDocumentsTypes,
} from '@/store/tenancyDocumentsData';

import { listWorker } from './request';
import { register, type Registration } from './runtime';

export const getPayments = listWorker('getPayments', {
  request: (action: ReturnType<typeof PaymentsActions.paymentsRequest>) => action.apiRequestData,
  call: (api, id) => api.getPayments(id),
  keep: isPayment,
  success: PaymentsActions.paymentsSuccess,
  failure: PaymentsActions.paymentsFailure,
});

export const getBuildingGuide = listWorker('getBuildingGuide', {
  request: (action: ReturnType<typeof BuildingGuideActions.buildingGuideRequest>) => action.data,
  call: (api, id) => api.getBuildingGuide(id),
  keep: isGuideSection,
  success: BuildingGuideActions.buildingGuideSuccess,
  failure: BuildingGuideActions.buildingGuideFailure,
});

export const getTenancyDocuments = listWorker('getTenancyDocuments', {
  request: (action: ReturnType<typeof TenancyDocumentsActions.tenancyDocumentsRequest>) => action.data,
  call: (api, id) => api.getTenancyDocuments(id),
  keep: isTenancyDocument,
  success: TenancyDocumentsActions.tenancyDocumentsSuccess,
  failure: TenancyDocumentsActions.tenancyDocumentsFailure,
});

export const homeRegistrations: Registration<AppState>[] = [
  register(
    BuildingGuideTypes.BUILDING_GUIDE_REQUEST,
    getBuildingGuide,
    'latest',
    BuildingGuideActions.buildingGuideFailure,
  ),
  register(
    TenancyDocumentsTypes.TENANCY_DOCUMENTS_REQUEST,
    getTenancyDocuments,
    'latest',
    TenancyDocumentsActions.tenancyDocumentsFailure,
  ),
  register(PaymentsTypes.PAYMENTS_REQUEST, getPayments, 'latest', PaymentsActions.paymentsFailure),
];
