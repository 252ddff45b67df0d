/*
 * Draws one payment as a row to press and, while it is open, the transaction details over it. The
 * state word and the reason come from `paymentStateText`, worked out again at each render from the
 * current time, and the same values feed both the drawn texts and the spoken label. One piece of
 * state decides whether the details are mounted: a press sets it, the details' close request
 * clears it.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { labelOfTexts } from '@/controls/labelOfTexts';
import { sameId } from '@/format/guards';
import { paymentMade, paymentStateText, paymentStatusColor } from '@/format/paymentStatus';
import type { Payment } from '@/store/paymentsData';
import { Colors } from '@/theme/Colors';
import { Fonts } from '@/theme/Fonts';

import { PaymentMethodGlyph } from './PaymentMethodGlyph';
import { TransactionDetails } from './TransactionDetails';

export interface PaymentItemProps {
  readonly item: Payment;
  /** The payment whose details open by themselves when its row is first shown. */
  readonly paymentId?: string;
}

export function PaymentItem({ item, paymentId }: PaymentItemProps) {
  // The initializer runs only when the row mounts. A `paymentId` that changes later opens nothing,
  // and details the tenant has closed stay closed when the list renders again.
  const [open, setOpen] = useState(() => sameId(item.payment_id, paymentId));
  const title = `${item.type ?? ''} payment`;
  const { word, why } = paymentStateText(item, new Date());
  // A payment that counts as made shows its date, any other the reason instead: status 1, due 1
  // Jan 2099 and no date made reads "In progress · To pay by 1 Jan 2099".
  const date = paymentMade(item) ? item.date_payment_made : why;
  // An empty charge is falsy, so '' gives undefined and both the fee line and the label go without
  // it.
  const fee = item.charge ? `+ ${item.charge} fee` : undefined;
  // The label stands in for the nested texts in a screen reader, so a text added to the row has to
  // be added here too. Filtering before the join keeps a stray " · " away when the status has no
  // word or there is no date.
  const label = labelOfTexts([[word, date].filter(Boolean).join(' · '), title, item.amount, fee]);
  return (
    <>
      <Pressable
        testID={`payment-${item.payment_id}`}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityHint="Shows the transaction details"
        onPress={() => setOpen(true)}
        style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
      >
        <View style={styles.glyphBox}>
          <PaymentMethodGlyph type={item.type} />
          <View
            testID={`paymentDot-${item.payment_id}`}
            style={[styles.dot, { backgroundColor: paymentStatusColor(item.status) }]}
          />
        </View>
        <View style={styles.texts}>
          <Text style={styles.date}>
            {word ? (
              <Text testID={`paymentState-${item.payment_id}`} style={styles.state}>
                {word}
              </Text>
            ) : null}
            {word && date ? ' · ' : null}
            {date}
          </Text>
          <Text style={styles.title}>{title}</Text>
        </View>
        <View style={styles.amounts}>
          <Text style={styles.amount}>{item.amount}</Text>
          {fee ? <Text style={styles.fee}>{fee}</Text> : null}
        </View>
      </Pressable>
      {open ? <TransactionDetails payment={item} visible onRequestClose={() => setOpen(false)} /> : null}
    </>
  );
}

export default PaymentItem;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    // Where large text leaves the texts too little room, the amount moves under them.
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: Colors.neutral_05,
  },
  pressed: { backgroundColor: Colors.neutral_20 },
  glyphBox: { width: 44, height: 44 },
  dot: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 9,
    height: 9,
    borderRadius: 4.5,
    borderWidth: 1,
    borderColor: Colors.neutral_05,
  },
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: 144, marginLeft: 12 },
  state: { ...Fonts.style.paragraphSmall, fontFamily: Fonts.type.bold, color: Colors.neutral_80 },
  date: { ...Fonts.style.paragraphSmall, color: Colors.neutral_70 },
  title: { ...Fonts.style.normal, fontFamily: Fonts.type.bold, color: Colors.neutral_80 },
  amounts: { alignItems: 'flex-end', marginLeft: 'auto', paddingLeft: 8 },
  amount: { ...Fonts.style.normal, color: Colors.neutral_80 },
  fee: { ...Fonts.style.paragraphSmall, color: Colors.neutral_70 },
});
