/*
 * Checks how the sent time of a notification is worded as it ages: clock alone, "Yesterday",
 * weekday, then day and month. Every case is measured against the fixed `NOW`, so the real clock
 * plays no part. Values that give no date must come out as an empty text.
 */
import { ordinal, renderSent } from './notificationSent';

// Friday 29 March 2024, 15:00 local time.
const NOW = new Date(2024, 2, 29, 15, 0, 0);

describe('renderSent', () => {
  // The limits are strict: a time exactly at a midnight falls into the older group. So 00:00:00
  // today reads "Yesterday", while one millisecond later reads as a clock time.
  it.each([
    ['this afternoon', '2024-03-29 14:05:00', '2:05pm'],
    ['this morning, hour without a leading zero', '2024-03-29 09:05:59', '9:05am'],
    ['one millisecond after midnight', '2024-03-29T00:00:00.001', '12:00am'],
    ['later than now', '2024-03-29 23:30:00', '11:30pm'],
    ['exactly at midnight today', '2024-03-29 00:00:00', 'Yesterday at 12:00am'],
    ['yesterday at 23:59', '2024-03-28 23:59:00', 'Yesterday at 11:59pm'],
    ['yesterday at half past noon', '2024-03-28 12:30:00', 'Yesterday at 12:30pm'],
    ['exactly at midnight yesterday', '2024-03-28 00:00:00', 'Thu at 12:00am'],
    ['two days ago', '2024-03-27 08:15:00', 'Wed at 8:15am'],
    ['six days ago', '2024-03-23 18:00:00', 'Sat at 6:00pm'],
    ['exactly at midnight seven days ago', '2024-03-22 00:00:00', '22nd Mar at 12:00am'],
    ['eight days ago on the 21st', '2024-03-21 09:00:00', '21st Mar at 9:00am'],
    ['last year', '2023-12-03 10:00:00', '3rd Dec at 10:00am'],
    [
      'a zone given in the text',
      '2024-01-11T10:00:00Z',
      expect.stringMatching(/^11th Jan at \d{1,2}:00[ap]m$/),
    ],
    ['no date', undefined, ''],
    ['an empty text', '', ''],
    ['a date that does not exist', '2024-02-30 10:00:00', ''],
    ['not a text', 1711720800000, ''],
  ])('%s', (_name, sent, expected) => {
    // `toEqual` accepts the `stringMatching` case, whose hour depends on the time zone of the
    // machine.
    expect(renderSent(sent, NOW)).toEqual(expected);
  });

  // 11 to 13 take "th" although they end in 1 to 3; 21 to 23 do not.
  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [30, '30th'],
    [31, '31st'],
  ])('day %i is written %s', (day, text) => {
    expect(ordinal(day)).toBe(text);
  });
});
