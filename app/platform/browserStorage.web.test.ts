/*
 * Tests the web ports for secrets, device id, app storage and calendar together, because they
 * share one browser storage and must not disturb each other's records. A Map-backed fake takes the
 * place of localStorage and is renewed before each test. The tests go through the ports and look
 * into the fake directly where the stored key matters or where the content has to be planted.
 */
import { calendar, keptEntries } from './calendar.web';
import { device } from './device.web';
import { secrets } from './secrets.web';
import { storage } from './storage.web';

/** The part of the browser's Storage that the ports use, over a Map. */
class FakeStorage implements Storage {
  readonly entries = new Map<string, string>();
  get length() {
    return this.entries.size;
  }
  /**
   * Indexes follow insertion order and shift when an entry goes: with keys a and b, removing a
   * makes key(0) give b. Past the end the answer is null, as in a browser.
   */
  key(index: number) {
    return [...this.entries.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this.entries.get(key) ?? null;
  }
  /**
   * The browser's storage turns values into strings, so the fake does too.
   */
  setItem(key: string, value: string) {
    this.entries.set(key, String(value));
  }
  removeItem(key: string) {
    this.entries.delete(key);
  }
  clear() {
    this.entries.clear();
  }
}

let page: FakeStorage;
const globals = globalThis as { localStorage?: Storage; window?: unknown };

// The same store is put on the global object and on window, so code that reaches it either way
// sees the same entries. A new one per test keeps records from leaking into the next.
beforeEach(() => {
  page = new FakeStorage();
  globals.localStorage = page;
  globals.window = { localStorage: page };
});

afterAll(() => {
  delete globals.localStorage;
  delete globals.window;
});

describe('web secrets', () => {
  // Both ports get the same key and must keep separate values. The secret lands under
  // 'nestwick.secrets.' plus its name, which repeats 'nestwick.' in the full key.
  it('keeps each secret under its own prefix, apart from the app store', async () => {
    await storage.setItem('nestwick.session-key', 'not a secret');
    await secrets.set('nestwick.session-key', 'k-123');
    expect(await secrets.get('nestwick.session-key')).toBe('k-123');
    expect(page.getItem('nestwick.secrets.nestwick.session-key')).toBe('k-123');
    expect(await storage.getItem('nestwick.session-key')).toBe('not a secret');
  });

  it('clears only the secrets', async () => {
    page.setItem('primary', '{}');
    await secrets.set('nestwick.session-key', 'k-123');
    await secrets.set('nestwick.chat-token', 'c-456');
    await secrets.clear();
    // 'primary' was put straight into the page, so its survival shows that clear goes by the
    // secrets' prefix and does not empty the store.
    expect([...page.entries.keys()]).toEqual(['primary']);
    expect(await secrets.get('nestwick.chat-token')).toBeNull();
  });

  it('removes one secret and keeps the other', async () => {
    await secrets.set('a', '1');
    await secrets.set('b', '2');
    await secrets.remove('a');
    expect([await secrets.get('a'), await secrets.get('b')]).toEqual([null, '2']);
  });
});

describe('web device', () => {
  it('creates its id once and gives the same one afterwards', async () => {
    const first = await device.uniqueId();
    // The id is 'web-' followed by 32 lowercase hex digits.
    expect(first).toMatch(/^web-[0-9a-f]{32}$/);
    expect(await device.uniqueId()).toBe(first);
    expect(device.platform).toBe('web');
  });

  it('gives another browser another id', async () => {
    const first = await device.uniqueId();
    // A new store stands for another browser. The id has to come from storage on each call: one
    // remembered in the module would come back unchanged here.
    globals.localStorage = new FakeStorage();
    expect(await device.uniqueId()).not.toBe(first);
  });
});

describe('web storage', () => {
  // One record is written through each port before the clear. The two app store keys must then
  // read null, while the secret, the device id and the calendar entry stay, so a port that adds a
  // new kind of record needs it kept here as well.
  it('clears the app store but keeps the records of the other ports', async () => {
    await storage.setItem('primary', '{"authData":{}}');
    await storage.setItem('reducerVersion', '1.0');
    await secrets.set('nestwick.session-key', 'k-123');
    const id = await device.uniqueId();
    const entry = await calendar.createEvent({
      title: 'Pizza night',
      startDate: new Date(0),
      endDate: new Date(1),
    });

    await storage.clear();

    expect([await storage.getItem('primary'), await storage.getItem('reducerVersion')]).toEqual([null, null]);
    expect(await device.uniqueId()).toBe(id);
    expect(keptEntries().map((kept) => kept.id)).toEqual([entry]);
    expect(await secrets.get('nestwick.session-key')).toBe('k-123');
  });
});

describe('web calendar', () => {
  // Runs from 21:00 to 00:30 UTC, so start and end fall on different dates.
  const event = {
    title: 'Quiz night',
    startDate: new Date('2024-03-01T21:00:00.000Z'),
    endDate: new Date('2024-03-02T00:30:00.000Z'),
    location: 'Common room',
    notes: 'Teams of four',
  };

  it('keeps an attended event until it is removed', async () => {
    expect(await calendar.requestAccess()).toBe(true);
    const first = await calendar.createEvent(event);
    const second = await calendar.createEvent({ ...event, title: 'Yoga' });
    expect(first).not.toBe(second);
    // Entries come back in the order they were created, with their dates as ISO strings rather
    // than Date objects.
    expect(keptEntries()).toEqual([
      {
        id: first,
        title: 'Quiz night',
        startDate: '2024-03-01T21:00:00.000Z',
        endDate: '2024-03-02T00:30:00.000Z',
        location: 'Common room',
        notes: 'Teams of four',
      },
      expect.objectContaining({ id: second, title: 'Yoga' }),
    ]);
    await calendar.removeEvent(first);
    expect(keptEntries().map((kept) => kept.id)).toEqual([second]);
  });

  // Unreadable content counts as an empty calendar instead of throwing. In the last case the list
  // itself parses, but null, 3 and an object without an id are each dropped.
  it.each([
    ['text that is not JSON', '{oops'],
    ['a record instead of a list', '{"id":"x"}'],
    ['a list with broken entries', '[null, 3, {"title":"no id"}]'],
  ])('starts afresh from %s', async (_case, stored) => {
    page.setItem('nestwick.calendar', stored);
    expect(keptEntries()).toEqual([]);
    // Creating an event over the bad content must work and leave just the new entry.
    const id = await calendar.createEvent(event);
    expect(keptEntries().map((kept) => kept.id)).toEqual([id]);
  });

  // An id that matches nothing is no error: the call resolves and the existing entry stays.
  it('removing an unknown entry changes nothing', async () => {
    const id = await calendar.createEvent(event);
    await calendar.removeEvent('web-unknown');
    expect(keptEntries().map((kept) => kept.id)).toEqual([id]);
  });
});
