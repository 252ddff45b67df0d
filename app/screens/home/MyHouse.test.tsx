/*
 * Exercises the home dashboard through renderHome, with a real store state to inspect and a record
 * of the service calls made. The first group covers the look and the payments request, at first
 * show and after a tenancy switch. The next covers the payment cards in their loaded, empty,
 * loading and failed states, and the last covers tile navigation and the column calculation.
 * Deferred answers let a test hold a request open and choose the order in which answers arrive.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { captureLogs } from '@/log/log';
import type { AppAction } from '@/store/slices';
import { TenanciesActions } from '@/store/tenanciesData';
import { UserActions } from '@/store/userData';
import { deferred } from '@/testing/fakeApi';
import type { Payment } from '@/store/paymentsData';
import { looks, payments, SESSION_KEY, signedIn } from '@/testing/homeFixture';
import { renderHome } from '@/testing/renderHome';

import { tilesPerRow } from './MyHouseView';

/**
 * Styles may be nested arrays, so they are flattened before a single property is read.
 */
const colourOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).color;
const backgroundOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

/** What the property switch dispatches. */
function switchTo(store: { dispatch: (action: AppAction) => void }, id: string) {
  // Both slices are told of the new tenancy, in this order; the dashboard itself reads the ID and
  // the tenancy from tenanciesData.
  store.dispatch(UserActions.userSetCurrentTenancy(id));
  store.dispatch(TenanciesActions.tenancyCurrent(id));
}

describe('the home dashboard', () => {
  it('on first show dresses the app for the tenancy and loads its payments once', async () => {
    const { store, calls } = await renderHome();
    // Comparing the whole call list proves the single load: the screen dispatches both a reload
    // and a focus on first show, and together they must cause one request.
    expect(calls).toEqual([{ operation: 'getPayments', args: ['T1'], key: SESSION_KEY }]);
    expect(store.getState().appearanceData).toMatchObject({
      colorHeader: looks.T1.header_color,
      colorControl: looks.T1.control_color,
      header: looks.T1.header_img,
      logo: { uri: looks.T1.logo },
    });
    // The pattern accepts each part of the day, so the test does not depend on the hour at which
    // it runs.
    expect(screen.getByText(/^Good (morning|afternoon|evening), Emily!$/)).toBeTruthy();
    expect(screen.getByText('Flat 3, Hyde Park Road')).toBeTruthy();
    expect(screen.getByText('Northgate Lettings')).toBeTruthy();
    expect(backgroundOf('homeHero')).toBe(looks.T1.header_color);
    // The veil is drawn only over a header image, so finding it shows that the first tenancy's
    // image is in use.
    expect(screen.getByTestId('homeVeil')).toBeTruthy();
    expect(colourOf('tilePaymentsGlyph')).toBe(looks.T1.control_color);
  });

  it('greets a tenant without a first name as a guest', async () => {
    await renderHome({ actions: signedIn('') });
    expect(screen.getByText(/, Guest!$/)).toBeTruthy();
  });

  it('switching tenancy reloads the look and the payments, and says so', async () => {
    const { store, calls } = await renderHome();
    // Capturing starts after the first render, so the lines collected belong to the switch.
    const logs = captureLogs();
    await act(async () => switchTo(store, 'T2'));
    logs.stop();
    expect(logs.lines).toContain('LOG Woah there, new tenant with ID: T2');
    expect(calls.map((call) => call.args)).toEqual([['T1'], ['T2']]);
    expect(backgroundOf('homeHero')).toBe(looks.T2.header_color);
    // No veil here means the previous tenancy's header image has gone, not merely been covered by
    // the new colour.
    expect(screen.queryByTestId('homeVeil')).toBeNull();
    expect(screen.getByText('Room 12, Quay House')).toBeTruthy();
  });

  it("a switch while the payments are on their way loads the new tenancy's, and the older answer is dropped", async () => {
    // One unresolved answer per expected request, handed out in call order: the first belongs to
    // T1, the second to T2.
    const answers = [deferred(), deferred()];
    const pending = answers.map((answer) => answer.promise);
    const { store, calls } = await renderHome({ payments: () => pending.shift()! });
    await act(async () => switchTo(store, 'T2'));
    expect(calls.map((call) => call.args)).toEqual([['T1'], ['T2']]);
    const payment = (id: string) => ({ payment_id: id, status: 2, amount: '£1.00' });
    // The newer request is answered first and the older one after it. If the late T1 answer were
    // stored, it would overwrite for-T2 and the check on the payments would fail.
    await act(async () =>
      answers[1]!.resolve({ ok: true, status: 200, data: [payment('for-T2')], duration: 1 }),
    );
    await act(async () =>
      answers[0]!.resolve({ ok: true, status: 200, data: [payment('for-T1')], duration: 1 }),
    );
    expect(store.getState().paymentsData.payments).toEqual([payment('for-T2')]);
    expect(store.getState().appearanceData.colorHeader).toBe(looks.T2.header_color);
  });
});

