/**
 * `--quick`: every bench once, on small sizes, to show that it still runs from start to end (`npm test` does
 * this); its figures then mean little, and no goal is judged on them.
 */
export const QUICK = process.argv.includes('--quick');

/** `full` runs or items, or `small` in a quick run. */
export const sized = (full: number, small: number): number => (QUICK ? small : full);
