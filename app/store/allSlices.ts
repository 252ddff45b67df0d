import type { AnyAction } from './defineSlice';
import { signedInSlices } from './signedInSlices';
import { initialStateOf, reduceSlices, startSlices, type AppState } from './slices';

/** Every slice of the store, those of its start first. */
export const slices = { ...startSlices, ...signedInSlices };

export function initialState(): AppState {
  return initialStateOf(slices) as AppState;
}

/** Applies an action to every slice; a slice that does not change keeps its record, and so does the state. */
export function rootTransition(state: AppState | undefined, action: AnyAction): AppState {
  return reduceSlices(slices, state, action);
}
