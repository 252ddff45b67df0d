export type PaymentMethod = 'Card' | 'Direct debit' | 'Offline';

export interface SamplePayment {
  readonly id?: string;
  readonly description: string;
  readonly method: PaymentMethod;
  readonly status: 0 | 1 | 2;
  /** Months from this month of the due date (the 1st), or none for a payment that is not on the rent schedule. */
  readonly dueInMonths?: number;
  /** Days from today on which it was paid; none while it has not been made. */
  readonly paidDaysAgo?: number;
  /** Share of the month's rent; otherwise a fixed amount. */
  readonly rentShare?: number;
  readonly amount_pence?: number;
  readonly charge_pence?: number;
}

const CARD_FEE = 150;

/** Payments of the shared Leeds flat; the holding fee's id is the one the app's development sample names. */
export const HYDE_PARK_PAYMENTS: readonly SamplePayment[] = [
  { description: 'Rent', method: 'Direct debit', status: 1, dueInMonths: 1, rentShare: 1 },
  { description: 'Rent', method: 'Direct debit', status: 1, dueInMonths: 0, rentShare: 1, paidDaysAgo: 0 },
  {
    description: 'Rent',
    method: 'Card',
    status: 2,
    dueInMonths: -1,
    rentShare: 1,
    paidDaysAgo: 27,
    charge_pence: CARD_FEE,
  },
  { description: 'Rent', method: 'Card', status: 0, dueInMonths: -1, rentShare: 1, charge_pence: CARD_FEE },
  { description: 'Rent', method: 'Direct debit', status: 2, dueInMonths: -2, rentShare: 1, paidDaysAgo: 60 },
  { description: 'Rent', method: 'Direct debit', status: 2, dueInMonths: -3, rentShare: 1, paidDaysAgo: 91 },
  { description: 'Tenancy deposit', method: 'Offline', status: 2, paidDaysAgo: 120, amount_pence: 40000 },
  {
    id: '7MXVGMQGXV',
    description: 'Holding fee',
    method: 'Offline',
    status: 2,
    paidDaysAgo: 150,
    amount_pence: 10000,
  },
];

export const SHORT_PAYMENTS: readonly SamplePayment[] = [
  { description: 'Rent', method: 'Direct debit', status: 1, dueInMonths: 0, rentShare: 1 },
  { description: 'Rent', method: 'Direct debit', status: 2, dueInMonths: -1, rentShare: 1, paidDaysAgo: 30 },
  {
    description: 'Rent',
    method: 'Card',
    status: 2,
    dueInMonths: -2,
    rentShare: 1,
    paidDaysAgo: 61,
    charge_pence: CARD_FEE,
  },
  { description: 'Tenancy deposit', method: 'Offline', status: 2, paidDaysAgo: 100, amount_pence: 25000 },
];
