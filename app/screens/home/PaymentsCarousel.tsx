import { LinearGradient } from 'expo-linear-gradient';
import { Dimensions, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { darken } from '@/format/darken';
import type { AppearanceState } from '@/store/appearanceData';
import type { Payment } from '@/store/paymentsData';
import { Colors } from '@/theme/Colors';
import { Fonts } from '@/theme/Fonts';

const WINDOW_WIDTH = Dimensions.get('window').width;
export const CARD_WIDTH = WINDOW_WIDTH / 1.33;
export const CARD_HEIGHT = 0.58 * CARD_WIDTH;
const CARD_GAP = 12;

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
  /** The last load failed: the card without payments says so instead of "no payments". */
  readonly failed?: boolean;
  /** Opens the payments screen on the card's payment. */
  readonly onOpen: (paymentId: string) => void;
}

const EMPTY = ['No payments yet.', 'YOUR PAYMENTS WILL APPEAR HERE'] as const;
const FAILED = ['Your payments could not be loaded.', 'OPEN THEM TO TRY AGAIN'] as const;

function PaymentCard({
  payment,
  colours,
  onOpen,
  index,
  failed,
}: {
  payment: Payment;
  colours: readonly [string, string];
  onOpen: (paymentId: string) => void;
  index: number;
  failed: boolean;
}) {
  const made = payment.date_payment_made;
  const [title, caption] = failed ? FAILED : EMPTY;
  const label = made
    ? `${payment.amount}, payment made on ${made}`
    : `${title} ${caption[0]}${caption.slice(1).toLowerCase()}`;
  return (
    <Pressable
      testID={`paymentCard-${index}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint="Opens your payments"
      onPress={() => onOpen(String(payment.payment_id))}
      style={styles.card}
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
            <Text style={styles.empty}>{title}</Text>
            <Text style={styles.caption}>{caption}</Text>
          </>
        )}
      </LinearGradient>
    </Pressable>
  );
}

/** The swipeable strip of payment cards of the dashboard. */
export function PaymentsCarousel({ appearance, payments, failed = false, onOpen }: PaymentsCarouselProps) {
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
          <PaymentCard
            payment={item}
            colours={colours}
            onOpen={onOpen}
            index={index}
            failed={failed && payments.length === 0}
          />
        )}
        ItemSeparatorComponent={() => <View style={{ width: CARD_GAP }} />}
        showsHorizontalScrollIndicator={false}
        snapToInterval={CARD_WIDTH + CARD_GAP}
        snapToAlignment="start"
        decelerationRate="fast"
        contentContainerStyle={{ paddingHorizontal: inset }}
        style={styles.list}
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
