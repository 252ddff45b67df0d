import { Colors } from '@/theme/Colors';

export interface PaymentStatusEntry {
  readonly styleKey: 'status__failed' | 'status__pending' | 'status__approved';
  readonly text: string;
  readonly color: string;
}

/** Indexed by a payment's `status`: 0 failed, 1 pending, 2 approved. */
export const PAYMENT_STATUSES: readonly PaymentStatusEntry[] = [
  { styleKey: 'status__failed', text: 'FAILED', color: Colors.negative },
  { styleKey: 'status__pending', text: 'IN PROGRESS', color: Colors.yellow },
  { styleKey: 'status__approved', text: 'PAID', color: Colors.positive },
];

/** The entry of a whole-number status from 0 to 2; any other value has none, and its details show no badge. */
export function paymentStatus(status: unknown): PaymentStatusEntry | undefined {
  return typeof status === 'number' && Number.isInteger(status) ? PAYMENT_STATUSES[status] : undefined;
}

/** The fill of a row's status dot. */
export function paymentStatusColor(status: unknown): string {
  return paymentStatus(status)?.color ?? Colors.neutral_70;
}

const METHOD_GLYPHS: ReadonlyMap<unknown, string> = new Map([
  ['Card', 'paymentmethod__card'],
  ['Direct debit', 'bank'],
  ['Offline', 'paymentmethod__cash'],
]);

/** The `Icon` glyph of a payment method; other methods are shown as text alone. */
export function paymentMethodGlyph(type: unknown): string | undefined {
  return METHOD_GLYPHS.get(type);
}

/** What a tenant reads about a payment: made, still to make, or refused. */
export type PaymentState = 'paid' | 'inProgress' | 'due' | 'overdue' | 'failed';

/** The fields of a payment that say its state. */
export interface PaymentDates {
  readonly status?: unknown;
  readonly rent_due_date?: unknown;
  readonly date_payment_made?: unknown;
}

const NOT_APPLICABLE = 'n/a';
const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

/** A date the service wrote for display, "1 Jan 2027" (or "1 Sept 2026"), as a local midnight. */
export function dayOf(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const parts = /^(\d{1,2}) ([A-Za-z]{3,9})\.? (\d{4})$/.exec(text.trim());
  if (!parts) return undefined;
  const month = MONTHS.indexOf(parts[2].slice(0, 3).toLowerCase());
  const day = Number(parts[1]);
  const date = new Date(Number(parts[3]), month, day);
  return month >= 0 && date.getDate() === day ? date : undefined;
}

/** A date shown as it stands: present, not empty and not "n/a". */
const shownDate = (text: unknown): text is string =>
  typeof text === 'string' && text.trim() !== '' && text !== NOT_APPLICABLE;

/** Whether the payment carries the date it was made on. */
export function paymentMade(payment: PaymentDates): boolean {
  return shownDate(payment.date_payment_made);
}

function startOfDay(at: Date): number {
  return new Date(at.getFullYear(), at.getMonth(), at.getDate()).getTime();
}

/** The payment's state on the day of `now`; a status outside the table gives none. */
export function paymentState(payment: PaymentDates, now: Date): PaymentState | undefined {
  if (payment.status === 0) return 'failed';
  if (payment.status === 2) return 'paid';
  if (payment.status !== 1) return undefined;
  if (paymentMade(payment)) return 'inProgress';
  const due = dayOf(payment.rent_due_date);
  return due && due.getTime() < startOfDay(now) ? 'overdue' : 'due';
}

/**
 * The status in words, as its badge in the details says it ("In progress" for "IN PROGRESS"), and for a
 * payment without a date made, why it has none: one still to make says by when, from its due date.
 */
export function paymentStateText(payment: PaymentDates, now: Date): { word?: string; why?: string } {
  const badge = paymentStatus(payment.status)?.text;
  const word = badge && badge.charAt(0) + badge.slice(1).toLowerCase();
  if (paymentMade(payment)) return { word };
  const due = shownDate(payment.rent_due_date) ? payment.rent_due_date : undefined;
  switch (paymentState(payment, now)) {
    case 'failed':
      return { word, why: 'Not paid' };
    case 'overdue':
      return { word, why: due ? `Was due ${due}` : 'Not paid' };
    case 'due':
      return { word, why: due ? `To pay by ${due}` : 'Not paid yet' };
    default:
      return { word, why: 'No payment date' };
  }
}

/**
 * The payment a tenant looks for first: the earliest one still to pay (overdue ones come first, a due date
 * that cannot be read comes last); without one, the first of the list.
 */
export function nextPaymentIndex(payments: readonly PaymentDates[], now: Date): number {
  let best = -1;
  let bestDue = Infinity;
  payments.forEach((payment, index) => {
    const state = paymentState(payment, now);
    if (state !== 'due' && state !== 'overdue') return;
    const due = dayOf(payment.rent_due_date)?.getTime() ?? Number.MAX_SAFE_INTEGER;
    if (best < 0 || due < bestDue) {
      best = index;
      bestDue = due;
    }
  });
  return Math.max(best, 0);
}
