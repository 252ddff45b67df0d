/**
 * How many rows, from the top, a list that draws its rows a few at a time draws now. Every row up to the last one
 * drawn before stays drawn, with any new row among them; after it come `first` rows on a list none of whose rows
 * is drawn yet, and `step` on any later render.
 */
export function rowsToDraw(
  keys: readonly string[],
  drawn: ReadonlySet<string>,
  first: number,
  step: number,
): number {
  let lastDrawn = -1;
  for (let index = keys.length - 1; index >= 0; index--) {
    if (drawn.has(keys[index]!)) {
      lastDrawn = index;
      break;
    }
  }
  return Math.min(keys.length, lastDrawn < 0 ? first : lastDrawn + 1 + step);
}