describe('the payment cards', () => {
  it('show one placeholder card without payments; tapping it opens "My Payments" with nothing open', async () => {
    const { navigation } = await renderHome({ payments: { ok: true, status: 200, data: [] } });
    // The placeholder carries the same test ID pattern as a real card, so the count is one rather
    // than zero.
    expect(screen.getAllByTestId(/^paymentCard-/)).toHaveLength(1);
    expect(screen.getByText('No payments yet.')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('paymentCard-0'));
    // An empty payment_id is how the dashboard opens the payments screen without selecting a
    // payment.
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'Payments', params: { payment_id: '' } });
    expect(screen.queryByText('Transaction details')).toBeNull();
  });

  it('a made payment shows its amount and date; one still to make its amount and due date', async () => {
    await renderHome();
    expect(screen.getAllByTestId(/^paymentCard-/)).toHaveLength(payments.length);
    // The anchors at both ends make this the card's entire text, so an extra label would fail the
    // test too.
    expect(screen.getByTestId('paymentCard-0')).toHaveTextContent(/^£565\.00OverdueDue 1 Feb 2026$/);
    expect(screen.getByTestId('paymentCard-1')).toHaveTextContent(/£565\.00.*PAYMENT MADE ON.*24 DEC 2025/);
    expect(screen.queryByText('No payments yet.')).toBeNull();
  });

  // Each row overrides fields of a minimal payment with ID X and amount £50.00. The date in 2099
  // keeps the first case in the future, since a past date could read as overdue. In the second,
  // 'n/a' stands in the due date, and the card must say "Not paid yet" instead of printing it.
  it.each<[string, Partial<Payment>, RegExp]>([
    ['due later', { status: 1, rent_due_date: '1 Jan 2099' }, /^£50\.00Due 1 Jan 2099$/],
    ['without a due date', { status: 1, rent_due_date: 'n/a' }, /^£50\.00Not paid yet$/],
    [
      'failed',
      { status: 0, rent_due_date: '1 Nov 2026', date_payment_made: 'n/a' },
      /^£50\.00Payment failedDue 1 Nov 2026$/,
    ],
  ])('a payment %s is shown as such', async (_, fields, text) => {
    await renderHome({
      payments: { ok: true, status: 200, data: [{ payment_id: 'X', amount: '£50.00', ...fields }] },
    });
    expect(screen.getByTestId('paymentCard-0')).toHaveTextContent(text);
  });

  it('while the payments load, and when the load fails, the placeholder is not shown', async () => {
    // The request stays open until it is resolved below, which holds the screen in its loading
    // state long enough to check it.
    const slow = deferred();
    const { navigation } = await renderHome({ payments: () => slow.promise });
    expect(screen.getByText('Loading your payments…')).toBeTruthy();
    expect(screen.queryByText('No payments yet.')).toBeNull();
    await act(async () => slow.resolve({ ok: false, status: 500, data: null }));
    expect(screen.getByText('Your payments could not be loaded.')).toBeTruthy();
    expect(screen.queryByText('No payments yet.')).toBeNull();
    // The failure card can be pressed like the placeholder, and it opens the payments screen with
    // no payment selected.
    await fireEvent.press(screen.getByRole('button', { name: /could not be loaded/ }));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'Payments', params: { payment_id: '' } });
  });

  it("opens that payment's transaction details", async () => {
    const { navigation } = await renderHome();
    await fireEvent.press(screen.getByTestId('paymentCard-1'));
    // The second card leads to P2, which shows that the card passes on its own payment's ID and
    // not the first one's.
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'Payments', params: { payment_id: 'P2' } });
    expect(screen.getByTestId('transactionDetails')).toHaveTextContent(/PAID.*Card payment/);
  });
});

describe('the tiles', () => {
  // Compares the route name alone, as the tiles navigate without parameters.
  it.each([
    ['tilePayments', 'Payments'],
    ['tileProperty', 'BuildingGuide'],
    ['tileDocuments', 'TenancyDocuments'],
    ['tileSupport', 'MaintenanceScreen'],
  ])('%s opens %s', async (tile, route) => {
    const { navigation } = await renderHome();
    await fireEvent.press(screen.getByTestId(tile));
    expect(navigation.getCurrentRoute()?.name).toBe(route);
  });

  // At 360 px and scale 1, (360 - 16) / 2 - 16 = 156, which covers the 96 needed, so two fit. At
  // scale 2 the need is 192, so one fits; at 1.3 it is 124.8 and two fit again. At 206 px the room
  // is 79, below 96, so there is one.
  it.each([
    // A phone at the normal text size, and the narrowest window at it.
    [360, 1, 2],
    [320, 1, 2],
    // Android's largest font scale on that phone: "DOCUMENTS" would break inside the word.
    [360, 2, 1],
    [360, 1.3, 2],
    // A tablet at the largest scale keeps two; a phone at 200 % browser zoom has one.
    [800, 2, 2],
    [206, 1, 1],
  ])('a %d px window at font scale %d has %d tile(s) a row', (width, fontScale, perRow) => {
    expect(tilesPerRow(width, fontScale)).toBe(perRow);
  });
});
