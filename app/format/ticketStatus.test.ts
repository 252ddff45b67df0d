/*
 * Checks that a ticket status gives the right word, style key, title and colour, and that anything
 * unknown reads as open.
 */
import { Colors } from '@/theme/Colors';

import { getTicketStatus } from './ticketStatus';

describe('getTicketStatus', () => {
  // The text 'constructor' must not reach the lookup table, where it would find an inherited
  // member; only numbers are looked up.
  it.each<[unknown, string, string, string]>([
    [1, 'open', 'Opened', Colors.error400],
    [2, 'closed', 'Solved', Colors.success400],
    [3, 'acknowledged', 'Acknowledged', Colors.information400],
    [0, 'open', 'Opened', Colors.error400],
    [undefined, 'open', 'Opened', Colors.error400],
    [null, 'open', 'Opened', Colors.error400],
    ['', 'open', 'Opened', Colors.error400],
    [7, 'open', 'Opened', Colors.error400],
    [-2, 'open', 'Opened', Colors.error400],
    [2.5, 'open', 'Opened', Colors.error400],
    ['constructor', 'open', 'Opened', Colors.error400],
  ])('status %p is %s, shown as %p', (status, word, title, color) => {
    expect(getTicketStatus(status)).toMatchObject({
      status: word,
      styleKey: `status__${word}`,
      title,
      color,
    });
  });
});
