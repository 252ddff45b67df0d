import { parseDateTime } from './chatDates';

/**
 * The time a push message was sent. Read: `YYYY-MM-DD HH:mm:ss` and the other ISO 8601 extended forms
 * (a "T" or a blank between date and time, seconds and fraction optional, a zone `Z` or `±HH:mm`, or a
 * date alone); without a zone the text is local time. Any other value gives undefined.
 */
export function parseSent(sent: unknown): Date | undefined {
  return parseDateTime(sent);
}
