import type { CalendarAccess, CalendarEvent, CalendarPort } from './ports';

/** What a journey sets on the page before the app starts, and reads back. */
interface ScriptedCalendar {
  access?: CalendarAccess;
  /** False plays a device without a primary calendar. */
  hasCalendar?: boolean;
  entries?: { id: string; title: string; startDate: string; endDate: string; location?: string }[];
  removed?: string[];
}

function script(): ScriptedCalendar {
  const holder = globalThis as { __nestwickCalendar?: ScriptedCalendar };
  holder.__nestwickCalendar ??= {};
  return holder.__nestwickCalendar;
}

let nextId = 1;

/** The device calendar that the journeys play and inspect through `window.__nestwickCalendar`. */
export const calendar = {
  requestAccess: async () => (script().access ?? 'authorized') === 'authorized',
  accessStatus: async () => script().access ?? 'authorized',
  primaryCalendar: async () => (script().hasCalendar === false ? null : 'e2e-calendar'),
  async createEvent(event: CalendarEvent): Promise<string> {
    const id = `e2e-entry-${nextId++}`;
    const entries = (script().entries ??= []);
    entries.push({
      id,
      title: event.title,
      startDate: event.startDate.toISOString(),
      endDate: event.endDate.toISOString(),
      location: event.location,
    });
    return id;
  },
  async removeEvent(id: string): Promise<void> {
    (script().removed ??= []).push(id);
    const entries = script().entries ?? [];
    script().entries = entries.filter((entry) => entry.id !== id);
  },
} satisfies CalendarPort;
