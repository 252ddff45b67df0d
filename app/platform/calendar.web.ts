/*
 * Keeps the web build's calendar as one JSON array in localStorage and offers each new event as a
 * downloadable calendar file. Creating and removing both read the whole list, change it and write
 * it back. Removal reaches only the kept list, which is why the port carries a note about the file
 * already handed over.
 */
import { calendarFile, calendarFileName } from '@/format/calendarFile';

import { localStore, randomId } from './browserStorage.web';
import type { CalendarEvent, CalendarPort } from './ports';

const CALENDAR_KEY = 'nestwick.calendar';

/** An entry of the calendar that the browser keeps for the web build. */
export interface KeptEntry {
  readonly id: string;
  readonly title: string;
  readonly startDate: string;
  readonly endDate: string;
  readonly location?: string;
  readonly notes?: string;
}

/**
 * The optional chaining lets null and primitives from the parsed JSON fail the test instead of
 * throwing.
 */
function isEntry(value: unknown): value is KeptEntry {
  const entry = value as KeptEntry | null;
  return typeof entry?.id === 'string' && typeof entry.title === 'string';
}

/**
 * Missing, malformed or non-array text gives an empty list, and elements that are not entries are
 * dropped one by one. Since changes write this result back, whatever was dropped here disappears
 * from storage at the next one.
 */
export function keptEntries(): KeptEntry[] {
  const text = localStore().getItem(CALENDAR_KEY);
  if (!text) return [];
  try {
    const entries: unknown = JSON.parse(text);
    return Array.isArray(entries) ? entries.filter(isEntry) : [];
  } catch {
    return [];
  }
}

function keep(entries: KeptEntry[]) {
  localStore().setItem(CALENDAR_KEY, JSON.stringify(entries));
}

/** Hands the entry to the tenant's own calendar program as an .ics download. */
function offerFile(event: CalendarEvent, id: string) {
  if (typeof document === 'undefined') return;
  const blob = new Blob([calendarFile(event, `${id}@nestwick`)], { type: 'text/calendar' });
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = calendarFileName(event.title);
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The click only starts the download, so the address must outlive this call; the timer then
  // frees the Blob.
  setTimeout(() => URL.revokeObjectURL(address), 10_000);
}

async function createEvent(event: CalendarEvent): Promise<string> {
  const id = `web-${randomId(8)}`;
  const entry: KeptEntry = {
    id,
    title: event.title,
    startDate: event.startDate.toISOString(),
    endDate: event.endDate.toISOString(),
    location: event.location,
    notes: event.notes,
  };
  // Storing comes first: if localStorage refuses the write, the promise rejects and no file is
  // offered.
  keep([...keptEntries(), entry]);
  offerFile(event, id);
  return id;
}

async function removeEvent(id: string): Promise<void> {
  keep(keptEntries().filter((entry) => entry.id !== id));
}

export const calendar = {
  requestAccess: async () => true,
  accessStatus: async () => 'authorized' as const,
  primaryCalendar: async () => 'browser',
  createEvent,
  removeEvent,
  removalNote:
    'Your browser saved this event as a calendar file. If you stop attending, remove it from your calendar yourself.',
} satisfies CalendarPort;
