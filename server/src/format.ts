/**
 * Turns amounts, dates and times into display text, mostly in British English form. The three
 * constants are in milliseconds, each built on the one before, and set the steps of agoText.
 * localDate and localDateTime read the clock in the machine's own time zone.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const pad = (n: number) => String(n).padStart(2, '0');

const money = new Intl.NumberFormat('en-GB', { style: 'currency', currency: 'GBP' });

export function pounds(pence: number): string {
  return money.format(pence / 100);
}

/** "2025-10-03" → "3 Oct 2025" */
export function dayText(isoDate: string): string {
  const [y, m, d] = isoDate.split('-').map(Number);
  // Built from parts, this is local midnight, with months counted from 0. Parsing the ISO string
  // would give midnight UTC, which is still the day before in zones west of it.
  return new Date(y, m - 1, d).toLocaleDateString('en-GB', {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
  });
}

export function localDate(at: Date): string {
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

/** Local wall-clock time in the form "YYYY-MM-DD HH:mm:ss", as push messages carry it. */
export function localDateTime(at: Date): string {
  return `${localDate(at)} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
}

/** How long ago something was written, as the feed shows it. */
export function agoText(at: number, now: number): string {
  // A time ahead of now counts as age 0 and reads "Just now".
  const age = Math.max(0, now - at);
  if (age < MINUTE) return 'Just now';
  if (age < HOUR) {
    const minutes = Math.floor(age / MINUTE);
    return `${minutes} minute${minutes === 1 ? '' : 's'} ago`;
  }
  if (age < DAY) {
    const hours = Math.floor(age / HOUR);
    return `${hours} hour${hours === 1 ? '' : 's'} ago`;
  }
  // The steps go by elapsed time, not calendar days: 30 hours reads "Yesterday", and 50 hours
  // gives floor(50 / 24), "2 days ago".
  if (age < 2 * DAY) return 'Yesterday';
  if (age < 7 * DAY) return `${Math.floor(age / DAY)} days ago`;
  const date = new Date(at);
  const sameYear = date.getFullYear() === new Date(now).getFullYear();
  return date.toLocaleDateString('en-GB', {
    day: 'numeric',
    month: 'short',
    year: sameYear ? undefined : 'numeric',
  });
}

function clock(hhmm: string): string {
  const [h, m] = hhmm.split(':').map(Number);
  // "00:30" gives "12:30am", "12:05" gives "12:05pm" and "19:00" gives "7:00pm".
  return `${h % 12 === 0 ? 12 : h % 12}:${pad(m)}${h < 12 ? 'am' : 'pm'}`;
}

/** "2025-10-16T19:00" → "Thursday 16 October" */
export function eventDayText(start: string): string {
  return new Date(`${start.slice(0, 10)}T12:00:00`).toLocaleDateString('en-GB', {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
  });
}

export function eventTimeText(start: string, end: string): string {
  return `${clock(start.slice(11, 16))} – ${clock(end.slice(11, 16))}`;
}
