import { paymentMethodGlyph } from '@/format/paymentStatus';
import { Colors } from '@/theme/Colors';
import { Icon, type IconName } from '@/theme/Icon';

/** The glyph of a payment's method; a method without one draws nothing. */
export function PaymentMethodGlyph({ type }: { readonly type: unknown }) {
  const name = paymentMethodGlyph(type) as IconName | undefined;
  return name ? <Icon name={name} size={44} color={Colors.neutral_50} /> : null;
}
