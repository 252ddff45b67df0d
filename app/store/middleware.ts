import type { WorkerRuntime } from '@/workers/runtime';

import type { AppAction } from './slices';

export type Dispatch = (action: AppAction) => void;
export type Middleware = (store: { getState(): unknown }) => (next: Dispatch) => Dispatch;

const MOVES: ReadonlySet<string> = new Set(['Navigation/NAVIGATE', 'Navigation/BACK']);

interface RouteState {
  readonly index?: number;
  readonly routes?: readonly (RouteState & { readonly routeName?: string; readonly name?: string })[];
}

/** The name of the deepest current route of a navigation state, if the store holds one. */
export function currentRouteName(state: unknown): string | undefined {
  let node = (state as { nav?: RouteState } | undefined)?.nav;
  let name: string | undefined;
  while (node?.routes && node.index !== undefined) {
    const route = node.routes[node.index];
    if (!route) break;
    name = route.routeName ?? route.name;
    node = route;
  }
  return name;
}

/** Reports moves between routes to the debugging monitor; the store keeps no navigation state, so it stays quiet. */
export const navigationLogger: Middleware = (store) => (next) => (action) => {
  if (!MOVES.has(action.type)) return next(action);
  const from = currentRouteName(store.getState());
  next(action);
  const to = currentRouteName(store.getState());
  if (from !== to) reportToMonitor(`NAVIGATING ${from} to ${to}`);
};

// The debugging monitor is a development aid that this app does not attach.
function reportToMonitor(_line: string) {}

/** The action reaches the slices first, then the workers registered for it start. */
export function workerMiddleware(workers: WorkerRuntime): Middleware {
  return () => (next) => (action) => {
    next(action);
    workers.start(action);
  };
}
