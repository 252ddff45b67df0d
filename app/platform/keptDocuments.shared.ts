import { log } from '@/log/log';

import type { DocumentShelf, KeptDocumentsPort, OpenedDocument, StoragePort } from './ports';

export const KEPT_DOCUMENTS_KEY = 'keptDocuments';
export const KEEP_FOR_MS = 30 * 24 * 60 * 60 * 1000;
export const MAX_KEPT = 20;
export const MAX_KEPT_BYTES = 30 * 1024 * 1024;

/** A document that did not arrive: `status` when the service answered, none when nothing came back. */
export class DocumentFetchError extends Error {
  constructor(
    message: string,
    readonly status?: number,
    /** Set when there was no answer and no copy was kept: the document needs the network. */
    readonly needsNetwork = false,
  ) {
    super(message);
    this.name = 'DocumentFetchError';
  }
}

/** The status of an error of a download or fetch, read from its message where the platform words it so. */
export function statusOf(error: unknown): number | undefined {
  if (error instanceof DocumentFetchError) return error.status;
  const match = /status:? (\d{3})\b/.exec(error instanceof Error ? error.message : String(error));
  return match ? Number(match[1]) : undefined;
}

interface Entry {
  readonly name: string;
  readonly keptAt: number;
  readonly size: number;
}

function isEntry(value: unknown): value is Entry {
  if (typeof value !== 'object' || value === null) return false;
  const { name, keptAt, size } = value as Record<string, unknown>;
  return (
    typeof name === 'string' &&
    /^[0-9a-f]{64}$/.test(name) &&
    typeof keptAt === 'number' &&
    Number.isFinite(keptAt) &&
    typeof size === 'number' &&
    size >= 0
  );
}

/** No answer at all, or the service failing: the kept copy is the best there is. */
const fallsBack = (status: number | undefined) => status === undefined || status >= 500;

export interface KeptDocumentsOptions {
  readonly now?: () => number;
  readonly maxKept?: number;
  readonly maxBytes?: number;
}

/**
 * The index of kept documents lives in the storage port (newest last); the bytes on the shelf. At most
 * `maxKept` documents and `maxBytes` in all (beside the newest), the oldest going first; a copy older than
 * 30 days is never shown and goes at the next change. An index that cannot be read is dropped with everything on the shelf.
 */
export function createKeptDocuments(
  shelf: DocumentShelf,
  storage: StoragePort,
  /** The name of a document's copy (`keptName`; on the web fetched with the first document). */
  nameOf: (address: string) => string | Promise<string>,
  { now = Date.now, maxKept = MAX_KEPT, maxBytes = MAX_KEPT_BYTES }: KeptDocumentsOptions = {},
): KeptDocumentsPort {
  let queue: Promise<unknown> = Promise.resolve();
  // A document that arrives after the store was cleared (a sign-out) is shown but not kept.
  let generation = 0;
  const serial = <T>(task: () => Promise<T>): Promise<T> => {
    const run = queue.then(task, task);
    queue = run.catch(() => undefined);
    return run;
  };

  async function readIndex(): Promise<Entry[]> {
    const text = await storage.getItem(KEPT_DOCUMENTS_KEY).catch(() => null);
    if (text === null) return [];
    try {
      const entries: unknown = JSON.parse(text);
      if (Array.isArray(entries) && entries.every(isEntry)) return entries;
    } catch {
      // handled below, as an index of the wrong shape is
    }
    log('LOG Kept documents: the index could not be read, dropping every kept copy');
    await shelf.removeAll().catch(() => undefined);
    await storage.removeItem(KEPT_DOCUMENTS_KEY).catch(() => undefined);
    return [];
  }

  /** Drops what is too old, then the oldest until the bounds hold; writes the index and removes the files. */
  async function writeIndex(entries: Entry[]): Promise<void> {
    const fresh = entries.filter((entry) => now() - entry.keptAt < KEEP_FOR_MS);
    let bytes = fresh.reduce((sum, entry) => sum + entry.size, 0);
    // The newest stays whatever its size: it is the one being shown.
    while (fresh.length > maxKept || (fresh.length > 1 && bytes > maxBytes)) bytes -= fresh.shift()!.size;
    const kept = new Set(fresh.map((entry) => entry.name));
    await storage.setItem(KEPT_DOCUMENTS_KEY, JSON.stringify(fresh));
    for (const entry of entries)
      if (!kept.has(entry.name)) await shelf.remove(entry.name).catch(() => undefined);
  }

  async function keptCopy(name: string): Promise<string | null> {
    const entry = (await readIndex()).find((candidate) => candidate.name === name);
    if (!entry || now() - entry.keptAt >= KEEP_FOR_MS) return null;
    return shelf.open(name).catch(() => null);
  }

  const opened = (local: string, offline: boolean): OpenedDocument => ({
    local,
    offline,
    release: () => {
      if (local.startsWith('blob:')) URL.revokeObjectURL(local);
    },
  });

  async function open(address: string, headers: Readonly<Record<string, string>>, pdf: boolean) {
    const started = generation;
    const name = await nameOf(address);
    let size: number;
    try {
      size = await shelf.fetchInto(name, address, headers, pdf);
    } catch (error) {
      const status = statusOf(error);
      if (!fallsBack(status)) throw new DocumentFetchError(String(error), status);
      const local = await serial(() => keptCopy(name));
      if (local === null) throw new DocumentFetchError(String(error), status, status === undefined);
      log('LOG Kept documents: no answer, showing the copy kept on this device');
      return opened(local, true);
    }
    const local = await serial(async () => {
      if (started !== generation) {
        const shown = await shelf.open(name);
        await shelf.remove(name).catch(() => undefined);
        return shown;
      }
      const entries = (await readIndex()).filter((entry) => entry.name !== name);
      entries.push({ name, keptAt: now(), size });
      await writeIndex(entries).catch((error: unknown) => log('LOG Kept documents: not kept: ', error));
      return shelf.open(name);
    });
    if (local === null) throw new DocumentFetchError('the document could not be read back');
    return opened(local, false);
  }

  async function clear() {
    generation += 1;
    await serial(async () => {
      await storage.removeItem(KEPT_DOCUMENTS_KEY).catch(() => undefined);
      await shelf.removeAll();
    });
  }

  return { open, clear };
}
