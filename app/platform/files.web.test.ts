/*
 * Checks that a web download takes its Blob type from the file name and that refused downloads
 * create no Blob. `fetch` and `createObjectURL` are both replaced, so the tests see the exact Blob
 * without a network.
 */
import { files } from './files.web';

const blobs: Blob[] = [];

beforeEach(() => {
  // Emptying the list also restarts the numbering, so each test's first address is `blob:app/1`.
  blobs.length = 0;
  jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    blobs.push(blob as Blob);
    return `blob:app/${blobs.length}`;
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * The default body is HTML even when a PDF is asked for, so the type cannot have come from the
 * content.
 */
function answer(status: number, type: string, body = '<script>steal()</script>') {
  jest
    .spyOn(globalThis, 'fetch')
    .mockResolvedValue(new Response(body, { status, headers: { 'Content-Type': type } }));
}

describe('the web download', () => {
  it.each([
    ['lease.pdf', 'text/html', 'application/pdf'],
    ['lease.PDF', 'application/pdf', 'application/pdf'],
    ['notes.html', 'text/html', 'application/octet-stream'],
  ])('%s answered as %s is kept as %s, whatever the answer says', async (fileName, served, kept) => {
    answer(200, served);
    expect(await files.download('https://api.nestwick.app/doc', { 'X-Api-key': 'k' }, fileName)).toBe(
      'blob:app/1',
    );
    expect(blobs[0].type).toBe(kept);
  });

  it('refuses an error answer and an address that is not a web page', async () => {
    answer(500, 'text/html');
    await expect(files.download('https://api.nestwick.app/doc', {}, 'a.pdf')).rejects.toThrow('status 500');
    // The address check runs before `fetch`, so this rejection differs from the mocked status 500.
    await expect(files.download('javascript:alert(1)', {}, 'a.pdf')).rejects.toThrow('Not a web address');
    expect(blobs).toEqual([]);
  });
});
