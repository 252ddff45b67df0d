/*
 * Checks long and short hex colours in either letter case, a factor of 1, and texts returned
 * unchanged.
 */
import { darken } from './darken';

describe('darken', () => {
  it.each([
    ['#ffa900', 0.75, '#bf7f00'],
    ['#FFFFFF', 0.75, '#bfbfbf'],
    ['#000000', 0.75, '#000000'],
    ['#f00', 0.5, '#800000'],
    ['#3366cc', 1, '#3366cc'],
    ['not a colour', 0.75, 'not a colour'],
    ['', 0.75, ''],
  ])('%s × %d lightness is %s', (colour, factor, expected) => {
    expect(darken(colour, factor)).toBe(expected);
  });
});
