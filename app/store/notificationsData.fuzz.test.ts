/*
 * Feeds the notifications reducer seeded sequences of adds and reads with odd tenancy ids and
 * malformed payloads. Each step continues from the state the step before left, so damage would
 * build up, and the invariants are checked after each one.
 */
import type { AnyAction } from './defineSlice';
import {
  NotificationsActions,
  notificationsData,
  notificationsInitial,
  type NotificationsState,
  type PushPayload,
} from './notificationsData';
import { malformedBody, seededRandom } from '@/testing/malformedAnswers';

function expectNotificationInvariants(state: NotificationsState) {
  // An add under `__proto__` must not swap the prototype of the record that holds the tenancies.
  expect(Object.getPrototypeOf(state.notifications)).toBe(Object.prototype);
  for (const record of Object.values(state.notifications)) {
    const unread = record.notifications.filter((entry) => entry.unread).length;
    expect(record.unreadCount).toBe(unread);
    const ids = record.notifications.map((entry) => entry.notificationId);
    expect(new Set(ids).size).toBe(ids.length);
  }
}

describe('notificationsData against malformed payloads', () => {
  const TENANTS: unknown[] = ['ten-1', 'ten-2', '__proto__', 'constructor', '', undefined, null, 5, {}];

  it.each([21, 22, 23])('seed %i: 60 adds and reads never throw and keep the counts', (seed) => {
    const random = seededRandom(seed);
    const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)];
    let state = notificationsInitial;
    for (let step = 0; step < 60; step++) {
      const tenantId = pick(TENANTS) as string;
      let action: AnyAction;
      if (random() < 0.7) {
        const payload = (
          random() < 0.5
            ? malformedBody(random, ['sent', 'type', 'tenancy_id', 'text'])
            : {
                sent: '2024-03-05 10:00:00',
                text: `n${step}`,
              }
        ) as PushPayload;
        action = NotificationsActions.notificationAdd(tenantId, payload);
      } else {
        const records = Object.values(state.notifications);
        // Stays undefined while nothing is stored; `pick` on an empty list also gives undefined,
        // hence the optional access.
        const known = records.length ? pick(pick(records).notifications)?.notificationId : undefined;
        // The id may come from another tenancy than `tenantId`, so reads that match nothing are
        // covered too.
        action = NotificationsActions.notificationRead(
          tenantId,
          (random() < 0.7 ? known : malformedBody(random)) as string,
        );
      }
      // The assignment sits inside the checked function so that the next step starts from this
      // result.
      expect(() => {
        state = notificationsData.reduce(state, action);
      }).not.toThrow();
      expectNotificationInvariants(state);
    }
  });
});
