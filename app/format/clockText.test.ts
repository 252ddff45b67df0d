/*
 * Checks the twelve-hour text around midnight and noon, where hours 0 and 12 both read 12. Each
 * time carries 42 seconds, which must not show.
 */
import { clockText } from './clockText';

describe('clockText, the one way the app writes a time of day', () => {
  it.each([
    ['midnight', 0, 0, '12:00am'],
    ['a minute past midnight', 0, 1, '12:01am'],
    ['the morning, no leading zero', 9, 5, '9:05am'],
    ['a minute before noon', 11, 59, '11:59am'],
    ['noon', 12, 0, '12:00pm'],
    ['the evening', 19, 30, '7:30pm'],
    ['a minute before midnight', 23, 59, '11:59pm'],
  ])('%s', (_case, hours, minutes, text) => {
    expect(clockText(new Date(2024, 2, 29, hours, minutes, 42))).toBe(text);
  });
});
