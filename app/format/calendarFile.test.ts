/*
 * Checks the lines of a generated calendar file and the file names derived from titles. A fixed
 * UID and creation time keep the output the same on every run.
 */
import { calendarFile, calendarFileName } from './calendarFile';

describe('calendarFile', () => {
  const event = {
    title: 'Quiz night; teams, of four',
    startDate: new Date('2024-03-01T21:00:00.000Z'),
    endDate: new Date('2024-03-02T00:30:00.000Z'),
    location: 'Common room',
    notes: 'Bring a pen\nand a friend',
  };

  it('writes the times in UTC and escapes the texts the format reserves', () => {
    const lines = calendarFile(event, 'web-1', new Date('2024-02-01T10:00:00.000Z')).split('\r\n');
    expect(lines).toEqual(
      expect.arrayContaining([
        'UID:web-1',
        'DTSTART:20240301T210000Z',
        'DTEND:20240302T003000Z',
        'SUMMARY:Quiz night\\; teams\\, of four',
        'DESCRIPTION:Bring a pen\\nand a friend',
      ]),
    );
    // The containment check above ignores order, so the opening line is tested by its position.
    expect(lines[0]).toBe('BEGIN:VCALENDAR');
  });

  // Runs of other characters become one dash, and a title with nothing usable falls back to
  // "event".
  it.each([
    ['Quiz night!', 'quiz-night.ics'],
    ['../../etc/passwd', 'etc-passwd.ics'],
    ['???', 'event.ics'],
  ])('names the file for %j as %j', (title, name) => {
    expect(calendarFileName(title)).toBe(name);
  });
});
