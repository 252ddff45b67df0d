/*
 * Exercises the kept lists against an in-memory storage, mostly by saving entries and then asking
 * for them back. Rows are looked up by tenancy and list name together, and a miss of whatever kind
 * comes back as null. Some cases bypass saving and seed the storage with raw text, or look into
 * its entries directly, to check what really lies on the device. A new storage is made for each
 * case, so no entries carry over between them.
 */
import { fakeStorage } from '@/platform/testing/fakePorts';

import { KEPT_INDEX_KEY, keptKey, keptLists, utf8Bytes, type KeptEntry } from './keptLists';

const entry = (tenancy: string, name: string, rows: readonly unknown[], at = 1000): KeptEntry => ({
  tenancy,
  name,
  filter: null,
  at,
  rows,
});

/** Rows whose kept entry takes about `bytes`. */
const rowsOf = (bytes: number) => [{ text: 'x'.repeat(bytes) }];

/**
 * Leaving `limit` out passes undefined on, so the default limit applies. The total adds up values
 * alone, without the length of their keys.
 */
function setUp(limit?: number) {
  const storage = fakeStorage();
  // A counter in place of the real time gives each reading a later value, so saves that run within
  // one millisecond still have a clear order of age.
  let clock = 0;
  const kept = keptLists(storage, limit, () => ++clock);
  const total = () =>
    [...storage.entries.entries()]
      .filter(([key]) => key.startsWith('kept.'))
      .reduce((sum, [, value]) => sum + utf8Bytes(value), 0);
  return { storage, kept, total };
}

describe('keptLists', () => {
  it('gives back the rows kept for that list of that tenancy only', async () => {
    const { kept } = setUp();
    await kept.save(entry('t1', 'payments', [{ payment_id: 'P1' }]), []);
    await kept.save(entry('t2', 'payments', [{ payment_id: 'P9' }]), []);
    expect((await kept.load('t1', 'payments'))?.rows).toEqual([{ payment_id: 'P1' }]);
    expect((await kept.load('t2', 'payments'))?.rows).toEqual([{ payment_id: 'P9' }]);
    expect(await kept.load('t1', 'tickets')).toBeNull();
    expect(await kept.load('t3', 'payments')).toBeNull();
  });

  // Most of these texts are valid JSON with a single thing wrong. The tenancy and the list name
  // inside the text must match those asked for, even though the key already names both.
  it.each([
    ['not JSON', '{"version":1,'],
    ['a list', '[]'],
    ['of another version', JSON.stringify({ ...entry('t1', 'payments', []), version: 2 })],
    ['kept for another tenancy', JSON.stringify({ ...entry('t2', 'payments', []), version: 1 })],
    ['kept for another list', JSON.stringify({ ...entry('t1', 'tickets', []), version: 1 })],
    ['without rows', JSON.stringify({ version: 1, tenancy: 't1', name: 'payments', filter: null, at: 1 })],
    [
      'with a time that is not one',
      JSON.stringify({ ...entry('t1', 'payments', []), version: 1, at: 'noon' }),
    ],
  ])('ignores an entry %s', async (_n, text) => {
    const storage = fakeStorage({ [keptKey('t1', 'payments')]: text });
    expect(await keptLists(storage).load('t1', 'payments')).toBeNull();
  });

  it('starts the index again when it cannot be read, and keeps on working', async () => {
    const storage = fakeStorage({ [KEPT_INDEX_KEY]: '{"version":1,"entries":[{"key":' });
    const kept = keptLists(storage);
    await kept.save(entry('t1', 'feed', [{ post_id: 1 }]), []);
    expect((await kept.load('t1', 'feed'))?.rows).toEqual([{ post_id: 1 }]);
    expect(JSON.parse(storage.entries.get(KEPT_INDEX_KEY) ?? '').entries).toHaveLength(1);
  });

  // The rows take about 4000 + 3000 + 4000 = 11000 bytes, over 10000, so the oldest entry goes and
  // about 7000 stay.
  it('stays within its limit by dropping the entries kept longest ago, never the one saved now', async () => {
    const limit = 10_000;
    const { kept, storage, total } = setUp(limit);
    await kept.save(entry('t1', 'feed', rowsOf(4000)), []);
    await kept.save(entry('t1', 'events', rowsOf(3000)), []);
    await kept.save(entry('t2', 'feed', rowsOf(4000)), []);
    expect(total()).toBeLessThanOrEqual(limit);
    expect(await kept.load('t1', 'feed')).toBeNull();
    expect(await kept.load('t1', 'events')).not.toBeNull();
    expect(await kept.load('t2', 'feed')).not.toBeNull();
    // A smaller entry kept long ago stays when only a larger one has to go.
    await kept.save(entry('t3', 'guide', rowsOf(200)), []);
    // With this one the rows come to about 12200 bytes. Dropping the 3000 of `events` leaves about
    // 9200, so the 200 of `guide` need not go.
    await kept.save(entry('t3', 'feed', rowsOf(5000)), []);
    expect(total()).toBeLessThanOrEqual(limit);
    expect(await kept.load('t3', 'guide')).not.toBeNull();
    expect(await kept.load('t3', 'feed')).not.toBeNull();
    expect(storage.entries.has(keptKey('t1', 'events'))).toBe(false);
  });

  // The older, smaller rows would still fit, but they must not be shown as the current list once
  // newer ones were turned away.
  it('does not keep rows larger than the limit alone, and drops what it held of that list', async () => {
    const { kept } = setUp(5000);
    await kept.save(entry('t1', 'feed', rowsOf(100)), []);
    await kept.save(entry('t1', 'feed', rowsOf(6000), 2000), []);
    expect(await kept.load('t1', 'feed')).toBeNull();
  });

  // Twelve times 300000 is 3.6 million bytes against 2097152, so at most six of these entries fit
  // together.
  it('keeps the default limit of 2 MB over many tenancies', async () => {
    const { kept, total } = setUp();
    for (let i = 0; i < 12; i++) await kept.save(entry(`t${i}`, 'feed', rowsOf(300_000)), []);
    expect(total()).toBeLessThanOrEqual(2 * 1024 * 1024);
    expect(await kept.load('t11', 'feed')).not.toBeNull();
  });

  it('never keeps rows that hold a secret', async () => {
    const { kept, storage } = setUp();
    await kept.save(entry('t1', 'documents', [{ url: 'https://x.test/doc?key=SESSION-1' }]), ['SESSION-1']);
    expect(await kept.load('t1', 'documents')).toBeNull();
    // Looks through all stored values, the index included, as a null from `load` alone would not
    // show that nothing was written.
    expect([...storage.entries.values()].some((value) => value.includes('SESSION-1'))).toBe(false);
  });

  it('never rejects when the device storage fails, and works again after', async () => {
    const { kept, storage } = setUp();
    storage.failNext('setItem');
    await expect(kept.save(entry('t1', 'tickets', [{ maintenance_id: 1 }]), [])).resolves.toBeUndefined();
    storage.failNext('getItem');
    await expect(kept.load('t1', 'tickets')).resolves.toBeNull();
    await kept.save(entry('t1', 'tickets', [{ maintenance_id: 2 }]), []);
    expect((await kept.load('t1', 'tickets'))?.rows).toEqual([{ maintenance_id: 2 }]);
  });

  // A string's `length` would not do for a byte limit: it is 1 for '€', which takes 3 bytes, and 2
  // for '😀', which takes 4.
  it('counts a text by its UTF-8 bytes', () => {
    expect([utf8Bytes('a'), utf8Bytes('é'), utf8Bytes('€'), utf8Bytes('😀')]).toEqual([1, 2, 3, 4]);
  });
});
