import { create, type ApiClient } from '@/api/Api';
import { createFixtures } from '@/api/fixtures';
import { DebugConfig } from '@/config/DebugConfig';
import { log } from '@/log/log';
import type { Ports } from '@/platform/ports';
import { guardedApi } from '@/workers/guardedApi';
import { registrations as allRegistrations } from '@/workers/registry';
import { createWorkerRuntime, type Registration, type WorkerRuntime } from '@/workers/runtime';

import { AuthTypes } from './authData';
import type { AnyAction } from './defineSlice';
import { navigationLogger, workerMiddleware, type Dispatch, type Middleware } from './middleware';
import { createPersistence, PersistConfig, type Persistence } from './persistence';
import { RehydrationService } from './RehydrationService';
import { rootTransition, type AppAction, type AppState } from './slices';

export interface AppStore {
  dispatch(action: AppAction): void;
  getState(): AppState;
  subscribe(listener: () => void): () => void;
  readonly ports: Ports;
  readonly persistence: Persistence;
  readonly workers: WorkerRuntime;
  /** Resolves when restoring has ended and the stored version is written. */
  readonly rehydrated: Promise<void>;
}

export interface StoreOptions {
  readonly api?: ApiClient;
  readonly persist?: boolean;
  readonly registrations?: readonly Registration<AppState>[];
  readonly writeDelayMs?: number;
}

/** Before the slices see a sign-out, the subscription slice is dropped so that it starts again. */
function withDestroySession(reducer: typeof rootTransition): typeof rootTransition {
  return (state, action) => {
    if (action.type !== AuthTypes.AUTH_DESTROY_SESSION || !state) return reducer(state, action);
    log('LOG Store: session destroyed, subscriptionData reset');
    const { subscriptionData: _dropped, ...rest } = state;
    return reducer(rest as AppState, action);
  };
}

export function createStore(ports: Ports, options: StoreOptions = {}): AppStore {
  const persist = options.persist ?? PersistConfig.active;
  const persistence = createPersistence({
    storage: ports.storage,
    secrets: ports.secrets,
    writeDelayMs: options.writeDelayMs,
  });
  const transition = persist
    ? persistence.wrap(withDestroySession(rootTransition))
    : withDestroySession(rootTransition);

  let state = transition(undefined, { type: '@@INIT' });
  const listeners = new Set<() => void>();
  const client = options.api ?? (DebugConfig.useFixtures ? createFixtures() : create());

  function reduce(action: AnyAction) {
    if (persist) persistence.beforeAction(action);
    const previous = state;
    state = transition(state, action);
    if (state === previous) return;
    if (persist) persistence.changed(previous, state);
    for (const listener of [...listeners]) listener();
  }

  const store = {
    getState: () => state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    dispatch: reduce,
    ports,
    persistence,
  } as { -readonly [K in keyof AppStore]: AppStore[K] };

  const api = guardedApi(client, { getState: store.getState, dispatch: (action) => store.dispatch(action) });
  const workers = createWorkerRuntime<AppState>({
    getApi: () => api,
    getState: () => state,
    dispatch: (action) => store.dispatch(action),
    ports,
  });
  store.workers = workers;

  const chain: Middleware[] = [navigationLogger, workerMiddleware(workers)];
  store.dispatch = chain.reduceRight<Dispatch>(
    (next, middleware) => middleware({ getState: store.getState })(next),
    reduce,
  );

  store.rehydrated = persist ? RehydrationService.updateReducers(store) : Promise.resolve();

  log('LOG rootWorker: registering request workers');
  workers.registerAll(options.registrations ?? allRegistrations);

  if (persist) {
    ports.activity.onChange((next) => {
      if (next === 'background') void persistence.flush();
    });
  }
  return store;
}
