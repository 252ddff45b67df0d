import { parseDateTime } from './chatDates';
import { clockText } from './clockText';

/**
 * The time a push message was sent. Read: `YYYY-MM-DD HH:mm:ss` and the other ISO 8601 extended forms
 * (a "T" or a blank between date and time, seconds and fraction optional, a zone `Z` or `±HH:mm`, or a
 * date alone); without a zone the text is local time. Any other value gives undefined.
 */
export function parseSent(sent: unknown): Date | undefined {
  return parseDateTime(sent);
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export function ordinal(day: number): string {
  const teen = day % 100 >= 11 && day % 100 <= 13;
  const suffix = teen ? 'th' : (({ 1: 'st', 2: 'nd', 3: 'rd' } as Record<number, string>)[day % 10] ?? 'th');
  return `${day}${suffix}`;
}

/** Local midnight `days` calendar days before today's (so a day of a clock change counts as one). */
function midnightBefore(now: Date, days: number): number {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - days).getTime();
}

/** How the notification list tells when a message was sent; empty for a `sent` it cannot read. */
export function renderSent(sent: unknown, now: Date = new Date()): string {
  const date = parseSent(sent);
  if (!date) return '';
  const at = date.getTime();
  const clock = clockText(date);
  if (at > midnightBefore(now, 0)) return clock;
  if (at > midnightBefore(now, 1)) return `Yesterday at ${clock}`;
  if (at > midnightBefore(now, 7)) return `${WEEKDAYS[date.getDay()]} at ${clock}`;
  return `${ordinal(date.getDate())} ${MONTHS[date.getMonth()]} at ${clock}`;
}
