/*
 * Exercises the rules for keeping documents on a device without a real network, disk or clock.
 * `setUp` joins a fake storage, which holds the index, to a fake shelf, which holds the copies,
 * and a clock the tests move by hand. Tests queue answers on the shelf, open documents by number,
 * then look at what is shown, what the index lists and which copies remain. Opening online
 * rewrites the index, while opening offline only reads it, so offline checks do not disturb the
 * order of entries.
 */
import { captureLogs } from '@/log/log';

import { KEEP_FOR_MS, KEPT_DOCUMENTS_KEY } from './keptDocuments.shared';
import { keptName } from './keptName';
import { fakeKeptDocuments, fakeStorage } from './testing/fakePorts';

const KEY = 'session-key-0123456789';
const HEADERS = { 'X-Api-key': KEY };
/**
 * The key is part of the address, as well as of the headers, so a name or index that held the
 * address would reveal it.
 */
const doc = (n: number) => `https://api.nestwick.app/mobile/tenancy-documents/document/D${n}.pdf?key=${KEY}`;
const DAY = 24 * 60 * 60 * 1000;
/**
 * A failure without a status counts as no answer, which is the case where a kept copy may stand
 * in.
 */
const NO_ANSWER = { fail: undefined };

function setUp(options: { maxKept?: number; maxBytes?: number } = {}) {
  const clock = { now: 1_800_000_000_000 };
  const storage = fakeStorage();
  const kept = fakeKeptDocuments(storage, { now: () => clock.now, ...options });
  // Reads the stored text directly, in stored order, so the tests see what was really written; a
  // missing index reads as empty.
  const index = () => JSON.parse(storage.entries.get(KEPT_DOCUMENTS_KEY) ?? '[]') as { name: string }[];
  /** Opens each document in turn, a minute apart. */
  async function openAll(...numbers: number[]) {
    for (const n of numbers) {
      // The minute between documents gives each its own `keptAt`, which the age test relies on.
      clock.now += 60_000;
      await kept.open(doc(n), HEADERS, true);
    }
  }
  /** Whether the document opens with no network. */
  async function opensOffline(n: number) {
    kept.shelf.answers.push(NO_ANSWER);
    return kept.open(doc(n), HEADERS, true).then(
      (opened) => opened.offline,
      () => false,
    );
  }
  return { clock, storage, kept, index, openAll, opensOffline };
}

