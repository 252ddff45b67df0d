import { cacheFileName } from './files.native';

jest.mock('expo-file-system', () => ({ File: class {}, Paths: {} }));
jest.mock('expo-sharing', () => ({}));

describe('cacheFileName', () => {
  it.each([
    ['lease.pdf', 'lease.pdf'],
    ['folder/lease.pdf', 'lease.pdf'],
    ['../../shared_prefs/secrets.xml', 'secrets.xml'],
    ['..\\..\\lease.pdf', 'lease.pdf'],
    ['..', 'download'],
    ['.hidden.pdf', 'hidden.pdf'],
    ['My lease (2024)?.pdf', 'My_lease__2024__.pdf'],
    ['', 'download'],
    ['docs/', 'download'],
  ])('keeps %j inside the cache as %j', (given, expected) => {
    expect(cacheFileName(given)).toBe(expected);
  });

  it('shortens a very long name from the front, keeping its extension', () => {
    // The name has 304 characters; keeping the last 120 leaves 116 of the "x" and the extension.
    const name = cacheFileName('x'.repeat(300) + '.pdf');
    expect(name).toHaveLength(120);
    expect(name.endsWith('.pdf')).toBe(true);
  });
});
