import { createKeptDocuments, DocumentFetchError } from './keptDocuments.shared';
import type { DocumentShelf } from './ports';
import { storage } from './storage';
import { checkWebAddress } from './webAddress';

/** Documents that arrived but could not be put in the cache. */
const unkept = new Map<string, Blob>();

/** A cache of the app's own, apart from the service worker's precache, which a new build replaces. */
export const DOCUMENT_CACHE = 'nestwick-kept-documents';

/** The address a copy is filed under in the cache: made up, never requested, holding only the copy's name. */
const entryAddress = (name: string) => new URL(`/kept-documents/${name}`, globalThis.location.href).href;

function cacheStorage(): CacheStorage {
  if (!globalThis.caches) throw new DocumentFetchError('this browser keeps no documents');
  return globalThis.caches;
}

async function fetchInto(
  name: string,
  address: string,
  headers: Readonly<Record<string, string>>,
  pdf: boolean,
) {
  let response: Response;
  try {
    response = await fetch(checkWebAddress(address), { headers, credentials: 'omit', cache: 'no-store' });
  } catch (error) {
    throw new DocumentFetchError(error instanceof Error ? error.message : String(error));
  }
  if (!response.ok) throw new DocumentFetchError(`status ${response.status}`, response.status);
  // The type is ours, not the answer's: a "PDF" that is really HTML must not run as a page.
  const body = new Blob([await response.blob()], {
    type: pdf ? 'application/pdf' : 'text/html;charset=utf-8',
  });
  try {
    const cache = await cacheStorage().open(DOCUMENT_CACHE);
    await cache.put(entryAddress(name), new Response(body, { headers: { 'Content-Type': body.type } }));
    unkept.delete(name);
  } catch {
    // Nothing could be kept (no Cache API, or its quota is spent): the document is still shown, for this visit.
    unkept.set(name, body);
  }
  return body.size;
}

async function open(name: string): Promise<string | null> {
  const cached = globalThis.caches
    ? await globalThis.caches
        .open(DOCUMENT_CACHE)
        .then((cache) => cache.match(entryAddress(name)))
        .catch(() => undefined)
    : undefined;
  const blob = cached ? await cached.blob() : unkept.get(name);
  return blob ? URL.createObjectURL(blob) : null;
}

async function remove(name: string): Promise<void> {
  unkept.delete(name);
  if (!globalThis.caches) return;
  const cache = await globalThis.caches.open(DOCUMENT_CACHE);
  await cache.delete(entryAddress(name));
}

async function removeAll(): Promise<void> {
  unkept.clear();
  if (globalThis.caches) await globalThis.caches.delete(DOCUMENT_CACHE);
}

export const webShelf = { fetchInto, open, remove, removeAll } satisfies DocumentShelf;

// The digest is not needed before the first document: its code stays out of the page's first bundle.
export const keptDocuments = createKeptDocuments(webShelf, storage, (address) =>
  import('./keptName').then(({ keptName }) => keptName(address)),
);
