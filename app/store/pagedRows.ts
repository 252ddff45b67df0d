/** The listed ids as texts, by the id list they were taken from. */
const idIndexes = new WeakMap<readonly unknown[], Set<string>>();

/**
 * The set of a list's ids, taken over from the list: a longer list made from it inherits it, so that
 * paging costs the page and not the whole feed. A list whose set was passed on builds a new one if asked.
 */
function takeIdIndex(ids: readonly unknown[]): Set<string> {
  const index = idIndexes.get(ids) ?? new Set(ids.map(String));
  idIndexes.delete(ids);
  return index;
}

/** Appends the items whose id is not listed yet; a listed copy stays as it is and where it is. */
export function appendById<T, Id extends string | number>(
  items: readonly T[],
  ids: readonly Id[],
  page: readonly T[],
  idOf: (item: T) => Id,
): { items: readonly T[]; ids: readonly Id[] } {
  const seen = takeIdIndex(ids);
  const added: T[] = [];
  const addedIds: Id[] = [];
  for (const item of page) {
    const id = idOf(item);
    const key = String(id);
    if (seen.has(key)) continue;
    seen.add(key);
    added.push(item);
    addedIds.push(id);
  }
  if (!added.length) {
    idIndexes.set(ids, seen);
    return { items, ids };
  }
  const nextIds = ids.concat(addedIds);
  idIndexes.set(nextIds, seen);
  return { items: items.concat(added), ids: nextIds };
}

/** A paged list as a slice holds it: its items, their ids, the next page to ask for, and whether one may exist. */
export interface PagedRows<T, Id extends string | number> {
  readonly items: readonly T[];
  readonly ids: readonly Id[];
  readonly page: number;
  readonly more: boolean;
}

/**
 * `pages` pages from page `number` on, arrived together as `rows`; page 1 replaces the list. `goesOn` says
 * whether the last page received lets the list go on; the next page to ask for follows the pages received.
 */
export function pagesArrived<T, Id extends string | number>(
  held: PagedRows<T, Id>,
  rows: readonly T[],
  idOf: (item: T) => Id,
  number: number | undefined,
  pages: number,
  goesOn: boolean,
): PagedRows<T, Id> {
  const first = number === 1;
  const { items, ids } = appendById(first ? [] : held.items, first ? [] : held.ids, rows, idOf);
  const from = first ? 1 : held.page;
  return {
    items,
    ids,
    more: goesOn ? first || held.more : false,
    page: goesOn ? from + (first ? Math.max(1, pages) : 1) : from,
  };
}
