/*
 * Supplies matching records for two tenancies and the actions that load them into a store. The ids
 * T1 and T2 link the tenancies to their looks, so a change to one needs the same change in the
 * other.
 */
import { AppearanceActions, type AppearanceRecord } from '@/store/appearanceData';
import { AuthActions } from '@/store/authData';
import type { Payment } from '@/store/paymentsData';
import type { AppAction } from '@/store/slices';
import { TenanciesActions, type Tenancy } from '@/store/tenanciesData';
import { UserActions } from '@/store/userData';

/** Test data of the home screens: a signed-in tenant of two tenancies, two organisations. */
export const SESSION_KEY = 'session-key-0123456789';

export const tenancies: readonly Tenancy[] = [
  { tenancy_id: 'T1', title: 'Flat 3, Hyde Park Road', property_manager: 'Northgate Lettings' },
  { tenancy_id: 'T2', title: 'Room 12, Quay House', property_manager: 'Quayside Homes' },
];

/**
 * Keyed by tenancy_id; the colours differ, so a test can tell which tenancy's look is drawn.
 */
export const looks: Readonly<Record<string, AppearanceRecord>> = {
  T1: {
    header_color: '#1f4e5f',
    control_color: '#2a9d8f',
    header_img: 'https://service.test/header-1.png',
    logo: 'https://service.test/logo-1.png',
  },
  T2: { header_color: '#5a189a', control_color: '#ff7b00', header_img: '', logo: '' },
};

/**
 * The two differ in type, status and optional fields: only P2 has a bank_ref and a payment date.
 */
export const payments: readonly Payment[] = [
  {
    payment_id: 'P1',
    type: 'Direct debit',
    status: 1,
    rent_due_date: '1 Feb 2026',
    amount: '£565.00',
    charge: '',
  },
  {
    payment_id: 'P2',
    type: 'Card',
    status: 2,
    bank_ref: 'Visa ending 4821',
    rent_due_date: 'n/a',
    date_payment_made: '24 Dec 2025',
    amount: '£565.00',
    charge: '£1.50',
  },
];

/** The actions that bring a fresh store to a signed-in tenant on the first tenancy. */
export function signedIn(firstName: string | undefined = 'Emily'): AppAction[] {
  // The order matters: tenancyCurrent looks T1 up in the list the success has just stored, and
  // with two tenancies the success chooses none itself. The user slice keeps its own current id,
  // so it is set to T1 as well.
  return [
    AuthActions.authSuccess({ key: SESSION_KEY }),
    TenanciesActions.tenanciesSuccess(tenancies),
    TenanciesActions.tenancyCurrent('T1'),
    UserActions.userSuccess({ id: 'U1', first_name: firstName }),
    UserActions.userSetCurrentTenancy('T1'),
    AppearanceActions.appearanceSuccess(looks),
  ];
}
