import { appearanceData } from './appearanceData';
import { authData } from './authData';
import { buildingGuideData } from './buildingGuideData';
import { chatData } from './chatData';
import type { AnyAction } from './defineSlice';
import { eventsData } from './eventsData';
import { forgotPasswordData } from './forgotPasswordData';
import { forumData } from './forumData';
import { listsData } from './listsData';
import { maintenanceData } from './maintenanceData';
import { notificationsData } from './notificationsData';
import { offlineData } from './offlineData';
import { paymentsData } from './paymentsData';
import type { StartupAction } from './startup';
import { signInData } from './signInData';
import { subscriptionData } from './subscriptionData';
import { tenanciesData } from './tenanciesData';
import { tenancyDocumentsData } from './tenancyDocumentsData';
import { userData } from './userData';

/** The slices of the store, in the order in which they are combined. */
export const slices = {
  authData,
  tenanciesData,
  appearanceData,
  userData,
  forgotPasswordData,
  chatData,
  paymentsData,
  buildingGuideData,
  tenancyDocumentsData,
  notificationsData,
  forumData,
  eventsData,
  maintenanceData,
  subscriptionData,
  listsData,
  signInData,
  offlineData,
};

export type SliceKey = keyof typeof slices;

type CreatedBy<T> = T extends { readonly creators: infer C }
  ? { [K in keyof C]: C[K] extends (...args: never[]) => infer R ? R : never }[keyof C]
  : never;

/** Every action the store accepts: those the slices' creators build and the start-up actions. */
export type AppAction = { [K in SliceKey]: CreatedBy<(typeof slices)[K]> }[SliceKey] | StartupAction;
export type AppActionType = AppAction['type'];
export type AppState = { readonly [K in SliceKey]: (typeof slices)[K]['initial'] };

/** The tenancy the app shows: the one chosen for the user, else the one the tenancy list picked. */
export const currentTenancy = (state: AppState) =>
  state.userData.current_tenant ?? state.tenanciesData.tenancy_id;

export const PERSISTED_SLICES = [
  'appearanceData',
  'authData',
  'userData',
  'tenanciesData',
  'notificationsData',
] as const satisfies readonly SliceKey[];
export type PersistedKey = (typeof PERSISTED_SLICES)[number];

const keys = Object.keys(slices) as SliceKey[];

export function initialState(): AppState {
  const state: Record<string, unknown> = {};
  for (const key of keys) state[key] = slices[key].initial;
  return state as AppState;
}

/** Applies an action to every slice; a slice that does not change keeps its record, and so does the state. */
export function rootTransition(state: AppState | undefined, action: AnyAction): AppState {
  const current = state ?? initialState();
  let next: Record<string, unknown> | undefined;
  for (const key of keys) {
    const before = current[key];
    const after = (slices[key].reduce as (s: unknown, a: AnyAction) => unknown)(before, action);
    if (after !== before) {
      next ??= { ...current };
      next[key] = after;
    }
  }
  return (next ?? current) as AppState;
}
