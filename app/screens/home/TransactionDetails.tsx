/*
 * Shows one payment in a modal: the amount with fee, status badge and reason on top, then the
 * method, then the dates that apply. It fetches nothing and keeps no state; what is left out
 * follows from the payment's fields alone. Closing is only asked for through `onRequestClose`, and
 * the owner decides by unmounting it or changing `visible`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { InfoModal } from '@/controls/InfoModal';
import { paymentStateText, paymentStatus } from '@/format/paymentStatus';
import type { Payment } from '@/store/paymentsData';
import { Colors } from '@/theme/Colors';
import { Fonts } from '@/theme/Fonts';
import { Icon, type IconName } from '@/theme/Icon';

import { PaymentMethodGlyph } from './PaymentMethodGlyph';

export interface TransactionDetailsProps {
  readonly payment: Payment;
  /**
   * `PaymentItem` mounts the details only while they are open and so passes this as true.
   */
  readonly visible: boolean;
  readonly onRequestClose: () => void;
}

/**
 * Compared exactly, so another spelling such as "N/A" would count as a date and be drawn.
 */
const NOT_APPLICABLE = 'n/a';

/**
 * The date is printed as it was received, without parsing, so an empty one leaves the label above
 * an empty line.
 */
function DateRow({ glyph, label, date }: { glyph: IconName; label: string; date: string }) {
  return (
    <View style={styles.row}>
      <Icon name={glyph} size={44} color={Colors.neutral_50} />
      <View style={styles.rowTexts}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.value}>{date}</Text>
      </View>
    </View>
  );
}

const Separator = () => <View style={styles.separator} />;

/** "Transaction details" of one payment. */
export function TransactionDetails({ payment, visible, onRequestClose }: TransactionDetailsProps) {
  // Undefined for a status the app does not know, such as 7; the badge is then left out.
  const status = paymentStatus(payment.status);
  // Only "n/a" hides this row. A due date that is missing or empty keeps "Payment due" with
  // nothing under it.
  const due = payment.rent_due_date !== NOT_APPLICABLE;
  // Stricter than the due date: a missing date hides the row too, since a payment not made yet has
  // none. An empty string still counts as present.
  const made = payment.date_payment_made !== undefined && payment.date_payment_made !== NOT_APPLICABLE;
  // The reason a payment has no date made, for example "Was due 1 Jan 2020". The payment's row
  // takes its words from the same function, so the two agree as long as both keep using it.
  const { why } = paymentStateText(payment, new Date());
  // Each date brings its own separator, so a date left out does not leave a line behind. With a
  // due date of "n/a" and a date made, the method is followed by one separator and the "Payment
  // made" row.
  return (
    <InfoModal
      testID="transactionDetails"
      visible={visible}
      title="Transaction details"
      onRequestClose={onRequestClose}
    >
      <View style={styles.summary}>
        <Text style={styles.amount}>{payment.amount}</Text>
        {payment.charge ? <Text style={styles.fee}>{`+ ${payment.charge} fee`}</Text> : null}
        {status ? (
          <View testID="paymentBadge" style={[styles.badge, { backgroundColor: status.color }]}>
            <Text style={styles.badgeText}>{status.text}</Text>
          </View>
        ) : null}
        {why ? <Text style={styles.why}>{why}</Text> : null}
      </View>
      <View style={[styles.row, styles.method]}>
        <PaymentMethodGlyph type={payment.type} />
        <View style={styles.rowTexts}>
          <Text style={styles.value}>{`${payment.type ?? ''} payment`}</Text>
          {payment.bank_ref ? <Text style={styles.label}>{payment.bank_ref}</Text> : null}
        </View>
      </View>
      {due ? (
        <>
          <Separator />
          <DateRow glyph="calendaraccept" label="Payment due" date={payment.rent_due_date ?? ''} />
        </>
      ) : null}
      {made ? (
        <>
          <Separator />
          <DateRow glyph="in" label="Payment made" date={payment.date_payment_made ?? ''} />
        </>
      ) : null}
    </InfoModal>
  );
}

export default TransactionDetails;

const styles = StyleSheet.create({
  summary: {
    alignItems: 'center',
    paddingVertical: 16,
    backgroundColor: Colors.neutral_05,
    borderBottomWidth: 1,
    borderBottomColor: Colors.neutral_20,
  },
  amount: { ...Fonts.style.h3, fontFamily: Fonts.type.bold, color: Colors.black },
  fee: { ...Fonts.style.normal, color: Colors.neutral_70, marginTop: 2 },
  badge: { borderRadius: 16, paddingHorizontal: 14, paddingVertical: 4, marginTop: 10 },
  // Dark rather than white: white on the status colours is too faint to read.
  badgeText: { ...Fonts.style.h6, fontFamily: Fonts.type.bold, color: Colors.black },
  why: { ...Fonts.style.normal, color: Colors.neutral_80, marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  method: { minHeight: 64 },
  rowTexts: { marginLeft: 12, flex: 1 },
  label: { ...Fonts.style.paragraphSmall, color: Colors.neutral_70 },
  value: { ...Fonts.style.normal, color: Colors.neutral_80 },
  separator: { height: 1, backgroundColor: Colors.neutral_20, marginHorizontal: 16 },
});
