/*
 * Saves the persisted slices as one JSON record and restores them at start, while the session
 * credentials go to the secrets port instead. Until `restore` or `purge` dispatches the rehydrate
 * action, changes of state are not written; the actions behind them are remembered and replayed
 * over the restored values. After that, `changed` gathers changes into delayed writes. Writes and
 * removals run one after another through a single promise queue, so they take effect in the order
 * in which they were requested.
 */
import { log } from '@/log/log';
import type { SecretsPort, StoragePort } from '@/platform/ports';

import type { AnyAction } from './defineSlice';
import { AuthTypes } from './authData';
import { ImmutableTransform } from './ImmutableTransform';
import { storedNotifications } from './notificationsData';
import { SECRET_NAMES, secretsOf, withSecrets, withoutSecrets, type SessionSecrets } from './secureFields';
import { PERSISTED_SLICES, startSlices, type AppAction, type AppState, type PersistedKey } from './slices';
import { rehydrate, StartupTypes } from './startup';

/**
 * `key` and `reducerVersion` end up on the device: under another key, slices stored earlier would
 * no longer be found.
 */
export const PersistConfig = {
  active: true,
  reducerVersion: '1.0',
  storeConfig: {
    key: 'primary',
    whitelist: PERSISTED_SLICES,
    transforms: [ImmutableTransform],
  },
} as const;

export const VERSION_KEY = 'reducerVersion';

type Reducer = (state: AppState | undefined, action: AnyAction) => AppState;
type StoredSlices = Partial<Record<PersistedKey, unknown>>;

export interface PersistenceOptions {
  readonly storage: StoragePort;
  readonly secrets: SecretsPort;
  /** How long a burst of changes is gathered into one write. */
  readonly writeDelayMs?: number;
}

export interface Persistence {
  /** The persistence layer around the root transition. */
  wrap(reducer: Reducer): Reducer;
  /** Effects that come before the transitions see an action. */
  beforeAction(action: AnyAction): void;
  /** Told of every change of state; writes once restoring has ended. */
  changed(previous: AppState, next: AppState): void;
  /** Reads the stored slices and hands them to the store through `dispatch`. */
  restore(dispatch: (action: AppAction) => void): Promise<void>;
  /** Ends restoring with nothing restored and removes the stored slices with their secrets. */
  purge(dispatch: (action: AppAction) => void): Promise<void>;
  /** Stores the layout version under which the slices are written. */
  writeVersion(): Promise<void>;
  /** Writes a pending change now (the app is going to the background). */
  flush(): Promise<void>;
  /** Resolves when every storage call made so far has ended. */
  settled(): Promise<void>;
  readonly restored: boolean;
}

const IN_FLIGHT_FLAGS = ['fetching', 'sending'];

/** No request survives a restart: a slice saved while one was in flight comes back idle. */
function idle(slice: unknown): unknown {
  if (slice === null || typeof slice !== 'object' || Array.isArray(slice)) return slice;
  const record = slice as Record<string, unknown>;
  // Only a flag that is exactly `true` is reset: `{ fetching: true, error: null }` comes back with
  // `fetching: false`, while `fetching: null` stays as it is.
  if (!IN_FLIGHT_FLAGS.some((flag) => record[flag] === true)) return slice;
  const copy = { ...record };
  for (const flag of IN_FLIGHT_FLAGS) if (copy[flag] === true) copy[flag] = false;
  return copy;
}

/**
 * Keeps two cases apart for `restore`: no text gives `{}`, while broken JSON or a value that is
 * not a record (`[]`, `null`, `5`) gives `undefined`, which makes `restore` remove the entry.
 */
function parseStored(text: string | null): StoredSlices | undefined {
  if (text === null) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed))
      throw new Error('not a record');
    return parsed as StoredSlices;
  } catch {
    return undefined;
  }
}

function persistedChanged(previous: AppState, next: AppState): boolean {
  return PERSISTED_SLICES.some((key) => previous[key] !== next[key]);
}

const NO_SECRETS: SessionSecrets = { sessionKey: null, chatToken: null };

