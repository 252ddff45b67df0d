/*
 * Keeps a device calendar in step with the events a tenant attends. One hook finds the calendar
 * that takes new entries, and its id is the argument of the other, which returns the function that
 * changes attendance. That function sends the attend request first and then tries the calendar
 * step on its own, so a calendar problem ends in the log and not in a failed attendance.
 */
import { useCallback, useEffect, useState } from 'react';

import { needsNetworkText, offlineRefusal, OFFLINE_TITLE } from '@/controls/needsNetwork';
import { eventTimes } from '@/format/eventTimes';
import { log } from '@/log/log';
import { usePorts } from '@/platform/PortsProvider';
import type { CalendarAccess } from '@/platform/ports';
import { EventsActions, type CommunityEvent } from '@/store/eventsData';
import { useDispatch } from '@/store/StoreProvider';

export const ATTEND_OFFLINE_TITLE = OFFLINE_TITLE;
export const ATTEND_OFFLINE = needsNetworkText('Attending an event');

/**
 * Accepts true, 1 and '1'. A missing value becomes NaN, which is not 1, so it counts as not
 * attending.
 */
export const isAttending = (event: CommunityEvent) =>
  event.attending === true || Number(event.attending) === 1;

/** The calendar that receives new entries: the last primary one, once access has been asked for. */
export function useChosenCalendar({ askAccess }: { askAccess: boolean }) {
  const { calendar } = usePorts();
  const [calendarId, setCalendarId] = useState<string | null>(null);
  useEffect(() => {
    // Cleared on cleanup, so an answer that arrives after unmounting, or after the inputs changed,
    // cannot set the id.
    let shown = true;
    // A rejected request is turned into false, so the chain goes on to the lookup; if that
    // rejects, the id becomes null.
    const asked = askAccess ? calendar.requestAccess().catch(() => false) : Promise.resolve(true);
    asked
      .then(() => calendar.primaryCalendar())
      .then(
        (id) => shown && setCalendarId(id),
        () => shown && setCalendarId(null),
      );
    return () => {
      shown = false;
    };
  }, [calendar, askAccess]);
  return calendarId;
}

const LOG = 'LOG EventCard attend:';

/**
 * Attends or stops attending, and makes or removes the device calendar entry beside it. The calendar step
 * neither waits for the service nor is undone when the attend change fails; without access or a calendar
 * the attendance still changes.
 */
export function useAttend(calendarId: string | null) {
  const dispatch = useDispatch();
  const { calendar, dialogs, network } = usePorts();

  // Prompts only while the status is 'undetermined'; any other status is returned as it is,
  // without a dialog.
  const access = useCallback(async (): Promise<CalendarAccess> => {
    const status = await calendar.accessStatus();
    if (status !== 'undetermined') return status;
    return (await calendar.requestAccess()) ? 'authorized' : 'denied';
  }, [calendar]);

  return useCallback(
    async (event: CommunityEvent) => {
      // Read once before the dispatch, so the request and the calendar step act on the same
      // answer.
      const attending = isAttending(event);
      if (offlineRefusal({ network, dialogs }, 'Attending an event')) return;
      // The direction is the change wanted, not the present state: an attended event sends 1 to
      // stop, another sends 0 to start.
      dispatch(EventsActions.attendRequest({ event_id: event.event_id, direction: attending ? 1 : 0 }));
      try {
        if ((await access()) !== 'authorized') {
          log(`${LOG} no calendar access, so no calendar entry changes`);
          return;
        }
        if (attending) {
          // Without a stored entry id there is nothing to remove from the calendar.
          if (!event.calendar_id) return;
          await calendar.removeEvent(event.calendar_id);
          if (calendar.removalNote) dialogs.alert('You no longer attend this event', calendar.removalNote);
          return;
        }
        const times = eventTimes(event);
        if (!calendarId || !times) {
          log(
            `${LOG} ${calendarId ? 'the event has no readable times' : 'no calendar on this device'}, no entry made`,
          );
          return;
        }
        const entryId = await calendar.createEvent(
          { title: event.title ?? '', ...times, location: event.location, notes: event.details },
          calendarId,
        );
        // Passes the new entry's id to the store with the event's id; the removal branch above can
        // only work from an id in `calendar_id`.
        dispatch(EventsActions.calendarEventSuccess(event.event_id, entryId));
        if (calendar.removalNote) dialogs.alert('Added to your calendar', calendar.removalNote);
      } catch (error) {
        // Also catches a failed access check. The attend request went out before the try block, so
        // it stands.
        log(`${LOG} the calendar entry could not be changed (${String(error)})`);
      }
    },
    [dispatch, access, calendar, dialogs, network, calendarId],
  );
}
