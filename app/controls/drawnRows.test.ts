/*
 * Checks the row count as a table of list keys, keys drawn before and the expected result, always
 * with 4 first rows and a step of 1.
 */
import { rowsToDraw } from './drawnRows';

/**
 * `to` is exclusive: `keys(0, 3)` gives k0, k1 and k2.
 */
const keys = (from: number, to: number) => Array.from({ length: to - from }, (_, n) => `k${from + n}`);

describe('rowsToDraw', () => {
  it.each<[string, string[], string[], number]>([
    ['a first page: the first rows at once', keys(0, 20), [], 4],
    ['a page shorter than the first rows', keys(0, 2), [], 2],
    ['the rows of a page follow a step at a time', keys(0, 20), keys(0, 4), 5],
    ['a page arriving below drawn rows', keys(0, 40), keys(0, 20), 21],
    ['every row drawn: nothing more to draw', keys(0, 20), keys(0, 20), 20],
    ['new rows on top keep every drawn row below them', ['n1', 'n2', 'n3', ...keys(0, 20)], keys(0, 20), 23],
    ['a list replaced by other rows starts again with the first rows', keys(100, 120), keys(0, 20), 4],
    ['rows removed: what is left of the drawn rows, and a step', keys(10, 20), keys(0, 20), 10],
    ['a reload that keeps a few rows', [...keys(0, 3), ...keys(50, 60)], keys(0, 8), 4],
  ])('%s', (_case, list, drawn, expected) => {
    // In the reload case the last drawn key, k2, is at index 2, so 2 + 1 + 1 = 4.
    expect(rowsToDraw(list, new Set(drawn), 4, 1)).toBe(expected);
  });
});
