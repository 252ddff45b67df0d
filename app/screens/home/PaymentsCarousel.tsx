/*
 * Draws the dashboard's horizontal strip of payment cards and reports a press with the payment's
 * id. The load state is looked at first: until it is 'loaded', a single card takes the strip's
 * place and the payments given are not drawn. After that one function gives each card both its
 * drawn body and its spoken label, and an empty list is replaced by a placeholder recognised by
 * identity. The card sizes are module constants measured once, and the scroll step, the side
 * padding and the item layout all build on them.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useRef, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { labelOfTexts } from '@/controls/labelOfTexts';
import { darken } from '@/format/darken';
import { dayOf, nextPaymentIndex, paymentMade, paymentState } from '@/format/paymentStatus';
import type { AppearanceState } from '@/store/appearanceData';
import type { Payment } from '@/store/paymentsData';
import { Colors } from '@/theme/Colors';
import { Fonts } from '@/theme/Fonts';
import { Metrics } from '@/theme/Metrics';

/**
 * Read once when the module loads, so turning the device or resizing the window later does not
 * change the card sizes.
 */
const WINDOW = Dimensions.get('window');
const WINDOW_WIDTH = Math.min(WINDOW.width, Metrics.readableWidth);
const CARD_SHAPE = 0.58;
// On a short window (a desktop at a large zoom) the card leaves room for the tiles below it.
export const CARD_WIDTH = Math.min(WINDOW_WIDTH / 1.33, (0.4 * WINDOW.height) / CARD_SHAPE);
/**
 * At a window width of 399 and a height of 800 the width decides: min(300, 551.7) gives a card of
 * 300 by 174. At a height of 400 the height decides: 160 / 0.58 gives 275.9 by 160, so a card's
 * basic height never passes 40% of the window's.
 */
export const CARD_HEIGHT = CARD_SHAPE * CARD_WIDTH;
const CARD_GAP = 12;

// A browser ignores `snapToInterval`: its own scroll snapping stops every card whole, in the middle.
const webSnap = (look: Record<string, string>) => (Platform.OS === 'web' ? (look as ViewStyle) : null);
/**
 * Browser snapping needs both halves, the snap type on the scrolling list and the alignment on its
 * cards. On other platforms both are null and `snapToInterval` does the work.
 */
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

/** Where the dashboard's payments load stands: still on its way, refused, or answered. */
export type PaymentsLoad = 'loading' | 'failed' | 'loaded';

export interface PaymentsCarouselProps {
  readonly appearance: Pick<AppearanceState, 'colorControl'>;
  readonly payments: readonly Payment[];
  /**
   * Has to be 'loaded' before `payments` counts; with 'loading' or 'failed' even a filled list
   * stays undrawn.
   */
  readonly load: PaymentsLoad;
  /** Opens the payments screen on the card's payment. */
  readonly onOpen: (paymentId: string) => void;
}

/**
 * Label and body are returned together so that each branch keeps what is spoken in step with what
 * is drawn.
 */
interface CardTexts {
  readonly label: string | undefined;
  readonly body: ReactNode;
}

