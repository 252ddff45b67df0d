/*
 * Checks that an event's raw date and times become a start and an end in the device zone, and that
 * unreadable or missing parts give null. Expected values are built in the same zone, so the cases
 * hold wherever they run.
 */
import { eventTimes } from './eventTimes';

const local = (y: number, mo: number, d: number, h: number, mi: number, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s).toISOString();

// An end earlier than the start moves on one day: 23:30 to 00:30 on 29 February ends on 1 March.
describe('eventTimes', () => {
  it.each([
    ['an evening', '2024-07-01', '19:00', '21:30', local(2024, 7, 1, 19, 0), local(2024, 7, 1, 21, 30)],
    [
      'past midnight ends the next day',
      '2024-03-01',
      '22:00',
      '01:00',
      local(2024, 3, 1, 22, 0),
      local(2024, 3, 2, 1, 0),
    ],
    [
      'over the end of a month',
      '2024-02-29',
      '23:30',
      '00:30',
      local(2024, 2, 29, 23, 30),
      local(2024, 3, 1, 0, 30),
    ],
    [
      'seconds are read too',
      '2024-01-10',
      '09:00:00',
      '10:15:30',
      local(2024, 1, 10, 9, 0),
      local(2024, 1, 10, 10, 15, 30),
    ],
  ])('%s: read in the device zone', (_case, raw_date, raw_start_time, raw_end_time, start, end) => {
    const times = eventTimes({ raw_date, raw_start_time, raw_end_time });
    expect(times?.startDate.toISOString()).toBe(start);
    expect(times?.endDate.toISOString()).toBe(end);
  });

  // One unreadable part is enough to refuse the whole event, even with a valid start.
  it.each([
    ['no date', { raw_start_time: '10:00', raw_end_time: '11:00' }],
    ['a date that is not one', { raw_date: 'soon', raw_start_time: '10:00', raw_end_time: '11:00' }],
    ['no end', { raw_date: '2024-01-10', raw_start_time: '10:00' }],
  ])('%s gives no times', (_case, event) => {
    expect(eventTimes(event)).toBeNull();
  });
});
