/*
 * Times adding and reading a notification in two settings: first the reducer alone on prebuilt
 * states of growing size, then the same kind of list in a browser page. Each reducer run gets the
 * same state and its result is dropped, so the list never grows between runs and the mean belongs
 * to the size in the label.
 */
import { freeze } from '@/store/freeze';
import {
  NotificationsActions,
  notificationsData,
  type NotificationRecord,
  type NotificationsState,
} from '@/store/notificationsData';

import { measure, report } from './measure';
import { listFigures, measureList } from './notificationsList';
import { QUICK, sized } from './quick';

function holding(count: number): NotificationsState {
  const notifications: NotificationRecord[] = Array.from({ length: count }, (_, index) =>
    freeze({
      sent: '2024-03-05 10:00:00',
      type: 'forum',
      tenancy_id: 'ten-1',
      post_id: `POST${index}`,
      text: 'Someone replied to a post you follow',
      notificationId: `{"post_id":"POST${index}"}0.${index}`,
      unread: index % 3 === 0,
    }),
  );
  // Counted from the entries so that the two agree: 100 entries give 34 unread, indexes 0, 3, …
  // 99.
  const unreadCount = notifications.filter((entry) => entry.unread).length;
  return freeze({ notifications: { 'ten-1': freeze({ notifications, unreadCount }) } });
}

export default async function bench() {
  const add = NotificationsActions.notificationAdd('ten-1', {
    sent: '2024-03-05 14:30:00',
    type: 'inbox',
    tenancy_id: 'ten-1',
    thread_id: 'THREAD0001',
    text: 'Your property manager answered',
  });
  for (const count of QUICK ? [100] : [100, 1_000, 10_000]) {
    const state = holding(count);
    report(
      `NOTIFICATION_ADD, tenancy holding ${count.toLocaleString('en')}`,
      measure(() => notificationsData.reduce(state, add)),
    );
  }
  const count = sized(10_000, 100);
  const state = holding(count);
  // Index 9,999 (or 99) is divisible by 3, so this entry is unread and the read action has
  // something to change.
  const last = state.notifications['ten-1'].notifications[count - 1];
  const read = NotificationsActions.notificationRead('ten-1', last.notificationId);
  report(
    `NOTIFICATION_READ of the oldest of ${count.toLocaleString('en')}`,
    measure(() => notificationsData.reduce(state, read)),
  );

  const { ENTRIES, RUNS, median } = listFigures;
  const list = await measureList();
  // These values are already milliseconds, while `report` expects microseconds.
  const ms = (values: number[]) =>
    `${median(values).toFixed(1)} ms median of ${RUNS} (${Math.min(...values).toFixed(1)}–${Math.max(...values).toFixed(1)})`;
  console.log(`${`web: open the tab, ${ENTRIES} stored entries drawn`.padEnd(60)} ${ms(list.draw)}`);
  console.log(`${'web: tap an entry until it shows as read (goal 16 ms)'.padEnd(60)} ${ms(list.read)}`);
}
