import { log } from '@/log/log';
import type { SecretsPort, StoragePort } from '@/platform/ports';

import type { AnyAction } from './defineSlice';
import { AuthTypes } from './authData';
import { ImmutableTransform } from './ImmutableTransform';
import { SECRET_NAMES, secretsOf, withSecrets, withoutSecrets, type SessionSecrets } from './secureFields';
import { PERSISTED_SLICES, slices, type AppAction, type AppState, type PersistedKey } from './slices';
import { rehydrate, StartupTypes } from './startup';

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
  /** Ends restoring with nothing restored and removes the stored slices. */
  purge(dispatch: (action: AppAction) => void): Promise<void>;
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
  if (!IN_FLIGHT_FLAGS.some((flag) => record[flag] === true)) return slice;
  const copy = { ...record };
  for (const flag of IN_FLIGHT_FLAGS) if (copy[flag] === true) copy[flag] = false;
  return copy;
}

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

export function createPersistence({ storage, secrets, writeDelayMs = 100 }: PersistenceOptions): Persistence {
  const key = PersistConfig.storeConfig.key;
  let restored = false;
  let pending: AnyAction[] = [];
  let latest: AppState | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let writtenSecrets: SessionSecrets = { sessionKey: null, chatToken: null };
  let queue: Promise<void> = Promise.resolve();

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
        next[slice] = ImmutableTransform.out(idle(value));
      } else {
        log('LOG Persistence: ignoring a stored slice that is not a record: ', slice);
      }
    }
    for (const action of pending) {
      for (const slice of PERSISTED_SLICES) {
        next[slice] = (slices[slice].reduce as (s: unknown, a: AnyAction) => unknown)(next[slice], action);
      }
    }
    pending = [];
    return next as AppState;
  }

  async function writeSecrets(state: AppState) {
    const next = secretsOf(state);
    const steps: [string, string | null, string | null][] = [
      [SECRET_NAMES.sessionKey, writtenSecrets.sessionKey, next.sessionKey],
      [SECRET_NAMES.chatToken, writtenSecrets.chatToken, next.chatToken],
    ];
    for (const [name, before, after] of steps) {
      if (before === after) continue;
      if (after === null) await secrets.remove(name);
      else await secrets.set(name, after);
    }
    writtenSecrets = next;
  }

  function write(): Promise<void> {
    timer = undefined;
    const state = latest;
    if (!state) return queue;
    latest = undefined;
    return enqueue('writing', async () => {
      const record: Record<string, unknown> = {};
      for (const slice of PERSISTED_SLICES) record[slice] = ImmutableTransform.in(state[slice]);
      await writeSecrets(state);
      await storage.setItem(key, JSON.stringify(withoutSecrets(record)));
    });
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
      return { sessionKey: null, chatToken: null };
    }
  }

  function finish(dispatch: (action: AppAction) => void, stored: StoredSlices) {
    dispatch(rehydrate(stored));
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
      writtenSecrets = { sessionKey: null, chatToken: null };
      void enqueue('clearing', () => Promise.all([storage.clear(), secrets.clear()]));
    },

    changed(previous, next) {
      if (!restored || !persistedChanged(previous, next)) return;
      latest = next;
      timer ??= setTimeout(write, writeDelayMs);
    },

    async restore(dispatch) {
      let stored: StoredSlices | undefined = {};
      try {
        const text = await storage.getItem(key);
        stored = parseStored(text);
        if (stored === undefined) {
          log('LOG Persistence: stored state could not be read, starting clean');
          await enqueue('discarding', () => storage.removeItem(key));
          stored = {};
        } else if (Object.keys(stored).length) {
          const withCredentials = withSecrets(stored, await readSecrets());
          writtenSecrets = secretsOf(withCredentials);
          stored = withCredentials;
        }
      } catch (error) {
        log('LOG Persistence: reading the stored state failed: ', error);
        stored = {};
      }
      finish(dispatch, stored);
    },

    async purge(dispatch) {
      finish(dispatch, {});
      await enqueue('purging', () => storage.removeItem(key));
    },

    flush() {
      if (timer) clearTimeout(timer);
      return write();
    },

    settled: () => queue,
  };
}
