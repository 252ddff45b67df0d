import { payload } from './defineSlice';
import { listSlice } from './listSlice';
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

export const paymentsData = listSlice(paymentsInitial, {
  prefix: 'payments',
  request: payload<{ apiRequestData: PaymentsRequestData }>()('apiRequestData'),
  success: payload<{ payments: readonly Payment[] | undefined }>()('payments'),
  rebuild: false,
});
export const { types: PaymentsTypes, creators: PaymentsActions } = paymentsData;
