import { secrets } from './secrets.native';

const mockStore = new Map<string, string>();
const mockAllowed = /^[\w.-]+$/;
jest.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string) => mockStore.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => {
    if (!mockAllowed.test(key)) throw new Error('Invalid key');
    // A random delay lets overlapping writes finish out of order, so index updates that were not
    // queued could lose names and `clear` would miss their values.
    await new Promise((resolve) => setTimeout(resolve, Math.random() * 3));
    mockStore.set(key, value);
  },
  deleteItemAsync: async (key: string) => void mockStore.delete(key),
}));

beforeEach(() => mockStore.clear());

describe('native secrets', () => {
  it('clears every secret written, also when written at the same time', async () => {
    const names = ['nestwick.session-key', 'nestwick.chat-token', 'a', 'b', 'c'];
    await Promise.all(names.map((name) => secrets.set(name, `value of ${name}`)));
    expect(await secrets.get('c')).toBe('value of c');
    await secrets.clear();
    expect([...mockStore.keys()]).toEqual([]);
  });

  it('forgets a removed name, and clears what is written after a clear', async () => {
    await secrets.set('a', '1');
    await secrets.remove('a');
    await secrets.set('b', '2');
    await secrets.clear();
    await secrets.set('c', '3');
    await secrets.clear();
    expect([...mockStore.keys()]).toEqual([]);
  });

  it('overwrites a secret without listing it twice', async () => {
    await secrets.set('nestwick.session-key', 'old');
    await secrets.set('nestwick.session-key', 'new');
    expect(await secrets.get('nestwick.session-key')).toBe('new');
    expect(mockStore.get('nestwick.secrets.index')).toBe('["nestwick.session-key"]');
  });

  // The first three fail the pattern; the last one matches it but is the index's own key, which a
  // secret would overwrite.
  it.each(['session key', 'a/b', '', 'nestwick.secrets.index'])('refuses the name %j', async (name) => {
    await expect(secrets.set(name, 'x')).rejects.toThrow('Unusable secret name');
    expect(mockStore.size).toBe(0);
  });

  // An index that cannot be parsed reads as an empty list, and the next `set` starts a new one.
  it('clears despite a damaged index, and keeps working', async () => {
    mockStore.set('nestwick.secrets.index', '{not json');
    await secrets.clear();
    await secrets.set('a', '1');
    expect(await secrets.get('a')).toBe('1');
  });
});
