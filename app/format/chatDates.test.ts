/*
 * Checks which date texts parseDateTime reads, to the millisecond, and which it refuses, with
 * parseSent held to the same refusals. Texts without a zone are compared with times built in the
 * device zone, so those cases hold on any machine. One last test runs the parser in a child
 * process under a fixed zone.
 */
import { execFileSync } from 'child_process';
import path from 'path';

import { parseDateTime } from './chatDates';
import { parseSent } from './notificationSent';

/**
 * Takes the month as 1 to 12, as the texts write it. The Date constructor reads years 0 to 99 as
 * 1900 to 1999, so this helper cannot give the expected value for such years.
 */
const local = (...fields: [number, number, number, number?, number?, number?, number?]) => {
  const [year, month, day, hour = 0, minute = 0, second = 0, ms = 0] = fields;
  return new Date(year, month - 1, day, hour, minute, second, ms).getTime();
};

describe('parseDateTime', () => {
  it.each<[string, string, number]>([
    ['the push form, local', '2024-03-05 14:30:07', local(2024, 3, 5, 14, 30, 7)],
    ['a T and no seconds, local', '2024-03-05T14:30', local(2024, 3, 5, 14, 30)],
    ['a date alone is local midnight', '2024-03-05', local(2024, 3, 5)],
    ['a fraction is cut to milliseconds', '2024-03-05T14:30:07.123456', local(2024, 3, 5, 14, 30, 7, 123)],
    ['blanks around are ignored', ' 2024-03-05 14:30:07 ', local(2024, 3, 5, 14, 30, 7)],
    ['UTC', '2024-03-05T14:30:07.5Z', Date.UTC(2024, 2, 5, 14, 30, 7, 500)],
    ['a positive offset', '2024-03-05T14:30:00+02:00', Date.UTC(2024, 2, 5, 12, 30)],
    ['a negative offset without colon', '2024-03-05T14:30:00-0130', Date.UTC(2024, 2, 5, 16, 0)],
    ['an offset of hours alone', '2024-03-05T01:00:00+05', Date.UTC(2024, 2, 4, 20, 0)],
    ['29 February of a leap year', '2024-02-29 10:00:00', local(2024, 2, 29, 10)],
  ])('reads %s', (_name, text, expected) => {
    expect(parseDateTime(text)?.getTime()).toBe(expected);
  });

  it('keeps two-digit years as they are written', () => {
    expect(parseDateTime('0099-06-01T00:00:00Z')?.getUTCFullYear()).toBe(99);
    expect(parseDateTime('0099-06-01')?.getFullYear()).toBe(99);
  });

  // Dates and hours out of range must be refused, not rolled over: a Date would turn 31 April into
  // 1 May.
  it.each<[string, unknown]>([
    ['29 February of a common year', '2023-02-29'],
    ['31 April', '2024-04-31'],
    ['month 13', '2024-13-01'],
    ['hour 24', '2024-03-05T24:00'],
    ['minute 60', '2024-03-05T12:60'],
    ['a zone beyond 23 hours', '2024-03-05T12:00:00+24:00'],
    ['a zone without a time', '2024-03-05Z'],
    ['single-digit fields', '2024-3-5'],
    ['an English date', '5 Mar 2024 14:30'],
    ['an empty text', ''],
    ['a number', 1709649000000],
    ['nothing', undefined],
    ['a record', { sent: '2024-03-05' }],
  ])('gives nothing for %s', (_name, text) => {
    expect(parseDateTime(text)).toBeUndefined();
    expect(parseSent(text)).toBeUndefined();
  });

  it('reads texts without a zone in the device zone, whatever that is', () => {
    const script =
      "import { parseDateTime } from './app/format/chatDates';" +
      "console.log(JSON.stringify(['2024-03-05 14:30:00', '2024-03-05', '2024-03-05T14:30:00Z']" +
      '.map((text) => parseDateTime(text)?.toISOString())));';
    // The child runs from the project root, because the script's import path is relative to it.
    const root = path.resolve(__dirname, '../..');
    const out = execFileSync(path.join(root, 'node_modules/.bin/tsx'), ['-e', script], {
      cwd: root,
      env: { ...process.env, TZ: 'Asia/Kolkata' },
      encoding: 'utf8',
    });
    // Kolkata is 5:30 ahead of UTC, so 14:30 there is 09:00Z and local midnight is 18:30Z the day
    // before; the text ending in Z stays as written.
    expect(JSON.parse(out)).toEqual([
      '2024-03-05T09:00:00.000Z',
      '2024-03-04T18:30:00.000Z',
      '2024-03-05T14:30:00.000Z',
    ]);
  });
});
