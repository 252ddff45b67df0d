import * as Calendar from 'expo-calendar/legacy';

import type { CalendarEvent, CalendarPort } from './ports';

async function requestAccess(): Promise<boolean> {
  const answer = await Calendar.requestCalendarPermissionsAsync();
  return answer.granted;
}

/** The last calendar that the device marks primary; attending makes no entry on a device without one. */
async function defaultCalendarId(): Promise<string> {
  const calendars = await Calendar.getCalendarsAsync(Calendar.EntityTypes.EVENT);
  const primary = calendars.filter((calendar) => calendar.isPrimary).pop();
  if (!primary) throw new Error('No primary calendar on this device');
  return primary.id;
}

async function createEvent(event: CalendarEvent): Promise<string> {
  const calendarId = await defaultCalendarId();
  return Calendar.createEventAsync(calendarId, {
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
  createEvent,
  removeEvent: (id: string) => Calendar.deleteEventAsync(id),
} satisfies CalendarPort;
