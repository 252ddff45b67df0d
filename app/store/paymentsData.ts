import { defineSlice, payload, type SliceAction } from './defineSlice';
import { isId, isRecord } from '@/format/guards';

/** A payment as the service lists it; every text is already formatted for display. */
export interface Payment {
  readonly payment_id: string | number;
  readonly type?: string;
  readonly bank_ref?: string;
  /** 0 failed, 1 pending, 2 approved. */
  readonly status?: number;
  readonly rent_due_date?: string;
  readonly date_payment_made?: string;
  readonly amount?: string;
  readonly charge?: string;
  readonly [field: string]: unknown;
}

export interface PaymentsRequestData {
  readonly token?: string;
  /** The tenancy whose payments are asked for. */
  readonly id: string;
}

export interface PaymentsState {
  readonly apiRequestData: PaymentsRequestData | null;
  readonly fetching: boolean;
  readonly payments: readonly Payment[];
  readonly error: boolean | null;
}

export const paymentsInitial: PaymentsState = {
  apiRequestData: null,
  fetching: false,
  payments: [],
  error: null,
};

/** A payment the screens can show: it has an id and an amount. */
export function isPayment(value: unknown): value is Payment {
  return isRecord(value) && isId(value.payment_id) && typeof value.amount === 'string' && value.amount !== '';
}

const creators = {
  paymentsRequest: payload<{ apiRequestData: PaymentsRequestData }>()('apiRequestData'),
  paymentsSuccess: payload<{ payments: readonly Payment[] | undefined }>()('payments'),
  paymentsFailure: payload()(),
};

export const paymentsData = defineSlice(
  paymentsInitial,
  creators,
)({
  PAYMENTS_REQUEST: (state, { apiRequestData }) => ({
    ...state,
    fetching: true,
    error: null,
    apiRequestData: apiRequestData ?? null,
  }),
  PAYMENTS_SUCCESS: (state, { payments }) => ({
    ...state,
    fetching: false,
    payments: Array.isArray(payments) ? payments : [],
  }),
  PAYMENTS_FAILURE: (state) => ({ ...state, fetching: false, error: true, payments: [] }),
});

export const PaymentsTypes = paymentsData.types;
export const PaymentsActions = paymentsData.creators;
export type PaymentsAction = SliceAction<typeof creators>;
export default paymentsData.creators;
