/*
 * Checks the payments list and the transaction details on a rendered home navigator with a fake
 * API. A test sets the answer to the payments call, goes from the dashboard to the list, and reads
 * the screen or the recorded calls. The dashboard loads the payments before the list opens, so its
 * call is part of every count of calls here. The second group holds an answer back to look at the
 * list while a reload is still running.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { ApiResponse } from '@/api/Api';
import { ListsActions } from '@/store/listsData';
import { PaymentsActions, type Payment } from '@/store/paymentsData';
import { Colors } from '@/theme/Colors';
import { deferred } from '@/testing/fakeApi';
import { SESSION_KEY } from '@/testing/homeFixture';
import { renderHome } from '@/testing/renderHome';

/**
 * A paid card payment without a fee. The given fields are spread last, so they replace the
 * defaults, and an explicit `undefined` counts too: `date_payment_made: undefined` takes the date
 * away.
 */
const row = (fields: Partial<Payment> & { payment_id: string }) => ({
  type: 'Card',
  status: 2,
  rent_due_date: '1 Feb 2026',
  date_payment_made: '2 Feb 2026',
  amount: '£100.00',
  charge: '',
  ...fields,
});

/**
 * Opens the list by way of the dashboard. Rows are wrapped in a successful answer; a response or a
 * function that makes one goes through as it is, which lets a test fail the load or hold it back.
 */
async function openPayments(
  list: readonly Payment[] | ApiResponse | (() => Promise<ApiResponse>),
  paymentId?: string,
) {
  const answer = Array.isArray(list) ? { ok: true, status: 200, data: list } : (list as ApiResponse);
  const view = await renderHome({ payments: answer });
  // The asynchronous `act` lets the effects and promises started by the navigation settle before
  // the test reads the screen.
  await act(async () =>
    view.navigation.navigate('Payments', paymentId === undefined ? undefined : { payment_id: paymentId }),
  );
  return view;
}

/**
 * The dot's style is an array with the status colour in its second entry, so it has to be
 * flattened before the colour can be read.
 */
const dotColour = (id: string) =>
  StyleSheet.flatten(screen.getByTestId(`paymentDot-${id}`).props.style).backgroundColor;

