import type { ApiClient } from '@/api/Api';
import { createFakePorts, type FakePorts } from '@/platform/testing/fakePorts';
import type { AnyAction } from '@/store/defineSlice';
import { ListsTypes } from '@/store/listsData';
import { initialState, rootTransition, type AppState } from '@/store/slices';
import { registrations as allRegistrations } from '@/workers/registry';
import { createWorkerRuntime, type Registration } from '@/workers/runtime';

import { fakeApi } from './fakeApi';

const LIST_RECORDS: ReadonlySet<string> = new Set([ListsTypes.LIST_ASKED, ListsTypes.LIST_ANSWERED]);

export interface HarnessOptions {
  readonly api: ApiClient;
  readonly state?: Partial<AppState>;
  readonly ports?: FakePorts;
  readonly registrations?: readonly Registration<AppState>[];
  readonly now?: () => number;
}

/**
 * The slices and the workers without persistence: every dispatched action is recorded, reaches the slices,
 * then starts its workers, as in the store.
 */
export function workerHarness({
  api,
  state,
  ports = createFakePorts(),
  registrations = allRegistrations,
  now,
}: HarnessOptions) {
  let current: AppState = { ...initialState(), ...state };
  const actions: AnyAction[] = [];
  const runtime = createWorkerRuntime<AppState>({
    getApi: () => api,
    getState: () => current,
    dispatch,
    ports,
    now,
  });
  runtime.registerAll(registrations);
  function dispatch(action: AnyAction) {
    actions.push(action);
    current = rootTransition(current, action);
    runtime.start(action);
  }
  return {
    dispatch,
    actions,
    ports,
    get state() {
      return current;
    },
    /** The types dispatched so far, in order, without the lists' own record of their loads. */
    types: () => actions.map((action) => action.type).filter((type) => !LIST_RECORDS.has(type)),
    /** Every type dispatched so far, in order. */
    allTypes: () => actions.map((action) => action.type),
    idle: () => runtime.idle(),
  };
}

/** A harness whose service is a fake with these answers; the fake's record of calls and keys beside it. */
export function harnessOnFake(
  answers: Parameters<typeof fakeApi>[0],
  registrations: readonly Registration<AppState>[],
  state: Partial<AppState> = {},
) {
  const fake = fakeApi(answers);
  return { ...fake, harness: workerHarness({ api: fake.api, registrations, state }) };
}
