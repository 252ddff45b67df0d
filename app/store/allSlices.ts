import type { AnyAction } from './defineSlice';
import { signedInSlices } from './signedInSlices';
import { initialStateOf, reduceSlices, startSlices, type AppState } from './slices';

const {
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
} = startSlices;
const { paymentsData, buildingGuideData, tenancyDocumentsData, forumData, eventsData, maintenanceData } =
  signedInSlices;

/** Every slice of the store, in the order in which they are combined. */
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

export function initialState(): AppState {
  return initialStateOf(slices) as AppState;
}

/** Applies an action to every slice; a slice that does not change keeps its record, and so does the state. */
export function rootTransition(state: AppState | undefined, action: AnyAction): AppState {
  return reduceSlices(slices, state, action);
}
