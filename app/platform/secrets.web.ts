/*
 * Keeps secrets in the browser's local store under a shared prefix, which lets `clear` pick out
 * these entries without an index and leave other records alone.
 */
import { keysWithPrefix, localStore } from './browserStorage.web';
import type { SecretsPort } from './ports';

const PREFIX = 'nestwick.secrets.';

export const secrets = {
  get: async (name: string) => localStore().getItem(PREFIX + name),
  set: async (name: string, value: string) => localStore().setItem(PREFIX + name, value),
  remove: async (name: string) => localStore().removeItem(PREFIX + name),
  clear: async () => {
    const store = localStore();
    for (const key of keysWithPrefix(store, PREFIX)) store.removeItem(key);
  },
} satisfies SecretsPort;
