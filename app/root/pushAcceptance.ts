import type { PushPayload } from '@/store/notificationsData';

/** Where the main navigation stands; none while it is not shown. */
export interface NavigationPlace {
  /** The current tab's route name. */
  readonly tab: string;
  /** The current screen of that tab's stack. */
  readonly screen: string;
}

export type PushVerdict =
  | { readonly accepted: false; readonly reason: 'not sent' | 'initial' | 'no tenancy' | 'screen shown' }
  | { readonly accepted: true; readonly removeCalendarId?: string };

/** Decides whether a push payload becomes a notification, and which calendar entry it cancels. */
export function pushAcceptance(payload: PushPayload, place: NavigationPlace | null): PushVerdict {
  if (!payload.sent) return { accepted: false, reason: 'not sent' };
  if (payload.type === 'initial') return { accepted: false, reason: 'initial' };
  // The store files a notification under its tenancy; one without would show in no list.
  if (typeof payload.tenancy_id !== 'string' || payload.tenancy_id === '')
    return { accepted: false, reason: 'no tenancy' };
  if (payload.type === 'inbox' && place?.tab === 'InboxScreen')
    return { accepted: false, reason: 'screen shown' };
  if (
    payload.type === 'maintenance' &&
    place?.tab === 'NotificationsScreen' &&
    place.screen === 'NotificationChatScreen'
  ) {
    return { accepted: false, reason: 'screen shown' };
  }
  const calendarId = payload.calendar_id;
  if (
    payload.type === 'eventCancelled' &&
    calendarId !== undefined &&
    calendarId !== null &&
    calendarId !== ''
  ) {
    return { accepted: true, removeCalendarId: String(calendarId) };
  }
  return { accepted: true };
}

interface StateLike {
  readonly index?: number;
  readonly routes: readonly { readonly name: string; readonly state?: StateLike }[];
}

/** The current tab and its current screen; a tab whose stack has not been drawn yet shows its first route. */
export function placeOf(root: StateLike | undefined): NavigationPlace | null {
  if (!root || root.routes.length === 0) return null;
  const tab = root.routes[root.index ?? 0];
  if (!tab) return null;
  const stack = tab.state;
  const top = stack?.routes[stack.index ?? stack.routes.length - 1];
  return { tab: tab.name, screen: top?.name ?? tab.name };
}
