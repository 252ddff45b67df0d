import type { ApiClient, KeyGetter } from '@/api/Api';
import { createFakePorts, type FakePorts } from '@/platform/testing/fakePorts';
import { authInitial, AuthTypes, sessionKeyOf } from '@/store/authData';
import type { AnyAction } from '@/store/defineSlice';
import { ListsTypes } from '@/store/listsData';
import { initialState, rootTransition } from '@/store/allSlices';
import type { AppState } from '@/store/slices';
import { registrations as allRegistrations } from '@/workers/registry';
import { createWorkerRuntime, type Registration } from '@/workers/runtime';

import { fakeApi } from './fakeApi';

const LIST_RECORDS: ReadonlySet<string> = new Set([ListsTypes.LIST_ASKED, ListsTypes.LIST_ANSWERED]);

export interface HarnessOptions {
  /** A client, or a maker of one given the key getter over the harness's state, as the store does. */
  readonly api: ApiClient | ((key: KeyGetter) => ApiClient);
  readonly state?: Partial<AppState>;
  readonly ports?: FakePorts;
  readonly registrations?: readonly Registration<AppState>[];
  readonly now?: () => number;
  readonly delay?: (ms: number) => Promise<void>;
}

/** The state of a signed-in session holding this key. */
export function withSession(key: string): Pick<AppState, 'authData'> {
  return { authData: { ...authInitial, auth_token: { key }, authenticated: true } };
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
  delay,
}: HarnessOptions) {
  let current: AppState = { ...initialState(), ...state };
  let endedSessionKey: string | undefined;
  const actions: AnyAction[] = [];
  const client = typeof api === 'function' ? api(() => sessionKeyOf(current)) : api;
  const runtime = createWorkerRuntime<AppState>({
    getApi: () => client,
    getState: () => current,
    dispatch,
    ports,
    now,
    delay,
    endedSessionKey: () => endedSessionKey,
  });
  runtime.registerAll(registrations);
  function dispatch(action: AnyAction) {
    actions.push(action);
    if (action.type === AuthTypes.AUTH_DESTROY_SESSION) endedSessionKey = sessionKeyOf(current);
    if (action.type === AuthTypes.AUTH_SUCCESS) endedSessionKey = undefined;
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

/** A harness whose service is a fake with these answers; the fake's record of calls beside it. */
export function harnessOnFake(
  answers: Parameters<typeof fakeApi>[0],
  registrations: readonly Registration<AppState>[],
  state: Partial<AppState> = {},
) {
  const fake = fakeApi(answers);
  return { ...fake, harness: workerHarness({ api: fake.keyed, registrations, state }) };
}
