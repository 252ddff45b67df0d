/*
 * Measures two costs of the app's store on fake ports: handling one action, and saving a large
 * state. The first part runs the same action through the bare root transition and through a full
 * dispatch, and prints the ratio, which is the price of the middleware chain. The second part
 * hands a state with thousands of notifications to a persisting store and times each write until
 * it is flushed. Log sinks are emptied meanwhile and restored before the result is checked.
 */
import { setLogSinks } from '@/log/log';
import { createFakePorts } from '@/platform/testing/fakePorts';
import { AuthActions } from '@/store/authData';
import { createStore } from '@/store/createStore';
import { freeze } from '@/store/freeze';
import type { NotificationRecord } from '@/store/notificationsData';
import { rootTransition, slices } from '@/store/allSlices';
import type { AppState } from '@/store/slices';
import { fakeApi } from '@/testing/fakeApi';
import { registrations } from '@/workers/registry';

import { measure, report } from './measure';
import { sized } from './quick';

function notifications(count: number): NotificationRecord[] {
  return Array.from({ length: count }, (_, index) => ({
    notificationId: `n-${index}`,
    unread: index % 3 === 0,
    sent: '2026-12-01 10:00:00',
    type: 'forum',
    tenancy_id: 't-1',
    post_id: String(index),
    title: 'New reply',
    text: 'Someone replied to a post you follow',
  }));
}

export default async function bench() {
  const restoreLogs = setLogSinks([]);
  // Persistence is off here, so the dispatch figure contains no saving.
  const store = createStore(createFakePorts(), { slices, api: fakeApi().api, persist: false, registrations });
  const action = AuthActions.setBioAuthStatus('authorized');
  let state: AppState = store.getState();
  const direct = measure(() => {
    state = rootTransition(state, action);
  });
  const chained = measure(() => store.dispatch(action));
  report('root transition alone, one action', direct);
  report('store dispatch through the middleware chain', chained);
  console.log(`${'dispatch / transition'.padEnd(60)} ${(chained / direct).toFixed(2)}×`);

  const ports = createFakePorts();
  ports.storage.entries.set('reducerVersion', '1.0');
  const persisted = createStore(ports, { slices, api: fakeApi().api, registrations: [], writeDelayMs: 1 });
  await persisted.rehydrated;
  const count = sized(5000, 100);
  const list = notifications(count);
  // Every third record is unread, starting with the first, hence rounding up: 5,000 records give
  // 1,667.
  const notificationsData = freeze({
    notifications: { 't-1': { unreadCount: Math.ceil(count / 3), notifications: list } },
  });
  const started = process.hrtime.bigint();
  const runs = sized(20, 1);
  for (let run = 0; run < runs; run++) {
    // Signed in: a signed-out device keeps nothing, and the write would be a removal.
    const before = persisted.getState();
    // Called directly instead of through a dispatch, so the figure holds the save without a
    // transition.
    persisted.persistence.changed(before, {
      ...before,
      authData: { ...before.authData, authenticated: true },
      notificationsData,
    } as AppState);
    await persisted.persistence.flush();
  }
  const micros = Number(process.hrtime.bigint() - started) / 1000 / runs;
  report(`save "primary" holding ${count.toLocaleString('en')} notifications`, micros);
  const saved = ports.storage.entries.get('primary') ?? '';
  restoreLogs();
  // The last record's id shows that the list was written to its end; a missing entry fails this
  // check too.
  if (!saved.includes(list[count - 1].notificationId))
    throw new Error('"primary" does not hold the notifications: the figure would mean nothing');
  console.log(`${'size of that "primary"'.padEnd(60)} ${(saved.length / 1024).toFixed(0)} KiB`);
}