/** What a card says: the payment made, the payment still to make, or the placeholder. */
function cardTexts(payment: Payment, now: Date): CardTexts {
  const amount = payment.amount ?? '';
  // Compared by identity, not by content: a real payment with empty fields is still drawn as a
  // payment, and a copy of the placeholder would be too.
  if (payment === PLACEHOLDER_PAYMENT) {
    return {
      label: labelOfTexts(['No payments yet.', 'Your payments will appear here']),
      body: (
        <>
          <Text style={styles.empty}>No payments yet.</Text>
          <Text style={styles.caption}>YOUR PAYMENTS WILL APPEAR HERE</Text>
        </>
      ),
    };
  }
  const made = payment.date_payment_made;
  // The type check comes on top of `paymentMade` because the date is put in capitals below, which
  // needs a string.
  if (paymentMade(payment) && typeof made === 'string') {
    return {
      label: labelOfTexts([amount, 'Payment made on', made]),
      body: (
        <>
          <Text style={styles.amount}>{amount}</Text>
          <Text style={styles.caption}>PAYMENT MADE ON</Text>
          <Text style={styles.caption}>{made.toUpperCase()}</Text>
        </>
      ),
    };
  }
  const state = paymentState(payment, now);
  // A due date counts only if `dayOf` can make something of it; otherwise the card says "Not paid
  // yet" rather than print an unusable date.
  const due = dayOf(payment.rent_due_date) ? `Due ${payment.rent_due_date}` : undefined;
  // A failed payment names the failure here and gets its due date as a second caption. An overdue
  // one due 1 Jan 2020 shows the "Overdue" mark and then "Due 1 Jan 2020".
  const line = state === 'failed' ? 'Payment failed' : (due ?? 'Not paid yet');
  // The label follows the drawn order. Entries that are false or undefined belong to lines the
  // body leaves out as well.
  return {
    label: labelOfTexts([amount, state === 'overdue' && 'Overdue', line, state === 'failed' && due]),
    body: (
      <>
        <Text style={styles.amount}>{amount}</Text>
        {state === 'overdue' ? (
          <View style={styles.mark}>
            <Text style={styles.markText}>Overdue</Text>
          </View>
        ) : null}
        <Text style={styles.caption}>{line}</Text>
        {state === 'failed' && due ? <Text style={styles.caption}>{due}</Text> : null}
      </>
    ),
  };
}

