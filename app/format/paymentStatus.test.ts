/*
 * Checks everything the app derives from a payment's raw fields: badge, dot colour, method glyph,
 * due day, wording, and which payment comes first. The raw values are deliberately mixed with
 * wrong types and unreadable texts, which must lead to a fallback and not to an exception. Cases
 * that depend on the day pass their own `now`.
 */
import { Colors } from '@/theme/Colors';

import {
  dayOf,
  nextPaymentIndex,
  paymentMethodGlyph,
  paymentStateText,
  paymentStatus,
  paymentStatusColor,
  type PaymentDates,
} from './paymentStatus';

describe('payment status', () => {
  // Only the whole numbers 0 to 2 have an entry. The text '1' is not converted, and 1.5 is not
  // rounded; both get the neutral dot.
  it.each<[unknown, string | undefined, string]>([
    [0, 'FAILED', Colors.negative],
    [1, 'IN PROGRESS', Colors.yellow],
    [2, 'PAID', Colors.positive],
    [3, undefined, Colors.neutral_70],
    [-1, undefined, Colors.neutral_70],
    [1.5, undefined, Colors.neutral_70],
    ['1', undefined, Colors.neutral_70],
    [undefined, undefined, Colors.neutral_70],
    [null, undefined, Colors.neutral_70],
  ])('status %p: badge %p, dot %p', (status, text, dot) => {
    expect(paymentStatus(status)?.text).toBe(text);
    expect(paymentStatusColor(status)).toBe(dot);
  });
});

describe('payment method glyph', () => {
  // The match is exact, including case. 'toString' guards the lookup in a Map: a plain object
  // would return its inherited method.
  it.each<[unknown, string | undefined]>([
    ['Card', 'paymentmethod__card'],
    ['Direct debit', 'bank'],
    ['Offline', 'paymentmethod__cash'],
    ['direct debit', undefined],
    ['Cheque', undefined],
    ['toString', undefined],
    [undefined, undefined],
  ])('%p gives %p', (type, glyph) => {
    expect(paymentMethodGlyph(type)).toBe(glyph);
  });
});

describe('the date a payment shows', () => {
  // Two cases fail for different reasons. 31 Feb rolls over to 3 March, so the day no longer
  // matches; "Foo" gives month -1, which still yields a first of the month and is caught by the
  // month check alone.
  it.each<[unknown, [number, number, number] | undefined]>([
    ['1 Jan 2027', [2027, 0, 1]],
    ['24 Dec 2025', [2025, 11, 24]],
    ['3 Sept 2026', [2026, 8, 3]],
    ['3 September 2026', [2026, 8, 3]],
    ['31 Feb 2026', undefined],
    ['1 Foo 2026', undefined],
    ['n/a', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%p reads as %p', (text, ymd) => {
    expect(dayOf(text)).toEqual(ymd && new Date(ymd[0], ymd[1], ymd[2]));
  });
});

describe('the state of a payment in words', () => {
  // The evening hour is on purpose: a due date is read as midnight, so comparing it with the plain
  // time would make a payment due today overdue.
  const now = new Date(2026, 11, 25, 18, 30);
  it.each<[string, PaymentDates, string | undefined, string | undefined]>([
    ['paid', { status: 2, rent_due_date: '1 Dec 2026', date_payment_made: '28 Nov 2026' }, 'Paid', undefined],
    ['made, still processing', { status: 1, date_payment_made: '25 Dec 2026' }, 'In progress', undefined],
    [
      'not made, due later',
      { status: 1, rent_due_date: '1 Jan 2027' },
      'In progress',
      'To pay by 1 Jan 2027',
    ],
    [
      'due today is not late',
      { status: 1, rent_due_date: '25 Dec 2026' },
      'In progress',
      'To pay by 25 Dec 2026',
    ],
    ['due yesterday', { status: 1, rent_due_date: '24 Dec 2026' }, 'In progress', 'Was due 24 Dec 2026'],
    ['not made, no due date', { status: 1, rent_due_date: 'n/a' }, 'In progress', 'Not paid yet'],
    ['failed', { status: 0, rent_due_date: '1 Nov 2026', date_payment_made: 'n/a' }, 'Failed', 'Not paid'],
    ['status outside the table', { status: 7 }, undefined, 'No payment date'],
  ])('%s', (_, payment, word, why) => {
    const text = paymentStateText(payment, now);
    // `toEqual` treats an undefined property like an absent one, so a result of `{ word }` alone
    // matches a `why` of undefined.
    expect(text).toEqual({ word, why });
    // The row's word and the details' badge say the same.
    expect(text.word?.toUpperCase()).toBe(paymentStatus(payment.status)?.text);
  });
});

describe('the payment the dashboard shows first', () => {
  const now = new Date(2026, 11, 25);
  const paid = { status: 2, rent_due_date: '1 Nov 2026', date_payment_made: '30 Oct 2026' };
  // The result is an index, and 0 also stands for "nothing to pay" and for an empty list. An
  // overdue payment wins merely because its date is earlier: 1 Dec 2026 comes before 1 Jan 2027.
  it.each<[string, PaymentDates[], number]>([
    ['none at all', [], 0],
    ['all made: the first of the list', [paid, paid], 0],
    ['the one still to pay', [paid, { status: 1, rent_due_date: '1 Jan 2027' }, paid], 1],
    [
      'the earliest still to pay, an overdue one before a due one',
      [{ status: 1, rent_due_date: '1 Jan 2027' }, { status: 1, rent_due_date: '1 Dec 2026' }, paid],
      1,
    ],
    ['a failed one is not waiting to be paid', [paid, { status: 0, rent_due_date: '1 Nov 2026' }], 0],
    [
      'an unreadable due date after a readable one',
      [
        { status: 1, rent_due_date: 'n/a' },
        { status: 1, rent_due_date: '1 Feb 2027' },
      ],
      1,
    ],
  ])('%s', (_, payments, index) => {
    expect(nextPaymentIndex(payments, now)).toBe(index);
  });
});
