import type { CommunityEvent } from '@/store/eventsData';

export interface EventTimes {
  readonly startDate: Date;
  readonly endDate: Date;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** A local date-time from "2024-03-01" and "21:00" (or "21:00:00"); null when either cannot be read. */
function localTime(date: unknown, time: unknown): Date | null {
  if (typeof date !== 'string' || typeof time !== 'string') return null;
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date.trim());
  const clock = /^(\d{2}):(\d{2})(?::(\d{2}))?/.exec(time.trim());
  if (!day || !clock) return null;
  const [, y, mo, d] = day.map(Number);
  const [, h, mi, s = 0] = clock.map((part) => Number(part ?? 0));
  const result = new Date(y, mo - 1, d, h, mi, s);
  return Number.isNaN(result.getTime()) ? null : result;
}

/**
 * The start and end of an event in the device's time zone; an end before the start is on the next day.
 * Null when the event's raw date or times cannot be read.
 */
export function eventTimes(event: Pick<CommunityEvent, 'raw_date' | 'raw_start_time' | 'raw_end_time'>) {
  const startDate = localTime(event.raw_date, event.raw_start_time);
  const end = localTime(event.raw_date, event.raw_end_time);
  if (!startDate || !end) return null;
  const endDate = startDate > end ? new Date(end.getTime() + DAY_MS) : end;
  return { startDate, endDate } satisfies EventTimes;
}
