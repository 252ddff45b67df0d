/*
 * Checks that badge colours are darkened far enough for white text, but no further than needed.
 */
import { getTicketStatus } from '@/format/ticketStatus';
import { contrastRatio } from '@/theme/contrast';
import { Colors } from '@/theme/Colors';

import { badgeBackground } from './StatusBadge';

describe('badgeBackground', () => {
  it.each([1, 2, 3])('keeps the white title of status %i readable, in a shade of its colour', (status) => {
    const { color } = getTicketStatus(status);
    const shade = badgeBackground(color);
    expect(contrastRatio(Colors.white, shade)).toBeGreaterThanOrEqual(4.5);
    // The upper bound catches too much darkening: black would pass the minimum, yet lose the
    // status colour.
    expect(contrastRatio(Colors.white, shade)).toBeLessThan(6);
  });

  it('leaves a colour that is already dark enough as it is', () => {
    expect(badgeBackground(Colors.neutral700)).toBe(Colors.neutral700);
  });
});
