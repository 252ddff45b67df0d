import { isRecord } from '@/format/guards';

import { defineSlice, payload, type SliceAction } from './defineSlice';

/** The data record of a push message: named texts, of which the app reads these. */
export interface PushPayload {
  readonly sent?: string;
  readonly type?: string;
  readonly tenancy_id?: string;
  readonly calendar_id?: string;
  readonly title?: string;
  readonly text?: string;
  readonly post_id?: string;
  readonly thread_id?: string;
  readonly payment_id?: string;
  readonly [field: string]: unknown;
}

export interface NotificationRecord extends PushPayload {
  readonly notificationId: string;
  readonly unread: boolean;
}

export interface TenantNotifications {
  /** Newest first. */
  readonly notifications: readonly NotificationRecord[];
  readonly unreadCount: number;
}

export interface NotificationsState {
  readonly notifications: Readonly<Record<string, TenantNotifications>>;
}

export const notificationsInitial: NotificationsState = { notifications: {} };

const creators = {
  notificationAdd: payload<{ tenantId: string; notification: PushPayload }>()('tenantId', 'notification'),
  notificationRead: payload<{ tenantId: string; notificationId: string }>()('tenantId', 'notificationId'),
  notificationsClear: payload()(),
};

/** The record of one tenancy; tenancy ids are looked up as own keys only. */
export function tenantNotifications(
  state: NotificationsState,
  tenantId: string | null | undefined,
): TenantNotifications | undefined {
  if (typeof tenantId !== 'string' || !Object.hasOwn(state.notifications, tenantId)) return undefined;
  return state.notifications[tenantId];
}

export function hasUnread(state: NotificationsState, tenantId: string | null | undefined): boolean {
  return (tenantNotifications(state, tenantId)?.unreadCount ?? 0) > 0;
}

/**
 * A stored copy of the slice as the readers expect it: per tenancy a list of records with an id, each read or
 * unread, and the count of unread ones. Anything else in it is dropped, so a damaged copy cannot break a screen.
 */
export function storedNotifications(stored: unknown): NotificationsState {
  const tenancies = isRecord(stored) && isRecord(stored.notifications) ? stored.notifications : {};
  const notifications: Record<string, TenantNotifications> = {};
  for (const [tenancyId, record] of Object.entries(tenancies)) {
    if (!isRecord(record) || !Array.isArray(record.notifications)) continue;
    const list = record.notifications
      .filter(
        (entry): entry is NotificationRecord => isRecord(entry) && typeof entry.notificationId === 'string',
      )
      .map((entry) => (typeof entry.unread === 'boolean' ? entry : { ...entry, unread: false }));
    notifications[tenancyId] = {
      notifications: list,
      unreadCount: list.filter((entry) => entry.unread).length,
    };
  }
  return { notifications };
}

/** Whether a tenancy other than the current one has unread notifications; only tenants with several ask. */
export function otherTenancyHasUnread(
  state: NotificationsState,
  currentTenancyId: string | null | undefined,
  hasMultipleTenancies: boolean | null | undefined,
): boolean {
  if (hasMultipleTenancies !== true) return false;
  return Object.keys(state.notifications).some(
    (tenancyId) => tenancyId !== currentTenancyId && hasUnread(state, tenancyId),
  );
}

function isPayload(value: unknown): value is PushPayload {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function jsonText(value: unknown): string | undefined {
  try {
    return JSON.stringify(value);
  } catch {
    return undefined;
  }
}

/** The payload's JSON text followed by a random fraction, drawn again in the unlikely case it is taken. */
function freshId(json: string, list: readonly NotificationRecord[]): string {
  const taken = (id: string) => list.some((entry) => entry.notificationId === id);
  let id = json + String(Math.random());
  for (let attempt = 1; taken(id); attempt++)
    id = json + String(Math.random()) + (attempt > 3 ? attempt : '');
  return id;
}

export const notificationsData = defineSlice(
  notificationsInitial,
  creators,
)({
  NOTIFICATION_ADD: (state, { tenantId, notification }) => {
    // Without a tenancy the entry would show in no list, yet count as another tenancy's unread one.
    if (typeof tenantId !== 'string' || tenantId === '' || !isPayload(notification)) return state;
    const json = jsonText(notification);
    if (json === undefined) return state;
    const record = tenantNotifications(state, tenantId) ?? { notifications: [], unreadCount: 0 };
    const entry: NotificationRecord = {
      ...notification,
      notificationId: freshId(json, record.notifications),
      unread: true,
    };
    return {
      notifications: {
        ...state.notifications,
        [tenantId]: { notifications: [entry, ...record.notifications], unreadCount: record.unreadCount + 1 },
      },
    };
  },
  NOTIFICATION_READ: (state, { tenantId, notificationId }) => {
    const record = tenantNotifications(state, tenantId);
    const index = record?.notifications.findIndex((entry) => entry.notificationId === notificationId) ?? -1;
    if (!record || index < 0 || !record.notifications[index].unread) return state;
    const notifications = record.notifications.slice();
    notifications[index] = { ...notifications[index], unread: false };
    return {
      notifications: {
        ...state.notifications,
        [tenantId]: { notifications, unreadCount: Math.max(0, record.unreadCount - 1) },
      },
    };
  },
  NOTIFICATIONS_CLEAR: () => notificationsInitial,
});

export const NotificationsTypes = notificationsData.types;
export const NotificationsActions = notificationsData.creators;
export type NotificationsAction = SliceAction<typeof creators>;
