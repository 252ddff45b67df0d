/*
 * Stores secrets in the secure store and keeps a JSON list of their names beside them, which is
 * how `clear` knows what to delete. Changes to that list run through one queue; `get` reads
 * directly without waiting for it.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecretsPort } from './ports';

const INDEX_KEY = 'nestwick.secrets.index';
const ALLOWED_NAME = /^[\w.-]+$/;

function checkName(name: string): string {
  if (!ALLOWED_NAME.test(name) || name === INDEX_KEY) throw new Error(`Unusable secret name: ${name}`);
  return name;
}

async function readIndex(): Promise<string[]> {
  const text = await SecureStore.getItemAsync(INDEX_KEY);
  if (!text) return [];
  try {
    const names: unknown = JSON.parse(text);
    return Array.isArray(names) ? names.filter((name): name is string => typeof name === 'string') : [];
  } catch {
    return [];
  }
}

// The index of written names is a read-modify-write; running changes one after another keeps it whole.
let queue: Promise<unknown> = Promise.resolve();
function serial<T>(step: () => Promise<T>): Promise<T> {
  // The caller still sees a failed step's rejection, while the queue continues from a caught copy,
  // so one failure does not block later changes.
  const next = queue.then(step, step);
  queue = next.catch(() => undefined);
  return next;
}

async function set(name: string, value: string): Promise<void> {
  const key = checkName(name);
  await serial(async () => {
    const names = await readIndex();
    // The name is listed before the value is written: if the second write fails, `clear` merely
    // deletes a key without a value, whereas the other order could leave a value it cannot find.
    if (!names.includes(key)) await SecureStore.setItemAsync(INDEX_KEY, JSON.stringify([...names, key]));
    await SecureStore.setItemAsync(key, value);
  });
}

async function remove(name: string): Promise<void> {
  const key = checkName(name);
  await serial(async () => {
    await SecureStore.deleteItemAsync(key);
    const names = await readIndex();
    if (names.includes(key)) {
      await SecureStore.setItemAsync(INDEX_KEY, JSON.stringify(names.filter((known) => known !== key)));
    }
  });
}

async function clear(): Promise<void> {
  await serial(async () => {
    for (const name of await readIndex()) await SecureStore.deleteItemAsync(name);
    // The index goes last, so a clear that fails midway can be repeated with the names still
    // known.
    await SecureStore.deleteItemAsync(INDEX_KEY);
  });
}

export const secrets = {
  get: async (name: string) => SecureStore.getItemAsync(checkName(name)),
  set,
  remove,
  clear,
} satisfies SecretsPort;
