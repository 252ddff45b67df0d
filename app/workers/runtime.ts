import type { ApiClient } from '@/api/Api';
import { log } from '@/log/log';
import type { Ports } from '@/platform/ports';
import type { AnyAction } from '@/store/defineSlice';
import type { AppAction } from '@/store/slices';

export type Mode = 'latest' | 'every';

/** `S` is the state a worker reads, `D` the actions it may dispatch: the store's own unless a test says otherwise. */
export interface WorkerContext<S = unknown, D extends AnyAction = AppAction> {
  /** Waits for a step; a cancelled worker ends here without dispatching anything more. */
  wait<T>(step: Promise<T>): Promise<T>;
  dispatch(action: D): void;
  getState(): S;
  /** The clock, in ms; tests give their own. */
  now(): number;
  /** Waits `ms` on the same clock, as `wait` does: a cancelled worker ends here. */
  delay(ms: number): Promise<void>;
  readonly ports: Ports;
  readonly cancelled: boolean;
  /** The key of the session the last sign-out ended, for the requests that close it; undefined otherwise. */
  endedSessionKey(): string | undefined;
}

export type Worker<A extends AnyAction = AnyAction, S = unknown, D extends AnyAction = AppAction> = (
  api: ApiClient,
  action: A,
  ctx: WorkerContext<S, D>,
) => Promise<void>;

export interface Registration<S = unknown> {
  readonly type: string;
  readonly worker: Worker<any, S, any>;
  readonly mode: Mode;
  /** The slice's failure action for the action the worker was given, dispatched when the worker throws. */
  readonly onCrash?: (action: any) => AnyAction;
}

/** Every registration of the store with its name; a helper for typing rows of the table. */
export function register<A extends AnyAction, S, D extends AnyAction = AppAction>(
  type: A['type'],
  worker: Worker<A, S, D>,
  mode: Mode,
  onCrash?: (action: A) => D,
): Registration<S> {
  return { type, worker: worker as Worker<any, S, any>, mode, onCrash };
}

/** The same context, except that what the worker dispatches goes to `dispatch`; cancelling still ends it. */
export function withDispatch<S, D extends AnyAction, E extends AnyAction = D>(
  ctx: WorkerContext<S, D>,
  dispatch: (action: E) => void,
): WorkerContext<S, E> {
  return {
    wait: (step) => ctx.wait(step),
    delay: (ms) => ctx.delay(ms),
    dispatch,
    getState: () => ctx.getState(),
    now: () => ctx.now(),
    endedSessionKey: () => ctx.endedSessionKey(),
    ports: ctx.ports,
    get cancelled() {
      return ctx.cancelled;
    },
  };
}

class Cancelled extends Error {
  constructor() {
    super('cancelled');
  }
}

interface Running {
  cancelled: boolean;
}

export interface WorkerHost<S, D extends AnyAction = AppAction> {
  getApi(): ApiClient;
  getState(): S;
  dispatch(action: D): void;
  readonly ports: Ports;
  readonly now?: () => number;
  /** Resolves after `ms`; tests give their own. */
  readonly delay?: (ms: number) => Promise<void>;
  endedSessionKey?(): string | undefined;
}

const timerDelay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface WorkerRuntime {
  /** Starts the workers registered for an action, after the slices have seen it. */
  start(action: AnyAction): void;
  /** Registers the table; actions dispatched before this start nothing. */
  registerAll(registrations: readonly Registration<any>[]): void;
  /**
   * Registers a table that comes after the store has started, and starts it on the actions it missed, in the
   * order they came; the registrations already there do not see them again.
   */
  registerLate(registrations: readonly Registration<any>[], missed: readonly AnyAction[]): void;
  /** Resolves when every running worker has ended (tests and benchmarks). */
  idle(): Promise<void>;
}

export function createWorkerRuntime<S, D extends AnyAction = AppAction>(
  host: WorkerHost<S, D>,
): WorkerRuntime {
  const byType = new Map<string, Registration<S>[]>();
  const latest = new Map<Registration<S>, Running>();
  const inFlight = new Set<Promise<void>>();

  const delay = host.delay ?? timerDelay;

  function context(running: Running): WorkerContext<S, D> {
    async function wait<T>(step: Promise<T>): Promise<T> {
      if (running.cancelled) throw new Cancelled();
      const value = await step;
      if (running.cancelled) throw new Cancelled();
      return value;
    }
    return {
      wait,
      delay: (ms) => wait(delay(ms)),
      dispatch(action) {
        if (!running.cancelled) host.dispatch(action);
      },
      getState: host.getState,
      now: host.now ?? Date.now,
      ports: host.ports,
      endedSessionKey: () => host.endedSessionKey?.(),
      get cancelled() {
        return running.cancelled;
      },
    };
  }

  function run(registration: Registration<S>, action: AnyAction) {
    const running: Running = { cancelled: false };
    if (registration.mode === 'latest') {
      const previous = latest.get(registration);
      if (previous) previous.cancelled = true;
      latest.set(registration, running);
    }
    const task = (async () => {
      try {
        await registration.worker(host.getApi(), action, context(running));
      } catch (error) {
        if (error instanceof Cancelled || running.cancelled) return;
        log(`LOG Worker ${registration.worker.name || registration.type} failed on ${action.type}: `, error);
        if (registration.onCrash) host.dispatch(registration.onCrash(action) as D);
      } finally {
        if (latest.get(registration) === running) latest.delete(registration);
      }
    })();
    inFlight.add(task);
    void task.finally(() => inFlight.delete(task));
  }

  function add(registrations: readonly Registration<S>[]) {
    for (const registration of registrations) {
      const list = byType.get(registration.type) ?? [];
      list.push(registration);
      byType.set(registration.type, list);
    }
  }

  return {
    start(action) {
      const registrations = byType.get(action.type);
      if (registrations) for (const registration of registrations) run(registration, action);
    },
    registerAll: add,
    registerLate(registrations, missed) {
      add(registrations);
      for (const action of missed)
        for (const registration of registrations)
          if (registration.type === action.type) run(registration, action);
    },
    async idle() {
      while (inFlight.size) await Promise.all([...inFlight]);
    },
  };
}
