import { create, type ApiClient, type KeyGetter } from '@/api/Api';
import { createFixtures } from '@/api/fixtures';
import { DebugConfig } from '@/config/DebugConfig';
import { log } from '@/log/log';
import type { Ports } from '@/platform/ports';
import { createSessionGuard, type SessionGuard } from '@/workers/guardedApi';
import { createWorkerRuntime, type Registration, type WorkerRuntime } from '@/workers/runtime';

import { AuthTypes, sessionKeyOf } from './authData';
import type { AnyAction } from './defineSlice';
import { navigationLogger, workerMiddleware, type Dispatch, type Middleware } from './middleware';
import { createPersistence, PersistConfig, type Persistence } from './persistence';
import { RehydrationService } from './RehydrationService';
import { initialStateOf, reduceSlices, type AppAction, type AppState, type SliceTable } from './slices';

export interface AppStore {
  dispatch(action: AppAction): void;
  getState(): AppState;
  subscribe(listener: () => void): () => void;
  readonly ports: Ports;
  readonly persistence: Persistence;
  readonly workers: WorkerRuntime;
  /** The current session key, for the two uses outside the REST client (the document viewer, the chat option post). */
  readonly sessionKey: KeyGetter;
  /** Ends the session on a 401 outside the workers' client, and guards the chat option post's client. */
  readonly sessionGuard: SessionGuard;
  /** Resolves when restoring has ended and the stored version is written. */
  readonly rehydrated: Promise<void>;
  /**
   * Adds the slices and workers a store made with `moreLater` was made without: the slices take the actions
   * dispatched since the start, in order, and the workers start on them; then both go on as the others.
   */
  addLater(parts: StoreParts): void;
}

/** What a store reduces and which workers it runs. */
export interface StoreParts {
  readonly slices: SliceTable;
  readonly registrations: readonly Registration<AppState>[];
}

/** Enough for the minutes of a start; past it the oldest are dropped, and the log says so once. */
export const HELD_ACTIONS_LIMIT = 500;

export interface StoreOptions extends StoreParts {
  /** A client, or a maker of one given the key getter; by default the REST client over the session key. */
  readonly api?: ApiClient | ((key: KeyGetter) => ApiClient);
  readonly persist?: boolean;
  /** More slices and workers come later, through `addLater`: until then the store keeps its actions for them. */
  readonly moreLater?: boolean;
  readonly writeDelayMs?: number;
  /** The workers' clock, in ms. */
  readonly now?: () => number;
}

/** Before the slices see a sign-out, the subscription slice is dropped so that it starts again. */
type Transition = (state: AppState | undefined, action: AnyAction) => AppState;

function withDestroySession(reducer: Transition): Transition {
  return (state, action) => {
    if (action.type !== AuthTypes.AUTH_DESTROY_SESSION || !state) return reducer(state, action);
    log('LOG Store: session destroyed, subscriptionData reset');
    const { subscriptionData: _dropped, ...rest } = state;
    return reducer(rest as AppState, action);
  };
}

export function createStore(ports: Ports, options: StoreOptions): AppStore {
  const persist = options.persist ?? PersistConfig.active;
  const persistence = createPersistence({
    storage: ports.storage,
    secrets: ports.secrets,
    writeDelayMs: options.writeDelayMs,
  });
  let table = options.slices;
  const reduceTable: Transition = (state, action) => reduceSlices(table, state, action) as AppState;
  const transition = persist
    ? persistence.wrap(withDestroySession(reduceTable))
    : withDestroySession(reduceTable);
  let held: AnyAction[] | undefined = options.moreLater ? [] : undefined;
  let droppedHeld = false;

  let state = transition(undefined, { type: '@@INIT' });
  const listeners = new Set<() => void>();
  const sessionKey: KeyGetter = () => sessionKeyOf(state);
  let endedSessionKey: string | undefined;
  const client =
    typeof options.api === 'function'
      ? options.api(sessionKey)
      : (options.api ?? (DebugConfig.useFixtures ? createFixtures() : create({ key: sessionKey })));

  function reduce(action: AnyAction) {
    if (held) {
      held.push(action);
      if (held.length > HELD_ACTIONS_LIMIT) {
        held.shift();
        if (!droppedHeld)
          log('LOG Store: too many actions kept for the slices still to come, the oldest dropped');
        droppedHeld = true;
      }
    }
    if (action.type === AuthTypes.AUTH_DESTROY_SESSION) endedSessionKey = sessionKeyOf(state);
    if (action.type === AuthTypes.AUTH_SUCCESS) endedSessionKey = undefined;
    if (persist) persistence.beforeAction(action);
    const previous = state;
    state = transition(state, action);
    if (state === previous) return;
    if (persist) persistence.changed(previous, state);
    for (const listener of [...listeners]) listener();
  }

  function addLater(parts: StoreParts) {
    const actions = held ?? [];
    held = undefined;
    let added = initialStateOf(parts.slices);
    for (const action of actions) added = reduceSlices(parts.slices, added, action);
    table = { ...table, ...parts.slices };
    state = { ...state, ...added };
    for (const listener of [...listeners]) listener();
    workers.registerLate(parts.registrations, actions);
  }

  const store = {
    getState: () => state,
    addLater,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    dispatch: reduce,
    ports,
    persistence,
    sessionKey,
  } as { -readonly [K in keyof AppStore]: AppStore[K] };

  const sessionGuard = createSessionGuard(client, {
    getState: store.getState,
    dispatch: (action) => store.dispatch(action),
  });
  store.sessionGuard = sessionGuard;
  const { api } = sessionGuard;
  const workers = createWorkerRuntime<AppState>({
    getApi: () => api,
    getState: () => state,
    dispatch: (action) => store.dispatch(action),
    ports,
    now: options.now,
    endedSessionKey: () => endedSessionKey,
  });
  store.workers = workers;

  const chain: Middleware[] = [navigationLogger, workerMiddleware(workers)];
  store.dispatch = chain.reduceRight<Dispatch>(
    (next, middleware) => middleware({ getState: store.getState })(next),
    reduce,
  );

  store.rehydrated = persist ? RehydrationService.updateReducers(store) : Promise.resolve();

  log('LOG rootWorker: registering request workers');
  workers.registerAll(options.registrations);

  if (persist) {
    ports.activity.onChange((next) => {
      if (next === 'background') void persistence.flush();
    });
  }
  return store;
}
