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
import { rootTransition, type AppAction, type AppState } from './slices';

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
}

export interface StoreOptions {
  /** A client, or a maker of one given the key getter; by default the REST client over the session key. */
  readonly api?: ApiClient | ((key: KeyGetter) => ApiClient);
  readonly persist?: boolean;
  /** The workers registered with the store. */
  readonly registrations: readonly Registration<AppState>[];
  /** More come later, through `workers.registerHeld`: until then the store keeps its actions for them. */
  readonly moreWorkersLater?: boolean;
  readonly writeDelayMs?: number;
  /** The workers' clock, in ms. */
  readonly now?: () => number;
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

export function createStore(ports: Ports, options: StoreOptions): AppStore {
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
  const sessionKey: KeyGetter = () => sessionKeyOf(state);
  let endedSessionKey: string | undefined;
  const client =
    typeof options.api === 'function'
      ? options.api(sessionKey)
      : (options.api ?? (DebugConfig.useFixtures ? createFixtures() : create({ key: sessionKey })));

  function reduce(action: AnyAction) {
    if (action.type === AuthTypes.AUTH_DESTROY_SESSION) endedSessionKey = sessionKeyOf(state);
    if (action.type === AuthTypes.AUTH_SUCCESS) endedSessionKey = undefined;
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
  if (options.moreWorkersLater) workers.hold();

  if (persist) {
    ports.activity.onChange((next) => {
      if (next === 'background') void persistence.flush();
    });
  }
  return store;
}
