import { Directory, File, Paths } from 'expo-file-system';

import { createKeptDocuments, DocumentFetchError, statusOf } from './keptDocuments.shared';
import { keptName } from './keptName';
import type { DocumentShelf } from './ports';
import { storage } from './storage';
import { checkWebAddress } from './webAddress';

/** What is used of a file and a directory; the web typings (read when the web build is type-checked) lack it. */
interface Entry {
  readonly uri: string;
  readonly exists: boolean;
  readonly size: number | null;
  create(options: { intermediates: boolean; idempotent: boolean }): void;
  delete(): void;
  moveSync(destination: File, options: { overwrite: boolean }): void;
}
const entry = (item: File | Directory) => item as unknown as Entry;

/** In the app's documents, not its cache: the system may empty a cache exactly when space is short offline. */
const shelfDirectory = () => new Directory(Paths.document, 'kept-documents');

const copyOf = (name: string) => new File(shelfDirectory(), name);

/** The download lands beside the copy and replaces it only once it has arrived whole. */
async function fetchInto(name: string, address: string, headers: Readonly<Record<string, string>>) {
  const directory = shelfDirectory();
  if (!entry(directory).exists) entry(directory).create({ intermediates: true, idempotent: true });
  const part = new File(directory, `${name}.part`);
  if (entry(part).exists) entry(part).delete();
  try {
    await File.downloadFileAsync(checkWebAddress(address), part, {
      headers: { ...headers },
      idempotent: true,
    });
  } catch (error) {
    if (entry(part).exists) entry(part).delete();
    throw new DocumentFetchError(error instanceof Error ? error.message : String(error), statusOf(error));
  }
  const target = copyOf(name);
  entry(part).moveSync(target, { overwrite: true });
  return entry(target).size ?? 0;
}

async function open(name: string): Promise<string | null> {
  const file = entry(copyOf(name));
  return file.exists ? file.uri : null;
}

async function remove(name: string): Promise<void> {
  const file = entry(copyOf(name));
  if (file.exists) file.delete();
}

async function removeAll(): Promise<void> {
  const directory = entry(shelfDirectory());
  if (directory.exists) directory.delete();
}

const shelf = { fetchInto, open, remove, removeAll } satisfies DocumentShelf;

export const keptDocuments = createKeptDocuments(shelf, storage, keptName);
