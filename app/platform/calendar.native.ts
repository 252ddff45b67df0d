/*
 * Writes events to the device's calendars through `expo-calendar` and reduces its permission
 * answers to the app's three states. An entry goes to the calendar id the caller passes, or else
 * to the primary one looked up at that moment. The same lookup serves two callers: it rejects when
 * an entry is being created, but becomes null when the app merely asks for the primary calendar.
 */
import * as Calendar from 'expo-calendar/legacy';

import type { CalendarAccess, CalendarEvent, CalendarPort } from './ports';

async function requestAccess(): Promise<boolean> {
  const answer = await Calendar.requestCalendarPermissionsAsync();
  return answer.granted;
}

async function accessStatus(): Promise<CalendarAccess> {
  const { status } = await Calendar.getCalendarPermissionsAsync();
  if (status === 'granted') return 'authorized';
  // A status other than granted or denied counts as not yet asked.
  return status === 'denied' ? 'denied' : 'undetermined';
}

/** The last calendar that the device marks primary; attending makes no entry on a device without one. */
async function defaultCalendarId(): Promise<string> {
  const calendars = await Calendar.getCalendarsAsync(Calendar.EntityTypes.EVENT);
  const primary = calendars.filter((calendar) => calendar.isPrimary).pop();
  if (!primary) throw new Error('No primary calendar on this device');
  return primary.id;
}

async function primaryCalendar(): Promise<string | null> {
  try {
    return await defaultCalendarId();
  } catch {
    // A failed calendar query ends here too, so null means either no primary calendar or an
    // unreadable list.
    return null;
  }
}

async function createEvent(event: CalendarEvent, calendarId?: string): Promise<string> {
  return Calendar.createEventAsync(calendarId ?? (await defaultCalendarId()), {
    title: event.title,
    startDate: event.startDate,
    endDate: event.endDate,
    timeZone: 'UTC',
    location: event.location,
    notes: event.notes,
  });
}

export const calendar = {
  requestAccess,
  accessStatus,
  primaryCalendar,
  createEvent,
  removeEvent: (id: string) => Calendar.deleteEventAsync(id),
} satisfies CalendarPort;