export function createPersistence({ storage, secrets, writeDelayMs = 100 }: PersistenceOptions): Persistence {
  const key = PersistConfig.storeConfig.key;
  let restored = false;
  let pending: AnyAction[] = [];
  let latest: AppState | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // What the secrets port holds, when known; after a purge or a clear nothing is.
  let writtenSecrets: SessionSecrets | undefined;
  // Whether "reducerVersion" is stored: a clear removes it, and slices written without it would be purged.
  let versionStored = false;
  let queue: Promise<void> = Promise.resolve();

  // A failing step is logged and swallowed, so later steps still run and the returned promise does
  // not reject. A caller cannot tell from it whether the step succeeded.
  function enqueue(label: string, step: () => Promise<unknown>): Promise<void> {
    queue = queue.then(step).then(
      () => undefined,
      (error: unknown) => log(`LOG Persistence: ${label} failed: `, error),
    );
    return queue;
  }

  function replayPending(state: AppState, stored: StoredSlices): AppState {
    const next: Record<string, unknown> = { ...state };
    for (const slice of PERSISTED_SLICES) {
      if (!(slice in stored)) continue;
      const value = stored[slice];
      if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
        const checked = slice === 'notificationsData' ? storedNotifications(value) : value;
        next[slice] = ImmutableTransform.out(idle(checked));
      } else {
        log('LOG Persistence: ignoring a stored slice that is not a record: ', slice);
      }
    }
    // These actions already ran on the state whose records the stored slices have just replaced.
    // Without running them again, a change made while storage was still being read would be lost
    // to the older stored value.
    for (const action of pending) {
      for (const slice of PERSISTED_SLICES) {
        next[slice] = (startSlices[slice].reduce as (s: unknown, a: AnyAction) => unknown)(
          next[slice],
          action,
        );
      }
    }
    pending = [];
    return next as AppState;
  }

  async function writeSecrets(state: AppState) {
    const next = secretsOf(state);
    const steps: [string, string | null | undefined, string | null][] = [
      [SECRET_NAMES.sessionKey, writtenSecrets?.sessionKey, next.sessionKey],
      [SECRET_NAMES.chatToken, writtenSecrets?.chatToken, next.chatToken],
    ];
    for (const [name, before, after] of steps) {
      // `undefined` means the port's content is unknown, so the step is carried out. With `k1` and
      // null known and `k1` and `c1` wanted, only the chat token is set.
      if (before !== undefined && before === after) continue;
      if (after === null) await secrets.remove(name);
      else await secrets.set(name, after);
    }
    writtenSecrets = next;
  }

  function write(): Promise<void> {
    timer = undefined;
    const state = latest;
    if (!state) return queue;
    // The state is taken out here, so a `flush` right after the timer does not write the same
    // change twice.
    latest = undefined;
    return enqueue('writing', async () => {
      // A signed-out device keeps nothing of the session that ended, in "primary" or among the secrets.
      if (!state.authData.authenticated) {
        await storage.removeItem(key);
        await clearSecrets();
        return;
      }
      const record: Record<string, unknown> = {};
      for (const slice of PERSISTED_SLICES) record[slice] = ImmutableTransform.in(state[slice]);
      // The credentials go first: if storing them fails, the step ends before `primary` is
      // replaced, and no new signed-in record is left without its key.
      await writeSecrets(state);
      await storage.setItem(key, JSON.stringify(withoutSecrets(record)));
      if (!versionStored) await storeVersion();
    });
  }

  async function clearSecrets() {
    if (writtenSecrets?.sessionKey === null && writtenSecrets.chatToken === null) return;
    // Unknown until the clear has succeeded, so that after a failure the next call tries again
    // instead of returning early.
    writtenSecrets = undefined;
    await secrets.clear();
    writtenSecrets = NO_SECRETS;
  }

  async function storeVersion() {
    await storage.setItem(VERSION_KEY, PersistConfig.reducerVersion);
    versionStored = true;
  }

  async function readSecrets(): Promise<SessionSecrets> {
    try {
      const [sessionKey, chatToken] = await Promise.all([
        secrets.get(SECRET_NAMES.sessionKey),
        secrets.get(SECRET_NAMES.chatToken),
      ]);
      return { sessionKey, chatToken };
    } catch (error) {
      log('LOG Persistence: reading the secrets failed: ', error);
      // `restore` recognises a failed read by this very object. A port that answers with two nulls
      // yields a fresh record instead, so returning a copy here would make the two cases look
      // alike.
      return NO_SECRETS;
    }
  }

  function finish(dispatch: (action: AppAction) => void, stored: StoredSlices) {
    dispatch(rehydrate(stored));
    // Set after the dispatch, so the change of state that restoring itself causes is not written
    // back.
    restored = true;
  }

  return {
    get restored() {
      return restored;
    },

    wrap(reducer) {
      return (state, action) => {
        if (action.type === StartupTypes.REHYDRATE && state)
          return replayPending(state, action.stored as StoredSlices);
        const next = reducer(state, action);
        if (!restored && state && persistedChanged(state, next)) pending.push(action);
        return next;
      };
    },

    beforeAction(action) {
      if (action.type !== AuthTypes.AUTH_DESTROY_SESSION) return;
      versionStored = false;
      writtenSecrets = undefined;
      // Queued behind the writes already requested, so none of them can put data of the ended
      // session back after the clear.
      void enqueue('clearing', async () => {
        await Promise.all([storage.clear(), secrets.clear()]);
        writtenSecrets = NO_SECRETS;
      });
    },

    changed(previous, next) {
      if (!restored || !persistedChanged(previous, next)) return;
      latest = next;
      // The first change of a burst starts the timer and later ones only replace `latest`. With
      // the default delay, changes at 0, 40 and 90 ms give one write at about 100 ms, holding the
      // state of the last.
      timer ??= setTimeout(write, writeDelayMs);
    },

    async restore(dispatch) {
      let stored: StoredSlices | undefined = {};
      try {
        const text = await storage.getItem(key);
        stored = parseStored(text);
        if (stored === undefined) {
          log('LOG Persistence: stored state could not be read, starting clean');
          await enqueue('discarding', async () => {
            await storage.removeItem(key);
            await clearSecrets();
          });
          stored = {};
        } else if (Object.keys(stored).length) {
          const held = await readSecrets();
          // A failed read tells nothing of what the port holds.
          writtenSecrets = held === NO_SECRETS ? undefined : held;
          stored = withSecrets(stored, held);
        }
      } catch (error) {
        log('LOG Persistence: reading the stored state failed: ', error);
        stored = {};
      }
      finish(dispatch, stored);
    },

    async purge(dispatch) {
      versionStored = false;
      // The store gets its empty restore without waiting for storage. The removal is queued
      // directly afterwards, ahead of any write that a later change asks for.
      finish(dispatch, {});
      await enqueue('purging', async () => {
        await storage.removeItem(key);
        await clearSecrets();
      });
    },

    writeVersion: () => enqueue('writing the version', storeVersion),

    flush() {
      if (timer) clearTimeout(timer);
      return write();
    },

    // A change still waiting for its timer is not in the queue yet; call `flush` first to include
    // it.
    settled: () => queue,
  };
}