describe('kept documents', () => {
  it('fetch with the key, keep the copy, and open it from the device when there is no answer', async () => {
    const { kept, opensOffline } = setUp();
    const first = await kept.open(doc(1), HEADERS, true);
    expect(first).toMatchObject({ local: `file:///kept/${keptName(doc(1))}`, offline: false });
    expect(kept.shelf.fetched).toEqual([{ name: keptName(doc(1)), address: doc(1), headers: HEADERS }]);
    expect(await opensOffline(1)).toBe(true);
  });

  it('keep neither the address nor the key in the index or in a file name', async () => {
    const { kept, storage, openAll } = setUp();
    await openAll(1, 2);
    const stored = [...storage.entries.values(), ...kept.shelf.copies.keys()].join('\n');
    expect(stored).not.toContain(KEY);
    expect(stored).not.toContain('nestwick.app');
    // The digest is written in lowercase hex, so a capital D could only come from the address
    // itself.
    expect(stored).not.toContain('D1');
  });

  // No status, or 500 and above, falls back to the copy. Any other status is passed on as an error
  // even though a copy exists: 404 and 401 are real answers about the document.
  it.each([
    ['no answer at all', undefined, true],
    ['a failing service', 503, true],
    ['a document gone', 404, false],
    ['a refused key', 401, false],
  ])('with %s (status %s) the kept copy is shown: %s', async (_case, status, shown) => {
    const { kept, openAll } = setUp();
    await openAll(1);
    kept.shelf.answers.push({ fail: status });
    const outcome = await kept.open(doc(1), HEADERS, true).then(
      (opened) => ({ offline: opened.offline }),
      (error: { status?: number }) => ({ status: error.status }),
    );
    expect(outcome).toEqual(shown ? { offline: true } : { status });
  });

  it('a document never kept, with no answer, says it needs the network', async () => {
    const { kept } = setUp();
    kept.shelf.answers.push(NO_ANSWER);
    // `needsNetwork` is set only when there was neither a status nor a copy.
    await expect(kept.open(doc(1), HEADERS, true)).rejects.toMatchObject({ needsNetwork: true });
  });

  it('a failed fetch leaves the earlier copy as it was', async () => {
    const { kept, openAll, opensOffline } = setUp();
    await openAll(1);
    kept.shelf.answers.push({ fail: 500 });
    await kept.open(doc(1), HEADERS, true);
    expect(await opensOffline(1)).toBe(true);
  });

  it('hold at most the bound of documents, the oldest opened going first', async () => {
    const { kept, openAll, opensOffline } = setUp({ maxKept: 3 });
    // Opening 1 again moves it to the end, so the index goes from 1, 2, 3 to 2, 3, 1. Adding 4
    // makes four entries, one over the bound, and 2 is dropped from the front.
    await openAll(1, 2, 3, 1, 4);
    expect(kept.shelf.copies.size).toBe(3);
    expect([
      await opensOffline(2),
      await opensOffline(3),
      await opensOffline(1),
      await opensOffline(4),
    ]).toEqual([false, true, true, true]);
  });

  it('hold at most the bound of bytes, though the newest always stays to be shown', async () => {
    const { kept, openAll, index } = setUp({ maxBytes: 2500 });
    // Three copies of 1000 bytes make 3000, over 2500, so the first goes and 2000 remain. The
    // later 9000 bring the total to 11000; both older copies go, and the last entry stays although
    // it alone exceeds the bound.
    kept.shelf.answers.push(1000, 1000, 1000);
    await openAll(1, 2, 3);
    expect(index().map((entry) => entry.name)).toEqual([keptName(doc(2)), keptName(doc(3))]);
    kept.shelf.answers.push(9000);
    await openAll(4);
    expect(index().map((entry) => entry.name)).toEqual([keptName(doc(4))]);
    expect([...kept.shelf.copies.keys()]).toEqual([keptName(doc(4))]);
  });

  it('a copy older than 30 days is not shown, and goes at the next change', async () => {
    const { kept, clock, openAll, opensOffline } = setUp();
    await openAll(1, 2);
    // Document 2 was opened just now and document 1 a minute earlier. After this step 2 is 30
    // seconds short of the limit and still shown, while 1 is 30 seconds past it.
    clock.now += KEEP_FOR_MS - 30_000;
    expect(await opensOffline(2)).toBe(true);
    expect(await opensOffline(1)).toBe(false);
    clock.now += DAY;
    // Both older copies have now expired, but their files stay on the shelf until this online open
    // rewrites the index.
    await openAll(3);
    expect([...kept.shelf.copies.keys()]).toEqual([keptName(doc(3))]);
  });

  it('clearing drops every copy and the index; a document arriving meanwhile is shown but not kept', async () => {
    const { kept, storage, openAll, opensOffline } = setUp();
    await openAll(1);
    let arrive!: () => void;
    // The real method is taken before the spy replaces it, so the delayed version can still store
    // the copy once it is released.
    const fetchInto = kept.shelf.fetchInto;
    jest.spyOn(kept.shelf, 'fetchInto').mockImplementationOnce(async (...args) => {
      await new Promise<void>((resolve) => (arrive = resolve));
      return fetchInto(...args);
    });
    const late = kept.open(doc(2), HEADERS, true);
    // Clearing can finish while the fetch hangs, because fetching happens outside the queue that
    // orders index changes. The copy then lands on the emptied shelf, and `open` sees that the
    // generation has changed, reads it for showing and removes it.
    await kept.clear();
    arrive();
    expect(await late).toMatchObject({ offline: false });
    expect(storage.entries.has(KEPT_DOCUMENTS_KEY)).toBe(false);
    expect(kept.shelf.copies.size).toBe(0);
    expect(await opensOffline(1)).toBe(false);
  });

  it.each([
    ['text that is not JSON', '{"name":'],
    ['a record of the wrong shape', '{"name":"x"}'],
    ['an entry with a name that is not a digest', JSON.stringify([{ name: '../../x', keptAt: 1, size: 1 }])],
    ['an entry without its time', JSON.stringify([{ name: keptName(doc(1)), size: 1 }])],
  ])('an index holding %s is dropped with every copy, and keeping starts again', async (_case, junk) => {
    const { kept, storage, openAll, opensOffline, index } = setUp();
    await openAll(1);
    storage.entries.set(KEPT_DOCUMENTS_KEY, junk);
    const logs = captureLogs();
    // The failed fetch leads to a lookup in the index, and that read is what finds the junk and
    // drops everything.
    expect(await opensOffline(1)).toBe(false);
    logs.stop();
    expect(logs.lines).toContain('LOG Kept documents: the index could not be read, dropping every kept copy');
    expect(kept.shelf.copies.size).toBe(0);
    await openAll(2);
    expect(index().map((entry) => entry.name)).toEqual([keptName(doc(2))]);
  });

  it('a storage that fails to write still shows the document', async () => {
    const { kept, storage } = setUp();
    // The index write fails after the copy has reached the shelf; the error is logged and the copy
    // is still opened.
    storage.failNext('setItem');
    const logs = captureLogs();
    await expect(kept.open(doc(1), HEADERS, true)).resolves.toMatchObject({ offline: false });
    logs.stop();
    expect(logs.lines.some((line) => line.startsWith('LOG Kept documents: not kept'))).toBe(true);
  });
});
