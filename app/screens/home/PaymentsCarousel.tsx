import { LinearGradient } from 'expo-linear-gradient';
import {
  Dimensions,
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { darken } from '@/format/darken';
import type { AppearanceState } from '@/store/appearanceData';
import type { Payment } from '@/store/paymentsData';
import { Colors } from '@/theme/Colors';
import { Fonts } from '@/theme/Fonts';
import { Metrics } from '@/theme/Metrics';

const WINDOW = Dimensions.get('window');
const WINDOW_WIDTH = Math.min(WINDOW.width, Metrics.readableWidth);
const CARD_SHAPE = 0.58;
// On a short window (a desktop at a large zoom) the card leaves room for the tiles below it.
export const CARD_WIDTH = Math.min(WINDOW_WIDTH / 1.33, (0.4 * WINDOW.height) / CARD_SHAPE);
export const CARD_HEIGHT = CARD_SHAPE * CARD_WIDTH;
const CARD_GAP = 12;

// A browser ignores `snapToInterval`: its own scroll snapping stops every card whole, in the middle.
const webSnap = (look: Record<string, string>) => (Platform.OS === 'web' ? (look as ViewStyle) : null);
const snapList = webSnap({ scrollSnapType: 'x mandatory' });
const snapCard = webSnap({ scrollSnapAlign: 'center' });

/** The one card shown while the tenancy has no payment. */
export const PLACEHOLDER_PAYMENT: Payment = Object.freeze({
  payment_id: '',
  type: '',
  bank_ref: '',
  for: '',
  status: undefined,
  rent_due_date: '',
  date_payment_made: '',
  amount: '',
  fee: '',
});

export interface PaymentsCarouselProps {
  readonly appearance: Pick<AppearanceState, 'colorControl'>;
  readonly payments: readonly Payment[];
  /** Opens the payments screen on the card's payment. */
  readonly onOpen: (paymentId: string) => void;
}

function PaymentCard({
  payment,
  colours,
  onOpen,
  index,
}: {
  payment: Payment;
  colours: readonly [string, string];
  onOpen: (paymentId: string) => void;
  index: number;
}) {
  const made = payment.date_payment_made;
  const label = made
    ? `${payment.amount}, payment made on ${made}`
    : 'No payments yet. Your payments will appear here';
  return (
    <Pressable
      testID={`paymentCard-${index}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint="Opens your payments"
      onPress={() => onOpen(String(payment.payment_id))}
      style={[styles.card, snapCard]}
    >
      <LinearGradient colors={colours} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.gradient}>
        {made ? (
          <>
            <Text style={styles.amount}>{payment.amount}</Text>
            <Text style={styles.caption}>PAYMENT MADE ON</Text>
            <Text style={styles.caption}>{made.toUpperCase()}</Text>
          </>
        ) : (
          <>
            <Text style={styles.empty}>No payments yet.</Text>
            <Text style={styles.caption}>YOUR PAYMENTS WILL APPEAR HERE</Text>
          </>
        )}
      </LinearGradient>
    </Pressable>
  );
}

/** The swipeable strip of payment cards of the dashboard. */
export function PaymentsCarousel({ appearance, payments, onOpen }: PaymentsCarouselProps) {
  const shown = payments.length > 0 ? payments : [PLACEHOLDER_PAYMENT];
  const control = appearance.colorControl || Colors.org_control;
  const colours = [control, darken(control, 0.75)] as const;
  const inset = (WINDOW_WIDTH - CARD_WIDTH) / 2;
  return (
    <View style={styles.strip}>
      <FlatList
        testID="paymentsCarousel"
        horizontal
        data={shown}
        keyExtractor={(item, index) => `${item.payment_id}-${index}`}
        renderItem={({ item, index }) => (
          <PaymentCard payment={item} colours={colours} onOpen={onOpen} index={index} />
        )}
        ItemSeparatorComponent={() => <View style={{ width: CARD_GAP }} />}
        showsHorizontalScrollIndicator={false}
        snapToInterval={CARD_WIDTH + CARD_GAP}
        snapToAlignment="start"
        decelerationRate="fast"
        contentContainerStyle={{ paddingHorizontal: inset }}
        style={[styles.list, snapList]}
      />
    </View>
  );
}

export default PaymentsCarousel;

const styles = StyleSheet.create({
  strip: { width: WINDOW_WIDTH, height: CARD_HEIGHT, overflow: 'visible' },
  list: { overflow: 'visible' },
  card: { width: CARD_WIDTH, height: CARD_HEIGHT, borderRadius: 10, overflow: 'hidden' },
  gradient: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 12 },
  amount: { ...Fonts.style.h3, fontFamily: Fonts.type.bold, color: Colors.white },
  caption: { ...Fonts.style.h6, color: Colors.white, textAlign: 'center', marginTop: 4 },
  empty: { ...Fonts.style.h4, fontFamily: Fonts.type.bold, color: Colors.white, textAlign: 'center' },
});