function PaymentCard({
  payment,
  colours,
  onOpen,
  onFocus,
  index,
  now,
}: {
  payment: Payment;
  colours: readonly [string, string];
  onOpen: (paymentId: string) => void;
  onFocus: () => void;
  index: number;
  /**
   * Handed down by the carousel, so that the cards of one render judge "overdue" by the same
   * moment as the choice of the first card.
   */
  now: Date;
}) {
  const { label, body } = cardTexts(payment, now);
  // The whole card is the button. The placeholder can be pressed too and then passes on its empty
  // id.
  return (
    <Pressable
      testID={`paymentCard-${index}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint="Opens your payments"
      onPress={() => onOpen(String(payment.payment_id))}
      onFocus={onFocus}
      style={[styles.card, snapCard]}
    >
      <LinearGradient colors={colours} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.gradient}>
        {body}
      </LinearGradient>
    </Pressable>
  );
}

/** The one card of a load that has not answered or was refused. */
function LoadCard({
  load,
  colours,
  onOpen,
}: {
  /**
   * Leaving 'loaded' out of the type makes the caller deal with that case before it draws this
   * card.
   */
  load: Exclude<PaymentsLoad, 'loaded'>;
  colours: readonly [string, string];
  onOpen: (paymentId: string) => void;
}) {
  const gradient = (children: ReactNode) => (
    <LinearGradient colors={colours} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.gradient}>
      {children}
    </LinearGradient>
  );
  // A plain view, not a button: there is nothing to open while the answer is on its way.
  if (load === 'loading') {
    return (
      <View testID="paymentCardLoading" style={styles.card}>
        {gradient(
          <>
            <ActivityIndicator color={Colors.white} accessibilityLabel="Loading your payments" />
            <Text style={styles.caption}>Loading your payments…</Text>
          </>,
        )}
      </View>
    );
  }
  // The empty id opens the payments screen without naming a payment; the tenant can try the load
  // again there.
  return (
    <Pressable
      testID="paymentCardFailed"
      accessibilityRole="button"
      accessibilityLabel={labelOfTexts([
        'Your payments could not be loaded.',
        'Tap to see them and try again',
      ])}
      onPress={() => onOpen('')}
      style={styles.card}
    >
      {gradient(
        <>
          <Text style={styles.empty}>Your payments could not be loaded.</Text>
          <Text style={styles.caption}>TAP TO SEE THEM AND TRY AGAIN</Text>
        </>,
      )}
    </Pressable>
  );
}

/**
 * The distance from one card's left edge to the next. With a card of 300 the step is 312, so the
 * card at index 2 rests at offset 624.
 */
const STEP = CARD_WIDTH + CARD_GAP;

/** The swipeable strip of payment cards of the dashboard; it starts on the next payment to make. */
export function PaymentsCarousel({ appearance, payments, load, onOpen }: PaymentsCarouselProps) {
  const list = useRef<FlatList<Payment>>(null);
  // `||` rather than `??`, so an empty colour falls back to the default as well.
  const control = appearance.colorControl || Colors.org_control;
  const colours = [control, darken(control, 0.75)] as const;
  // The space on both sides that centres a card: (399 - 300) / 2 = 49.5. It is the list's padding
  // and also places the single load card, so both stand in the same spot.
  const inset = (WINDOW_WIDTH - CARD_WIDTH) / 2;
  const now = new Date();
  // This return has to stay below the hooks, because `load` changes between renders and React
  // needs the same hooks in each.
  if (load !== 'loaded') {
    return (
      <View style={[styles.strip, { paddingHorizontal: inset }]}>
        <LoadCard load={load} colours={colours} onOpen={onOpen} />
      </View>
    );
  }
  const shown = payments.length > 0 ? payments : [PLACEHOLDER_PAYMENT];
  // A card reached by keyboard comes to the middle: the browser would only bring it to an edge, where the
  // snapping could move it out of the window again.
  const centre = (index: number) => list.current?.scrollToOffset({ offset: STEP * index, animated: false });
  // The item layout lets the list start at a later card without measuring those before it. Its
  // offsets leave out the side padding: scrolled to STEP * index, the card stands one inset from
  // the left and so in the middle. Snapping and `centre` rely on the same sum, so a change to the
  // gap or the padding must keep them together.
  return (
    <View style={styles.strip}>
      <FlatList
        ref={list}
        testID="paymentsCarousel"
        horizontal
        data={shown}
        keyExtractor={(item, index) => `${item.payment_id}-${index}`}
        renderItem={({ item, index }) => (
          <PaymentCard
            payment={item}
            colours={colours}
            onOpen={onOpen}
            onFocus={() => centre(index)}
            index={index}
            now={now}
          />
        )}
        ItemSeparatorComponent={() => <View style={{ width: CARD_GAP }} />}
        getItemLayout={(_, index) => ({ length: STEP, offset: STEP * index, index })}
        initialScrollIndex={nextPaymentIndex(shown, now)}
        showsHorizontalScrollIndicator={false}
        snapToInterval={STEP}
        snapToAlignment="start"
        decelerationRate="fast"
        contentContainerStyle={{ paddingHorizontal: inset }}
        style={[styles.list, snapList]}
      />
    </View>
  );
}

export default PaymentsCarousel;

/**
 * The overflow stays visible on strip and list so that neighbouring cards may show past the
 * strip's width, which is capped at the readable width.
 */
const styles = StyleSheet.create({
  strip: { width: WINDOW_WIDTH, minHeight: CARD_HEIGHT, overflow: 'visible' },
  list: { overflow: 'visible' },
  // Taller when large text needs it: every card of the strip then takes the tallest one's height.
  card: { width: CARD_WIDTH, minHeight: CARD_HEIGHT, borderRadius: 10, overflow: 'hidden' },
  gradient: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 12 },
  amount: { ...Fonts.style.h3, fontFamily: Fonts.type.bold, color: Colors.white },
  caption: { ...Fonts.style.h6, color: Colors.white, textAlign: 'center', marginTop: 4 },
  empty: { ...Fonts.style.h4, fontFamily: Fonts.type.bold, color: Colors.white, textAlign: 'center' },
  mark: {
    backgroundColor: Colors.white,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 2,
    marginTop: 6,
  },
  markText: { ...Fonts.style.h6, fontFamily: Fonts.type.bold, color: Colors.negativeText },
});
