import { appearanceData } from './appearanceData';
import { authData } from './authData';
import { chatData } from './chatData';
import type { AnyAction } from './defineSlice';
import { forgotPasswordData } from './forgotPasswordData';
import { listsData } from './listsData';
import { notificationsData } from './notificationsData';
import { offlineData } from './offlineData';
import type { signedInSlices } from './signedInSlices';
import type { StartupAction } from './startup';
import { signInData } from './signInData';
import { subscriptionData } from './subscriptionData';
import { tenanciesData } from './tenanciesData';
import { userData } from './userData';

/** The slices the store holds from its start; `signedInSlices` may come later (see `AppStore.addLater`). */
export const startSlices = {
  authData,
  tenanciesData,
  appearanceData,
  userData,
  forgotPasswordData,
  chatData,
  notificationsData,
  subscriptionData,
  listsData,
  signInData,
  offlineData,
};

type Slices = typeof startSlices & typeof signedInSlices;

export type SliceKey = keyof Slices;
/** Some of the slices, by key: those a store reduces. */
export type SliceTable = { readonly [K in SliceKey]?: Slices[K] };

type CreatedBy<T> = T extends { readonly creators: infer C }
  ? { [K in keyof C]: C[K] extends (...args: never[]) => infer R ? R : never }[keyof C]
  : never;

/** Every action the store accepts: those the slices' creators build and the start-up actions. */
export type AppAction = { [K in SliceKey]: CreatedBy<Slices[K]> }[SliceKey] | StartupAction;
export type AppActionType = AppAction['type'];
export type AppState = { readonly [K in SliceKey]: Slices[K]['initial'] };

/** The tenancy the app shows: the one chosen for the user, else the one the tenancy list picked. */
export const currentTenancy = (state: AppState) =>
  state.userData.current_tenant ?? state.tenanciesData.tenancy_id;

// Kept on the device and read back at start, so only slices the store holds from its start.
export const PERSISTED_SLICES = [
  'appearanceData',
  'authData',
  'userData',
  'tenanciesData',
  'notificationsData',
] as const satisfies readonly (keyof typeof startSlices)[];
export type PersistedKey = (typeof PERSISTED_SLICES)[number];

const keysOf = (table: SliceTable) => Object.keys(table) as SliceKey[];

/** The initial records of the table's slices. */
export function initialStateOf(table: SliceTable): Partial<AppState> {
  const state: Record<string, unknown> = {};
  for (const key of keysOf(table)) state[key] = table[key]?.initial;
  return state;
}

/**
 * Applies an action to every slice of the table; a slice that does not change keeps its record, and so does
 * the state.
 */
export function reduceSlices<S extends Partial<AppState>>(
  table: SliceTable,
  state: S | undefined,
  action: AnyAction,
): S {
  const current = state ?? (initialStateOf(table) as S);
  let next: Record<string, unknown> | undefined;
  for (const key of keysOf(table)) {
    const before = current[key];
    const after = (table[key]?.reduce as (s: unknown, a: AnyAction) => unknown)(before, action);
    if (after !== before) {
      next ??= { ...current };
      next[key] = after;
    }
  }
  return (next ?? current) as S;
}
