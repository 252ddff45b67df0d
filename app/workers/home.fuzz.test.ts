/*
 * Throws malformed answers at the three home list workers and checks that each slice stays
 * consistent whatever comes back. The table names, per worker, the request that starts it, the
 * item fields, the two actions that may end it and a check of its slice. The shared helpers take
 * that table with the home registrations, then the three success creators with a check of the
 * whole state.
 */
import { BuildingGuideActions, isGuideSection } from '@/store/buildingGuideData';
import { isPayment, PaymentsActions } from '@/store/paymentsData';
import { isTenancyDocument, TenancyDocumentsActions } from '@/store/tenancyDocumentsData';
import {
  describeMalformedAnswers,
  describeMalformedSuccesses,
  type ListWorkerTarget,
} from '@/testing/malformedWorkerAnswers';

import { homeRegistrations } from './home';

const targets: Record<string, ListWorkerTarget> = {
  getPayments: {
    operation: 'getPayments',
    fields: ['payment_id', 'status', 'type', 'amount', 'charge'],
    request: () => PaymentsActions.paymentsRequest({ id: 't-1' }),
    results: ['PAYMENTS_SUCCESS', 'PAYMENTS_FAILURE'],
    check: ({ paymentsData: s }, result) => {
      expect(s.fetching).toBe(false);
      expect(s.payments.every(isPayment)).toBe(true);
      // The flag is compared exactly: `true` after a failure and `null` after a success, so
      // `false` or `undefined` fails too.
      expect(s.error).toBe(result === 'PAYMENTS_FAILURE' ? true : null);
      if (s.error) expect(s.payments).toEqual([]);
    },
  },
  getBuildingGuide: {
    operation: 'getBuildingGuide',
    fields: ['url', 'title'],
    request: () => BuildingGuideActions.buildingGuideRequest({ id: 't-1' }),
    results: ['BUILDING_GUIDE_SUCCESS', 'BUILDING_GUIDE_FAILURE'],
    check: ({ buildingGuideData: s }, result) => {
      expect(s.fetching).toBe(false);
      // The null test has to come first, as `every` cannot be called on a null payload.
      expect(s.payload === null || s.payload.every(isGuideSection)).toBe(true);
      expect(s.error).toBe(result === 'BUILDING_GUIDE_FAILURE' ? true : null);
      if (s.error) expect(s.payload).toBeNull();
    },
  },
  getTenancyDocuments: {
    operation: 'getTenancyDocuments',
    fields: ['url', 'title', 'pdf'],
    request: () => TenancyDocumentsActions.tenancyDocumentsRequest({ id: 't-1' }),
    results: ['TENANCY_DOCUMENTS_SUCCESS', 'TENANCY_DOCUMENTS_FAILURE'],
    check: ({ tenancyDocumentsData: s }, result) => {
      expect(s.fetching).toBe(false);
      expect(s.payload === null || s.payload.every(isTenancyDocument)).toBe(true);
      expect(s.error).toBe(result === 'TENANCY_DOCUMENTS_FAILURE' ? true : null);
      if (s.error) expect(s.payload).toBeNull();
    },
  },
};

describeMalformedAnswers(targets, homeRegistrations);

describeMalformedSuccesses(
  ['payment_id', 'url'],
  [
    PaymentsActions.paymentsSuccess,
    BuildingGuideActions.buildingGuideSuccess,
    TenancyDocumentsActions.tenancyDocumentsSuccess,
  ],
  (state) => {
    // Payments fall back to an empty list, so null is not accepted here, while the guide and the
    // documents may also be null.
    expect(Array.isArray(state.paymentsData.payments)).toBe(true);
    expect(state.buildingGuideData.payload === null || Array.isArray(state.buildingGuideData.payload)).toBe(
      true,
    );
    expect(
      state.tenancyDocumentsData.payload === null || Array.isArray(state.tenancyDocumentsData.payload),
    ).toBe(true);
  },
);
