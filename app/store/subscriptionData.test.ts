/*
 * Runs each subscription and unsubscription action once through the slice's reducer and compares
 * the resulting record. The starting states hold what the action has to replace: requests begin
 * from a failed state, outcomes from a running one.
 */
import type { AnyAction } from './defineSlice';
import {
  SubscriptionActions as A,
  subscriptionData,
  subscriptionInitial,
  type SubscriptionState,
} from './subscriptionData';

const subscribe = { tenant_id: 't-1', device_key: 'push-1', device_type: 'android', device_id: 'dev-1' };
const unsubscribe = { tenant_id: 't-1', device_key: 'push-1', device_type: 'android' };
/**
 * The error is on here, so the request cases prove that it is cleared when the request starts and
 * not only when it succeeds.
 */
const failed: SubscriptionState = { ...subscriptionInitial, fetching: false, error: true };
const running: SubscriptionState = { ...subscriptionInitial, fetching: true, apiRequestData: subscribe };

describe('subscriptionData rebuilds its whole record', () => {
  it.each<[string, SubscriptionState, AnyAction, SubscriptionState]>([
    [
      'a subscription clears the error at once',
      failed,
      A.subscriptionRequest(subscribe),
      { fetching: true, error: null, apiRequestData: subscribe },
    ],
    [
      'an unsubscription clears the error at once',
      failed,
      A.unsubscriptionRequest(unsubscribe),
      { fetching: true, error: null, apiRequestData: unsubscribe },
    ],
    [
      'a subscription success drops the request',
      running,
      A.subscriptionSuccess(),
      { fetching: false, error: null, apiRequestData: null },
    ],
    [
      'an unsubscription success drops the request',
      running,
      A.unsubscriptionSuccess(),
      { fetching: false, error: null, apiRequestData: null },
    ],
    [
      'a subscription failure sets the error',
      running,
      A.subscriptionFailure(),
      { fetching: false, error: true, apiRequestData: null },
    ],
    [
      'an unsubscription failure sets the error',
      running,
      A.unsubscriptionFailure(),
      { fetching: false, error: true, apiRequestData: null },
    ],
  ])('%s', (_name, before, action, expected) => {
    // `toEqual` compares the whole record, so a request or an error left over from the state
    // before would fail the case.
    expect(subscriptionData.reduce(before, action)).toEqual(expected);
  });
});
