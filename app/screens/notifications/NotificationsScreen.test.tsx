/*
 * Drives the notification list through the real tab navigator and a seeded store, so a press is
 * checked from the row down to the route and the unread count. Two tenancies are loaded with t1 as
 * the current one, which lets the tests tell its entries from those of t2. The tests seed
 * notifications through showList, press rows by their position, then read the current route, the
 * store or the dialog.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { MainTabNavigator } from '@/navigation/MainTabNavigator';
import { navigateToTab, navigationRef } from '@/navigation/navigationRef';
import { appearanceInitial } from '@/store/appearanceData';
import type { AppAction } from '@/store/slices';
import { NotificationsActions, type PushPayload } from '@/store/notificationsData';
import { TenanciesActions } from '@/store/tenanciesData';
import { renderWithProviders } from '@/testing/renderWithProviders';

const SENT = '2024-03-05 10:00:00';
const tenancies = [
  TenanciesActions.tenanciesSuccess([{ tenancy_id: 't1' }, { tenancy_id: 't2' }]),
  TenanciesActions.tenancyCurrent('t1'),
];
/**
 * The given fields are spread last, so a test can replace the default sent time, as the first test
 * does with 'not a date'.
 */
const add = (tenancy: string, fields: PushPayload) =>
  NotificationsActions.notificationAdd(tenancy, { sent: SENT, tenancy_id: tenancy, ...fields });

/**
 * Seeds the tenancies before the notifications, mounts the navigator and then switches to the tab.
 * The switch goes through navigationRef, so it has to come after the render that attaches it.
 */
async function showList(notifications: AppAction[]) {
  const view = await renderWithProviders(
    <MainTabNavigator appearanceData={appearanceInitial} navigationRef={navigationRef} />,
    { actions: [...tenancies, ...notifications] },
  );
  // Lets promise work started by the mount finish inside act before the tab changes.
  await act(async () => undefined);
  await act(() => navigateToTab('NotificationsScreen'));
  return view;
}

/**
 * A function rather than a stored result, so that a call after a press or a dispatch sees the rows
 * as they are then.
 */
const entries = () => screen.getAllByTestId('notificationItem');
const current = () => {
  const route = navigationRef.getCurrentRoute();
  return { name: route?.name, params: route?.params };
};

