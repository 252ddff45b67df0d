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
