/*
 * Brings the saved state back at start-up, or discards it when it was saved under another reducer
 * version. Either way the startup action follows only after the restore or purge has finished, and
 * a new version is written last.
 */
import { log } from '@/log/log';
import type { StoragePort } from '@/platform/ports';

import { PersistConfig, VERSION_KEY, type Persistence } from './persistence';
import type { AppAction, AppState } from './slices';
import { startup } from './startup';

export interface RehydratableStore {
  dispatch(action: AppAction): void;
  getState(): AppState;
  readonly persistence: Persistence;
  readonly ports: { readonly storage: StoragePort };
}

function completion(store: RehydratableStore) {
  log('LOG Rehydration: restoring ended');
  store.dispatch(startup());
}

async function run(store: RehydratableStore) {
  const { storage } = store.ports;
  const { persistence } = store;
  let version: string | null;
  try {
    version = await storage.getItem(VERSION_KEY);
  } catch {
    // An unreadable version does not count as a changed one: the saved state is restored, not
    // purged.
    log('LOG error getting reducer version, persisting store');
    await persistence.restore(store.dispatch);
    completion(store);
    await persistence.writeVersion();
    return;
  }
  // A null version differs too, so storage without a version takes the purge path.
  if (version !== PersistConfig.reducerVersion) {
    log('LOG changing reducer version');
    await persistence.purge(store.dispatch);
    completion(store);
    // If the purge fails, this is not reached, and the old version left in storage makes the next
    // start purge again.
    await persistence.writeVersion();
    return;
  }
  await persistence.restore(store.dispatch);
  completion(store);
}

export const RehydrationService = {
  /** Starts restoring in the background and returns at once; resolves when the version has been written. */
  updateReducers(store: RehydratableStore): Promise<void> {
    // A failure ends in the log, so the returned promise resolves even then.
    return run(store).catch((error: unknown) => log('LOG Rehydration failed: ', error));
  },
};