describe('NotificationsScreen', () => {
  // The order comes from arrival, not from the sent text: 'Newest' is added last and leads
  // although its time is no date. That time adds nothing to the label, which ends after 'Newest'
  // without a trailing comma.
  it("lists the current tenancy's entries newest first, unread ones marked, with their time", async () => {
    await showList([
      add('t1', { text: 'Oldest', type: 'rent' }),
      add('t2', { text: 'Other tenancy' }),
      add('t1', { text: 'Newest', type: 'forum', sent: 'not a date' }),
    ]);
    expect(entries().map((entry) => entry.props.accessibilityLabel)).toEqual([
      'Unread, Newest',
      'Unread, Oldest, 5th Mar at 10:00am',
    ]);
    expect(screen.getAllByTestId('unreadMark')).toHaveLength(2);
    expect(screen.getByText('5th Mar at 10:00am')).toBeTruthy();
    expect(screen.queryByText('Other tenancy')).toBeNull();
    expect(screen.getAllByTestId('tabUnreadDot').length).toBeGreaterThan(0);
  });

  // The titled entry is added last and is therefore the first row. Text content is joined without
  // separators, hence 'Rent receivedWe received' in the pattern, while the spoken label puts
  // commas between the parts.
  it('an entry shows its title on one line above its text; one without a title shows the text alone', async () => {
    await showList([
      add('t1', { text: 'Gas safety check on Monday', type: 'tenancy' }),
      add('t1', { title: 'Rent received', text: 'We received £565.00 by card', type: 'rent' }),
    ]);
    const [titled, plain] = entries();
    const title = within(titled).getByText('Rent received');
    expect(title.props.numberOfLines).toBe(1);
    expect(titled).toHaveTextContent(/Rent receivedWe received £565\.00 by card5th Mar at 10:00am/);
    expect(titled.props.accessibilityLabel).toBe(
      'Unread, Rent received, We received £565.00 by card, 5th Mar at 10:00am',
    );
    expect(plain).toHaveTextContent(/Gas safety check on Monday5th Mar/);
  });

  it('shows "No notifications" when only other tenancies have some', async () => {
    await showList([add('t2', { text: 'Other tenancy' })]);
    expect(screen.getByText('No notifications')).toBeTruthy();
    expect(screen.queryByTestId('notificationsList')).toBeNull();
  });

  // The ids decide before the type does: with both P1 and T1 the post opens, and an inbox message
  // goes to the Inbox tab only when it carries no id.
  it.each<[string, PushPayload, string, object | undefined]>([
    [
      'a post, also with a thread',
      { post_id: 'P1', thread_id: 'T1' },
      'NotificationForumPost',
      { post_id: 'P1' },
    ],
    [
      'an inbox message with a thread',
      { type: 'inbox', thread_id: 'T1' },
      'NotificationChatScreen',
      { thread_id: 'T1' },
    ],
    ['a payment', { type: 'rent', payment_id: 'PA1' }, 'NotificationPaymentsScreen', { payment_id: 'PA1' }],
    ['an inbox message without ids', { type: 'inbox' }, 'InboxScreen', undefined],
  ])('%s is marked read, then opens %s', async (_name, fields, route, params) => {
    const { store } = await showList([add('t1', { text: 'Open me', ...fields })]);
    await fireEvent.press(entries()[0]);
    expect(current()).toEqual({ name: route, params });
    expect(store.getState().notificationsData.notifications.t1.unreadCount).toBe(0);
    expect(screen.queryByTestId('tabUnreadDot')).toBeNull();
    // The Inbox is a tab, so the way back is a tab switch; the other targets are pushed on top of
    // the list and are left with goBack.
    if (route === 'InboxScreen') await act(() => navigateToTab('NotificationsScreen'));
    else await act(() => navigationRef.goBack());
    expect(screen.queryByTestId('unreadMark')).toBeNull();
  });

  // Type 'rent' without a payment_id has no screen to lead to. The text is one sentence six times
  // over, more than the row's two lines are meant to show.
  it('an entry that points nowhere opens its dialog with the title and the whole text', async () => {
    const text = 'Your contract has been signed, view it in My Documents. '.repeat(6).trim();
    const { store } = await showList([add('t1', { type: 'rent', title: 'Contract signed', text })]);
    await fireEvent.press(entries()[0]);
    // The row behind the dialog holds the same title and text, so the lookups are confined to the
    // dialog.
    const dialog = screen.getByTestId('notificationDialog');
    expect(within(dialog).getByText('Contract signed')).toBeTruthy();
    expect(within(dialog).getByText(text)).toBeTruthy();
    expect(current().name).toBe('NotificationsScreen');
    expect(store.getState().notificationsData.notifications.t1.unreadCount).toBe(0);
    await fireEvent.press(screen.getByTestId('notificationDialogClose'));
    expect(screen.queryByTestId('notificationDialog')).toBeNull();
  });

  // Two unread entries give a count of 2; the first press on 'A' makes it 1, and the second must
  // leave it at 1 rather than count down to 0. The dialog is closed in between because 'A' has no
  // other target.
  it('opening a read entry again leaves the other unread counts alone', async () => {
    const { store } = await showList([add('t1', { text: 'A' }), add('t1', { text: 'B' })]);
    await fireEvent.press(entries()[1]);
    await fireEvent.press(screen.getByTestId('notificationDialogClose'));
    await fireEvent.press(entries()[1]);
    expect(store.getState().notificationsData.notifications.t1.unreadCount).toBe(1);
  });

  it('a push arriving while the list is shown is added at its top; a tenancy switch shows the other list', async () => {
    const { store } = await showList([add('t1', { text: 'First' })]);
    await act(() => store.dispatch(add('t1', { text: 'Arrived' })));
    expect(within(entries()[0]).getByText('Arrived')).toBeTruthy();
    // The entry for t2 is stored while t1 is current and shows once t2 becomes current, as the
    // only row.
    await act(() => store.dispatch(add('t2', { text: 'Theirs' })));
    await act(() => store.dispatch(TenanciesActions.tenancyCurrent('t2')));
    expect(entries()).toHaveLength(1);
    expect(screen.getByText('Theirs')).toBeTruthy();
  });
});