describe('the payments list', () => {
  // Status 7 stands for a value the app does not know: the dot falls back to grey and the details
  // leave out the badge.
  it.each<[unknown, string, string | null]>([
    [0, Colors.negative, 'FAILED'],
    [1, Colors.yellow, 'IN PROGRESS'],
    [2, Colors.positive, 'PAID'],
    [7, Colors.neutral_70, null],
  ])('status %j: dot %s, badge %j', async (status, colour, badge) => {
    await openPayments([row({ payment_id: 'A', status: status as number })]);
    expect(dotColour('A')).toBe(colour);
    await fireEvent.press(screen.getByTestId('payment-A'));
    // A null badge is checked as absent, so an unknown status may not bring up an empty badge
    // either.
    if (badge) expect(screen.getByTestId('paymentBadge')).toHaveTextContent(badge);
    else expect(screen.queryByTestId('paymentBadge')).toBeNull();
  });

  it('a row shows its state, the method, the amount and the fee; the details spell the method the same', async () => {
    await openPayments([row({ payment_id: 'A', type: 'Direct debit', charge: '£1.50', bank_ref: 'DD-77' })]);
    // Text content is joined without spaces between elements, hence "2026" running straight into
    // "Direct" and "payment" into the plus sign.
    expect(screen.getByTestId('payment-A')).toHaveTextContent(
      /Paid · 2 Feb 2026Direct debit payment£100\.00\+ £1\.50 fee/,
    );
    await fireEvent.press(screen.getByTestId('payment-A'));
    expect(screen.getByTestId('transactionDetails')).toHaveTextContent(/Direct debit paymentDD-77/);
  });

  // The component compares with the real clock, so the due dates lie far off on either side: 2099
  // is still to come and 2020 is past. The last case has status 1 but a date made, and then the
  // date wins over a reason.
  it.each<[string, Partial<Payment>, RegExp, string | undefined]>([
    [
      'due later',
      { status: 1, rent_due_date: '1 Jan 2099', date_payment_made: undefined },
      /In progress · To pay by 1 Jan 2099Card/,
      'To pay by 1 Jan 2099',
    ],
    [
      'overdue',
      { status: 1, rent_due_date: '1 Jan 2020', date_payment_made: undefined },
      /In progress · Was due 1 Jan 2020Card/,
      'Was due 1 Jan 2020',
    ],
    ['failed', { status: 0, date_payment_made: 'n/a' }, /Failed · Not paidCard/, 'Not paid'],
    ['made, in progress', { status: 1 }, /In progress · 2 Feb 2026Card/, undefined],
  ])('a payment %s says so in words, and without a date made why', async (_, fields, rowText, why) => {
    await openPayments([row({ ...fields, payment_id: 'A' })]);
    expect(screen.getByTestId('payment-A')).toHaveTextContent(rowText);
    await fireEvent.press(screen.getByTestId('payment-A'));
    // The row stays mounted behind the details, so the search is limited to the details to prove
    // that the reason stands there as well.
    if (why) expect(within(screen.getByTestId('transactionDetails')).getByText(why)).toBeTruthy();
  });

  // The two dates follow different rules. Only "n/a" removes the due row, while an empty due date
  // keeps it with an empty value; a missing date made removes its row.
  it.each<[string, Partial<Payment>, string[], string[]]>([
    ['due "n/a" leaves out the due row', { rent_due_date: 'n/a' }, ['Payment made'], ['Payment due']],
    ['an empty due date keeps the row', { rent_due_date: '' }, ['Payment due', 'Payment made'], []],
    [
      'not made yet leaves out the made row',
      { date_payment_made: undefined },
      ['Payment due'],
      ['Payment made'],
    ],
    ['no fee, no fee line', { charge: '' }, [], ['fee']],
  ])('%s', async (_case, fields, shown, left) => {
    await openPayments([row({ ...fields, payment_id: 'A' })]);
    await fireEvent.press(screen.getByTestId('payment-A'));
    const details = screen.getByTestId('transactionDetails');
    for (const text of shown) expect(details).toHaveTextContent(new RegExp(text));
    for (const text of left) expect(details).not.toHaveTextContent(new RegExp(text));
  });

  it('opens the details of the payment it is given at once; closing leaves the list', async () => {
    // The two amounts differ, so finding £7.00 in the details proves that B was opened and not the
    // first row.
    await openPayments([row({ payment_id: 'A' }), row({ payment_id: 'B', amount: '£7.00' })], 'B');
    expect(screen.getByTestId('transactionDetails')).toHaveTextContent(/£7\.00/);
    await fireEvent.press(screen.getByTestId('transactionDetailsClose'));
    expect(screen.queryByTestId('transactionDetails')).toBeNull();
    expect(screen.getByTestId('payment-A')).toBeTruthy();
  });

  it('a payment id that matches no payment loads the list once more, then opens nothing', async () => {
    const { calls } = await openPayments([row({ payment_id: 'A' })], 'ZZ');
    expect(screen.queryByTestId('transactionDetails')).toBeNull();
    // One call is the dashboard's and one the list's, made because the id was not among the loaded
    // rows. A third would mean that the list keeps asking for an id it cannot find.
    expect(calls).toHaveLength(2);
  });

  it('opened from a notification before the dashboard loaded anything, it loads and opens the payment', async () => {
    const view = await renderHome({
      payments: { ok: true, status: 200, data: [row({ payment_id: 'N1', amount: '£9.00' })] },
    });
    await act(async () => {
      // The failure goes to the store before the navigation, so the list opens on a failed load
      // and has to fetch the payment itself.
      view.store.dispatch(PaymentsActions.paymentsFailure());
      view.navigation.navigate('Payments', { payment_id: 'N1' });
    });
    expect(screen.getByTestId('transactionDetails')).toHaveTextContent(/£9\.00/);
  });

  it('a failed load says so; opening the list and "Try again" load the current tenancy again with the session key', async () => {
    const { calls } = await openPayments({ ok: false, status: 500 });
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByText('No Payments Yet')).toBeNull();
    await fireEvent.press(screen.getByTestId('paymentsListErrorRetry'));
    // The dashboard's load, the list's own on opening without rows, then the tenant's.
    expect(calls.map((call) => [call.args, call.key])).toEqual([
      [['T1'], SESSION_KEY],
      [['T1'], SESSION_KEY],
      [['T1'], SESSION_KEY],
    ]);
  });

  it('while the first load runs the empty block is not shown', async () => {
    // This promise is never resolved in the test, so the load is still running when the screen is
    // read.
    const slow = deferred();
    await openPayments(() => slow.promise);
    expect(screen.queryByText('No Payments Yet')).toBeNull();
  });
});

describe('the payments list following the property manager', () => {
  it('a payment push reloads the open list behind its rows, without the refresh indicator', async () => {
    const later = deferred();
    // The first call takes the answer with A, the second the promise held back. The list is empty
    // after that, so a third load would get `undefined` for an answer.
    const answers: (ApiResponse | Promise<ApiResponse>)[] = [
      { ok: true, status: 200, data: [row({ payment_id: 'A' })] },
      later.promise,
    ];
    const view = await renderHome({ payments: () => Promise.resolve(answers.shift()!) });
    await act(async () => view.navigation.navigate('Payments'));
    // The push is dispatched as a store action for the current tenancy; nobody pulls the list,
    // which is why the refresh indicator has to stay off.
    await act(async () =>
      view.store.dispatch(ListsActions.listPushed({ sent: 'now', type: 'rent', tenancy_id: 'T1' })),
    );
    // The second answer is still pending here, so A can only be the row of the first load, kept
    // while the reload runs.
    expect(screen.getByTestId('paymentDot-A')).toBeTruthy();
    expect(screen.getByTestId('paymentsList').props.refreshControl.props.refreshing).toBe(false);
    await act(async () =>
      later.resolve({ ok: true, status: 200, data: [row({ payment_id: 'B' }), row({ payment_id: 'A' })] }),
    );
    expect(screen.getByTestId('paymentDot-B')).toBeTruthy();
    // The dashboard's load and the push's reload. Opening the list on rows already loaded adds no
    // call.
    expect(view.calls).toHaveLength(2);
  });
});
