/*
 * Checks the day headings and the row layouts that a thread is drawn from. Headings are compared
 * against one fixed "now", and layouts are read from a five-message thread that crosses midnight
 * and changes author. Dates are built from local parts, as the code under test reads them, so
 * results do not depend on the machine's time zone.
 */
import type { ChatMessage } from '@/store/chatData';

import { dayHeading, rowLayout } from './threadRows';

/**
 * Months count from zero, so this is 5 March 2024 at 15:00.
 */
const NOW = new Date(2024, 2, 5, 15, 0);

describe('the heading of a day', () => {
  it.each([
    ['a message of this morning', new Date(2024, 2, 5, 0, 1), 'Today'],
    ['one of yesterday evening', new Date(2024, 2, 4, 23, 59), '4 March'],
    ['the same date a year before', new Date(2023, 2, 5, 10, 0), '5 March 2023'],
    ['the same day of another month', new Date(2024, 1, 5, 10, 0), '5 February'],
    ['New Year', new Date(2024, 0, 1, 9, 0), '1 January'],
  ])('%s: %s', (_case, createdAt, heading) => {
    expect(dayHeading(createdAt, NOW)).toBe(heading);
  });
});

const message = (id: number, author: number | string, createdAt: Date): ChatMessage => ({
  _id: id,
  text: `message ${id}`,
  createdAt,
  user: { _id: author },
});

describe('the layout of a row, from its neighbours', () => {
  // Newest first, as the list holds them.
  const thread = [
    message(5, 7, new Date(2024, 2, 5, 10, 5)),
    message(4, 7, new Date(2024, 2, 5, 10, 4)),
    message(3, 40, new Date(2024, 2, 5, 10, 3)),
    message(2, 40, new Date(2024, 2, 4, 23, 50)),
    message(1, '7', new Date(2024, 2, 4, 23, 40)),
  ];

  // The viewer is 7. Row 2 is message 3, by 40 at 10:03; the older message 2 is also by 40 but
  // from 23:50 the day before, so `newDay` is true and `joinsOlder` false.
  it.each([
    [0, { own: true, newDay: false, joinsOlder: true, joinsNewer: false }],
    [1, { own: true, newDay: false, joinsOlder: false, joinsNewer: true }],
    // The same author across midnight: a heading between them, and no joined corners.
    [2, { own: false, newDay: true, joinsOlder: false, joinsNewer: false }],
    [3, { own: false, newDay: false, joinsOlder: false, joinsNewer: false }],
    // The oldest message begins its day; an id of another type is another author.
    [4, { own: false, newDay: true, joinsOlder: false, joinsNewer: false }],
  ])('row %i', (index, layout) => {
    expect(rowLayout(thread, index, 7)).toEqual(layout);
  });

  it('without a user, no message is drawn as own', () => {
    expect(rowLayout(thread, 0, undefined).own).toBe(false);
  });
});
