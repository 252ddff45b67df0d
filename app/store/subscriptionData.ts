/*
 * Tracks the latest push subscription or unsubscription request: whether it is running, whether it
 * failed and what it sends. Both kinds share one record and the same three transitions, so a new
 * request of either kind replaces what the previous one left. The slice is not among the persisted
 * ones and starts from its initial record after a restart.
 */
import { defineSlice, payload, type SliceAction } from './defineSlice';

/** What a push subscription or unsubscription sends; `device_id` goes with a subscription only. */
export interface SubscriptionRecord {
  readonly tenant_id: string;
  /** The device's push token. */
  readonly device_key: string;
  readonly device_type: string;
  readonly device_id?: string;
}

/** Every transition rebuilds the whole record. */
export interface SubscriptionState {
  readonly fetching: boolean | null;
  readonly error: boolean | null;
  readonly apiRequestData: SubscriptionRecord | null;
}

/**
 * Null means that nothing has been requested yet, as distinct from `fetching: false` after an
 * outcome.
 */
export const subscriptionInitial: SubscriptionState = {
  fetching: null,
  error: null,
  apiRequestData: null,
};

const creators = {
  subscriptionRequest: payload<{ apiRequestData: Required<SubscriptionRecord> }>()('apiRequestData'),
  subscriptionSuccess: payload()(),
  subscriptionFailure: payload()(),
  unsubscriptionRequest: payload<{ apiRequestData: SubscriptionRecord }>()('apiRequestData'),
  unsubscriptionSuccess: payload()(),
  unsubscriptionFailure: payload()(),
};

/**
 * Spreading the initial record instead of the state clears an earlier error as soon as the request
 * starts.
 */
const requested = (_state: SubscriptionState, action: { apiRequestData?: SubscriptionRecord }) => ({
  ...subscriptionInitial,
  fetching: true,
  apiRequestData: action.apiRequestData ?? null,
});
const succeeded = () => ({ ...subscriptionInitial, fetching: false, error: null });
/**
 * The request data is dropped on failure too, so a retry has to supply it again.
 */
const failed = () => ({ ...subscriptionInitial, fetching: false, error: true });

export const subscriptionData = defineSlice(
  subscriptionInitial,
  creators,
)({
  SUBSCRIPTION_REQUEST: requested,
  UNSUBSCRIPTION_REQUEST: requested,
  SUBSCRIPTION_SUCCESS: succeeded,
  UNSUBSCRIPTION_SUCCESS: succeeded,
  SUBSCRIPTION_FAILURE: failed,
  UNSUBSCRIPTION_FAILURE: failed,
});

export const SubscriptionTypes = subscriptionData.types;
export const SubscriptionActions = subscriptionData.creators;
export type SubscriptionAction = SliceAction<typeof creators>;
export default subscriptionData.creators;
