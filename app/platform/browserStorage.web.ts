/** Keys under this prefix belong to the device ports of the web build (secrets, device id, calendar, push). */
export const PORT_KEY_PREFIX = 'nestwick.';

/** The page's localStorage, read when used so that importing a port never touches the browser. */
export function localStore(): Storage {
  return globalThis.localStorage;
}

export function keysWithPrefix(store: Storage, prefix: string): string[] {
  const keys: string[] = [];
  for (let i = 0; i < store.length; i++) {
    const key = store.key(i);
    if (key !== null && key.startsWith(prefix)) keys.push(key);
  }
  return keys;
}

/** A random hexadecimal id; `getRandomValues` also works on pages that are not a secure context. */
export function randomId(bytes = 16): string {
  const values = globalThis.crypto.getRandomValues(new Uint8Array(bytes));
  return Array.from(values, (value) => value.toString(16).padStart(2, '0')).join('');
}
