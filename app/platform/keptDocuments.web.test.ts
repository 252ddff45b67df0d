/*
 * Runs the browser's shelf under the real keeping logic, with `fetch`, the Cache API, object
 * addresses and the page's location replaced. A document goes from a queued answer into the
 * in-memory cache, and comes back as a blob recorded in `objects`, where its type and text can be
 * checked. Each test that needs a cache installs its own before opening anything, since the shelf
 * looks up `globalThis.caches` at each use.
 */
import { createKeptDocuments } from './keptDocuments.shared';
import { keptName } from './keptName';
import { DOCUMENT_CACHE, webShelf } from './keptDocuments.web';
import { fakeStorage } from './testing/fakePorts';

const KEY = 'session-key-0123456789';
const DOCUMENT = `https://api.nestwick.app/mobile/tenancy-documents/document/L1.pdf?key=${KEY}`;

/** The Cache API as far as the shelf uses it, in memory. */
function fakeCaches() {
  const stores = new Map<string, Map<string, Response>>();
  const cacheOf = (name: string) => {
    // Opening a cache creates it, as in a browser, so the names in `stores` show which caches were
    // touched.
    if (!stores.has(name)) stores.set(name, new Map());
    const entries = stores.get(name)!;
    return {
      // A response's body can be read only once; the clone leaves the stored one readable for
      // later opens.
      match: async (address: string) => entries.get(address)?.clone(),
      put: async (address: string, response: Response) => void entries.set(address, response),
      delete: async (address: string) => entries.delete(address),
    };
  };
  return {
    stores,
    open: async (name: string) => cacheOf(name),
    delete: async (name: string) => stores.delete(name),
  };
}

let objects: Blob[];
beforeEach(() => {
  objects = [];
  jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    objects.push(blob as Blob);
    return `blob:app/${objects.length}`;
  });
  // The shelf resolves a copy's address against the page's. Its path starts at the root, so
  // `/home/documents` is replaced and only the origin remains.
  Object.defineProperty(globalThis, 'location', {
    configurable: true,
    value: { href: 'http://localhost:8081/home/documents' },
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  // The tests define `caches` directly and not through a spy, so restoring mocks would leave it in
  // place for the next test.
  Reflect.deleteProperty(globalThis, 'caches');
});

function answerWith(...answers: (Response | Error)[]) {
  const fetch = jest.spyOn(globalThis, 'fetch');
  // Answers are used up in order, one for each call; a further call would reach the real `fetch`.
  for (const answer of answers)
    if (answer instanceof Error) fetch.mockRejectedValueOnce(answer);
    else fetch.mockResolvedValueOnce(answer);
  return fetch;
}

const html = () => new Response('<h1>Lease</h1>', { status: 200, headers: { 'Content-Type': 'text/html' } });

describe('the web shelf of kept documents', () => {
  it('keeps the copy in a cache of its own, under an address without the key, typed as asked', async () => {
    const caches = fakeCaches();
    Object.defineProperty(globalThis, 'caches', { configurable: true, value: caches });
    // The first open gets the document; the second gets a failure without a status and must use
    // the cached copy.
    answerWith(html(), new TypeError('Failed to fetch'));
    const kept = createKeptDocuments(webShelf, fakeStorage(), keptName);
    await kept.open(DOCUMENT, { 'X-Api-key': KEY }, true);
    expect([...caches.stores.keys()]).toEqual([DOCUMENT_CACHE]);
    expect([...caches.stores.get(DOCUMENT_CACHE)!.keys()]).toEqual([
      `http://localhost:8081/kept-documents/${keptName(DOCUMENT)}`,
    ]);
    const offline = await kept.open(DOCUMENT, { 'X-Api-key': KEY }, true);
    expect(offline.offline).toBe(true);
    // The answer was declared as HTML but opened as a PDF. The type asked for wins, and it
    // survives the cache through the stored Content-Type header, while the bytes stay unchanged.
    expect(objects.at(-1)?.type).toBe('application/pdf');
    expect(await objects.at(-1)?.text()).toBe('<h1>Lease</h1>');
  });

  it('an answer of the service that is not a success is an error with its status, and nothing is kept', async () => {
    const caches = fakeCaches();
    Object.defineProperty(globalThis, 'caches', { configurable: true, value: caches });
    answerWith(new Response('{}', { status: 401 }));
    const kept = createKeptDocuments(webShelf, fakeStorage(), keptName);
    await expect(kept.open(DOCUMENT, { 'X-Api-key': KEY }, false)).rejects.toMatchObject({ status: 401 });
    // The error is thrown before the cache is opened, so the store may not exist at all, which
    // counts as zero here.
    expect(caches.stores.get(DOCUMENT_CACHE)?.size ?? 0).toBe(0);
  });

  it('clearing drops its own cache only, and a browser without the Cache API still shows the document', async () => {
    const caches = fakeCaches();
    Object.defineProperty(globalThis, 'caches', { configurable: true, value: caches });
    // Stands for a cache that belongs to something else on the same origin; clearing must leave it
    // alone.
    await caches.open('workbox-precache-v2');
    answerWith(html());
    const kept = createKeptDocuments(webShelf, fakeStorage(), keptName);
    await kept.open(DOCUMENT, {}, false);
    await kept.clear();
    expect([...caches.stores.keys()]).toEqual(['workbox-precache-v2']);

    // Without the Cache API the document is held in memory by the shelf, and the following open
    // reads it from there.
    Reflect.deleteProperty(globalThis, 'caches');
    answerWith(html());
    await expect(kept.open(DOCUMENT, {}, false)).resolves.toMatchObject({ offline: false });
  });
});
