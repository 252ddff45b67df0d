/*
 * Takes each push message through one handler: it reads the payload, asks `pushAcceptance` for a
 * verdict, tells the lists, then stores the notification. An opened message moves the navigation
 * at once; one that only arrived is announced with a callback that makes the same move later. The
 * answers about the login and the navigation are asked for when needed, not captured at render.
 */
import { useCallback, useEffect } from 'react';

import { log } from '@/log/log';
import { mainNavigation } from '@/navigation/mainNavigation';
import type { CalendarPort, DialogsPort, PushMessage, PushPort } from '@/platform/ports';
import { ListsActions } from '@/store/listsData';
import { NotificationsActions, type PushPayload } from '@/store/notificationsData';
import type { AppAction } from '@/store/slices';

import { announceAcceptedPush } from './acceptedPushes';
import { placeOf, pushAcceptance } from './pushAcceptance';

/**
 * `opened` is true when the message was opened and false when it only arrived, which decides
 * between moving now and announcing.
 */
export type PushHandler = (message: PushMessage, opened: boolean) => void;

/**
 * Functions rather than values: the handler keeps its identity while the login changes, and each
 * call gets the answer of that moment.
 */
interface Where {
  /** Whether the main navigation is shown and ready to move. */
  mainShown(): boolean;
  currentTenancyId(): string | null | undefined;
  /** Whether the tenancy is one of this login's. */
  holdsTenancy(tenancyId: string): boolean;
}

export const FOREIGN_TENANCY_TITLE = 'Notification';
export const FOREIGN_TENANCY_MESSAGE =
  'This notification is for a tenancy that is not on this account, so it cannot be opened here.';

/**
 * Some messages carry their fields under `data`, others at the top: `{ text: 'data' }` has no
 * object there and is itself the payload. The null check is needed because `typeof null` is
 * 'object'.
 */
function payloadOf(message: PushMessage): PushPayload {
  const data = message.data;
  return typeof data === 'object' && data !== null ? data : message;
}

/**
 * Stores every accepted push message and, for an opened one, moves to the notifications or to the property
 * switch when it belongs to another tenancy. Returns the handler, which the launch message also goes through.
 */
export function usePushRouting(
  ports: { readonly push: PushPort; readonly calendar: CalendarPort; readonly dialogs: DialogsPort },
  dispatch: (action: AppAction) => void,
  where: Where,
): PushHandler {
  const { push, calendar, dialogs } = ports;
  const { mainShown, currentTenancyId, holdsTenancy } = where;

  const handle = useCallback<PushHandler>(
    (message, opened) => {
      // May run long after the message came, when an announcement is opened, so it asks again
      // whether the main navigation is shown and which tenancy is current.
      const moveTo = (payload: PushPayload) => {
        if (!mainShown()) {
          log('LOG Root: opened notification, main navigation not shown');
          return;
        }
        const tenancyId = payload.tenancy_id as string;
        if (tenancyId === currentTenancyId()) {
          mainNavigation.navigateToTab('NotificationsScreen', { screen: 'NotificationsScreen' });
        } else if (holdsTenancy(tenancyId)) {
          // The payload's fields are not typed as strings, so anything else is passed on as
          // undefined.
          const sent = typeof payload.sent === 'string' ? payload.sent : undefined;
          // `initial: false` keeps the first screen of the Settings stack under the switch, so
          // going back leads there.
          mainNavigation.navigateToTab('Settings', {
            screen: 'TenantSelectScreen',
            initial: false,
            params: { openTenancy: tenancyId, openSent: sent },
          });
        } else {
          log('LOG Root: opened notification of a tenancy this login does not hold');
          dialogs.alert(FOREIGN_TENANCY_TITLE, FOREIGN_TENANCY_MESSAGE, [{ text: 'OK' }]);
        }
      };
      log('LOG Root: received push notification: ', message);
      const payload = payloadOf(message);
      // The navigation state is read only while the main navigation is shown; otherwise there is
      // no place to compare the message with.
      const place = mainShown() ? placeOf(mainNavigation.getRootState()) : null;
      const verdict = pushAcceptance(payload, place);
      // A message kept out of the list because its screen is shown still tells of a change.
      if (verdict.accepted || verdict.reason === 'screen shown') dispatch(ListsActions.listPushed(payload));
      // A message refused because its screen is shown also ends here: the lists have heard of it,
      // but it is neither stored, announced nor moved to.
      if (!verdict.accepted) return;
      if (verdict.removeCalendarId !== undefined) {
        log('LOG RootContainer: Removing cancelled event from calendar with id: ', verdict.removeCalendarId);
        // Not awaited, and a failure is dropped, so the notification is stored even if the event
        // could not be removed.
        calendar.removeEvent(verdict.removeCalendarId).catch(() => undefined);
      }
      // Comes before the move, so the notification has been handed to the store by the time its
      // screen is asked for.
      dispatch(NotificationsActions.notificationAdd(payload.tenancy_id as string, payload));
      if (opened) moveTo(payload);
      else announceAcceptedPush({ message, open: () => moveTo(payload) });
    },
    [calendar, dialogs, dispatch, mainShown, currentTenancyId, holdsTenancy],
  );

  // A new `handle` ends both subscriptions and starts them again, so the functions passed in
  // should stay the same between renders.
  useEffect(() => {
    const stops = [
      push.onNotification((message) => {
        log('Notification received: ', message);
        handle(message, false);
      }),
      push.onNotificationOpened((event) => {
        log('notificationOpen', event);
        handle(event.notification, true);
      }),
    ];
    return () => stops.forEach((stop) => stop());
  }, [push, handle]);

  return handle;
}
