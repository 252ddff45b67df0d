/*
 * Checks that a photo picked in a browser is turned into a data: address before it is kept with a
 * draft. `keep` takes the bytes from the picked file or, without one, from `fetch`, and passes
 * them through a small in-memory `FileReader` that is installed before each test and removed after
 * it. Photos that are too large or unreadable must give null.
 */
import { images } from './images.web';

/** The page's FileReader, as far as `readAsDataURL` goes; Node has none. */
class PageFileReader {
  result: string | null = null;
  error: Error | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  readAsDataURL(blob: Blob) {
    void blob.arrayBuffer().then((bytes) => {
      // The result must be set before `onload` runs, because `keep` reads it inside that callback.
      this.result = `data:${blob.type};base64,${Buffer.from(bytes).toString('base64')}`;
      this.onload?.();
    });
  }
}

beforeEach(() => {
  (globalThis as { FileReader?: unknown }).FileReader = PageFileReader;
});
afterEach(() => {
  delete (globalThis as { FileReader?: unknown }).FileReader;
  jest.restoreAllMocks();
});

const picked = (file?: Blob) => ({
  uri: 'blob:app/1',
  name: 'tap.jpg',
  type: 'image/jpeg',
  width: 4,
  height: 3,
  ...(file ? { file } : {}),
});

describe('a photo kept with a draft in the browser', () => {
  it('becomes a data: address that outlives the page, its file itself left behind', async () => {
    const kept = await images.keep(picked(new Blob(['jpeg bytes'], { type: 'image/jpeg' })));
    expect(kept).toEqual({
      uri: `data:image/jpeg;base64,${Buffer.from('jpeg bytes').toString('base64')}`,
      name: 'tap.jpg',
      type: 'image/jpeg',
      width: 4,
      height: 3,
    });
  });

  it('is read from its blob: address when the picker gave no file', async () => {
    // The blob says png while the photo says jpeg, so the expected address shows that its type
    // comes from the bytes fetched.
    jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(new Blob(['png'], { type: 'image/png' })));
    expect((await images.keep(picked()))?.uri).toBe(
      `data:image/png;base64,${Buffer.from('png').toString('base64')}`,
    );
  });

  it.each([
    ['larger than 1.5 MB', () => picked(new Blob([new Uint8Array(1_500_001)]))],
    [
      'no longer readable',
      () => (jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch')), picked()),
    ],
  ])('is not kept when %s', async (_case, photo) => {
    // The photo is built inside the test, so the rejecting `fetch` is set up for this case alone
    // and undone afterwards.
    expect(await images.keep(photo())).toBeNull();
  });

  it('one kept already is kept as it is', async () => {
    const fetching = jest.spyOn(globalThis, 'fetch');
    const data = { uri: 'data:image/jpeg;base64,AAAA', name: 'tap.jpg', type: 'image/jpeg' };
    expect(await images.keep(data)).toEqual(data);
    expect(fetching).not.toHaveBeenCalled();
  });
});
