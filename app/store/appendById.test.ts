/*
 * Checks how a fetched page is merged into a list: ids already listed are skipped, an id and its
 * text count as one, and a list built earlier can be extended again. Each step passes the items
 * and ids of one result into the next call, the way a paging caller would.
 */
import { appendById } from './pagedRows';

interface Item {
  readonly id: string | number;
}

const items = (...ids: (string | number)[]): Item[] => ids.map((id) => ({ id }));
const append = (list: { items: readonly Item[]; ids: readonly (string | number)[] }, page: Item[]) =>
  appendById(list.items, list.ids, page, (item) => item.id);
const idsOf = (list: { items: readonly Item[] }) => list.items.map((item) => item.id);

describe('appendById', () => {
  it('adds only ids not listed yet, page after page, an id and its text counting as one', () => {
    let list = append({ items: [], ids: [] }, items(1, 2, 3));
    list = append(list, items(3, '2', 4));
    // Here 4 is already listed and 5 comes twice in one page, so a single 5 is added.
    list = append(list, items(4, 5, 5));
    expect(idsOf(list)).toEqual([1, 2, 3, 4, 5]);
    expect(list.ids).toEqual([1, 2, 3, 4, 5]);
  });

  it('keeps the list itself when the page adds nothing', () => {
    const list = append({ items: [], ids: [] }, items(1, 2));
    expect(append(list, items(2, 1))).toEqual({ items: list.items, ids: list.ids });
  });

  // A list whose set of ids was passed on to a longer list must not see that list's ids.
  it('pages correctly onto an older list again, and onto both branches', () => {
    const base = append({ items: [], ids: [] }, items(1, 2));
    const first = append(base, items(3));
    // `first` has already taken id 3 from the same `base`; if that leaked back, this call would
    // skip 3 and give 1, 2, 4.
    const second = append(base, items(3, 4));
    expect(idsOf(second)).toEqual([1, 2, 3, 4]);
    expect(idsOf(append(first, items(4, 3)))).toEqual([1, 2, 3, 4]);
    expect(idsOf(append(second, items(5, 4)))).toEqual([1, 2, 3, 4, 5]);
    expect(idsOf(append(base, items(2, 9)))).toEqual([1, 2, 9]);
  });

  it('finds the listed ids of a list that it did not build', () => {
    const list = { items: items(7, 8), ids: [7, 8] };
    expect(idsOf(append(list, items(8, 9)))).toEqual([7, 8, 9]);
  });
});
