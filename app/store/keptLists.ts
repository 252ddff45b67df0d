import { isRecord } from '@/format/guards';
import { log } from '@/log/log';
import type { StoragePort } from '@/platform/ports';

/** What the rows of one list of one tenancy were when they were last loaded, kept for a start without network. */
export interface KeptEntry {
  readonly tenancy: string;
  readonly name: string;
  /** The feed filter or event type the rows were loaded for. */
  readonly filter: string | null;
  /** When the rows were loaded, in ms. */
  readonly at: number;
  readonly rows: readonly unknown[];
}

interface IndexRow {
  readonly key: string;
  readonly bytes: number;
  readonly at: number;
  readonly savedAt: number;
}

export const KEPT_LIMIT_BYTES = 2 * 1024 * 1024;
const VERSION = 1;
const PREFIX = 'kept.';
export const KEPT_INDEX_KEY = `${PREFIX}index`;

export const keptKey = (tenancy: string, name: string) => `${PREFIX}${encodeURIComponent(tenancy)}.${name}`;

/** The UTF-8 size of a text: what the device's storage spends on it. */
export function utf8Bytes(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code < 0xdc00) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

function indexOf(text: string | null): IndexRow[] {
  if (text === null) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    if (!isRecord(parsed) || parsed.version !== VERSION || !Array.isArray(parsed.entries)) throw new Error();
    return parsed.entries.filter(
      (row): row is IndexRow =>
        isRecord(row) &&
        typeof row.key === 'string' &&
        row.key.startsWith(PREFIX) &&
        typeof row.bytes === 'number' &&
        typeof row.at === 'number' &&
        typeof row.savedAt === 'number',
    );
  } catch {
    log('LOG keptLists: the index of kept lists could not be read, starting it again');
    return [];
  }
}

function entryOf(text: string, tenancy: string, name: string): KeptEntry | null {
  try {
    const parsed: unknown = JSON.parse(text);
    if (
      !isRecord(parsed) ||
      parsed.version !== VERSION ||
      parsed.tenancy !== tenancy ||
      parsed.name !== name ||
      typeof parsed.at !== 'number' ||
      !Number.isFinite(parsed.at) ||
      !Array.isArray(parsed.rows) ||
      !(parsed.filter === null || typeof parsed.filter === 'string')
    )
      return null;
    return { tenancy, name, filter: parsed.filter, at: parsed.at, rows: parsed.rows };
  } catch {
    return null;
  }
}

export interface KeptLists {
  /**
   * Keeps the rows, replacing what was kept for that list of that tenancy. Oldest entries make room when the
   * whole would pass the limit; rows too large alone, or holding one of `secrets`, are not kept. Never rejects.
   */
  save(entry: KeptEntry, secrets: readonly string[]): Promise<void>;
  /** The kept rows of a list of a tenancy; none when missing, unreadable or kept for another. Never rejects. */
  load(tenancy: string, name: string): Promise<KeptEntry | null>;
  /** Removes every entry the index names, once the saves begun before have ended. Never rejects. */
  clear(): Promise<void>;
}

/**
 * Kept rows live in the storage port outside the persisted slices, one entry per list and tenancy under an
 * index of their sizes; a sign-out clears the store and them with it.
 */
export function keptLists(
  storage: StoragePort,
  limit = KEPT_LIMIT_BYTES,
  now: () => number = Date.now,
): KeptLists {
  let queue: Promise<unknown> = Promise.resolve();
  function serial<T>(step: () => Promise<T>, fallback: T): Promise<T> {
    const next = queue.then(step).catch((error: unknown) => {
      log('LOG keptLists: the device storage failed: ', error);
      return fallback;
    });
    queue = next;
    return next;
  }

  async function save(entry: KeptEntry, secrets: readonly string[]) {
    const key = keptKey(entry.tenancy, entry.name);
    const index = indexOf(await storage.getItem(KEPT_INDEX_KEY));
    if (index.some((row) => row.key === key && row.at === entry.at)) return;
    const text = JSON.stringify({ version: VERSION, ...entry });
    const others = index.filter((row) => row.key !== key);
    const bytes = utf8Bytes(text);
    if (secrets.some((secret) => secret !== '' && text.includes(secret))) {
      log(`LOG keptLists: the ${entry.name} list holds a secret and is not kept`);
      return drop(index, key, others);
    }
    if (bytes > limit) {
      log(`LOG keptLists: the ${entry.name} list is too large to keep (${bytes} bytes)`);
      return drop(index, key, others);
    }
    const kept = [...others].sort((a, b) => b.savedAt - a.savedAt);
    let total = bytes + utf8Bytes(KEPT_INDEX_KEY);
    const staying: IndexRow[] = [];
    for (const row of kept) {
      if (total + row.bytes <= limit) {
        staying.push(row);
        total += row.bytes;
      } else await storage.removeItem(row.key);
    }
    const rows = [...staying, { key, bytes, at: entry.at, savedAt: now() }];
    try {
      await storage.setItem(key, text);
    } catch (error) {
      log('LOG keptLists: the device refused the kept rows: ', error);
      return drop(index, key, staying);
    }
    await storage.setItem(KEPT_INDEX_KEY, JSON.stringify({ version: VERSION, entries: rows }));
  }

  async function drop(index: readonly IndexRow[], key: string, staying: readonly IndexRow[]) {
    await storage.removeItem(key);
    if (staying.length !== index.length)
      await storage.setItem(KEPT_INDEX_KEY, JSON.stringify({ version: VERSION, entries: staying }));
  }

  async function load(tenancy: string, name: string) {
    const text = await storage.getItem(keptKey(tenancy, name));
    if (text === null) return null;
    const entry = entryOf(text, tenancy, name);
    if (!entry) log(`LOG keptLists: the kept ${name} list could not be read, ignoring it`);
    return entry;
  }

  async function clear() {
    const index = indexOf(await storage.getItem(KEPT_INDEX_KEY));
    for (const row of index) await storage.removeItem(row.key);
    await storage.removeItem(KEPT_INDEX_KEY);
  }

  return {
    save: (entry, secrets) => serial(() => save(entry, secrets), undefined),
    clear: () => serial(clear, undefined),
    load: (tenancy, name) => serial(() => load(tenancy, name), null),
  };
}
