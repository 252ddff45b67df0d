/*
 * Exercises a store that starts with the start slices alone and is given the signed-in slices and
 * their worker afterwards through `addLater`. Both tests dispatch payments actions before that
 * call, then check that the new slice and the new worker received them in the order they were
 * sent. `startedStore` returns the store, the parts still to be added and the array the worker
 * fills, so each test chooses the moment the parts arrive. Worker results are read only after
 * `workers.idle()` has resolved.
 */
import { captureLogs } from '@/log/log';
import { createFakePorts } from '@/platform/testing/fakePorts';
import { fakeApi } from '@/testing/fakeApi';
import { register } from '@/workers/runtime';

import { AuthActions } from './authData';
import { createStore, HELD_ACTIONS_LIMIT } from './createStore';
import type { AnyAction } from './defineSlice';
import { PaymentsActions, PaymentsTypes, type Payment } from './paymentsData';
import { signedInSlices } from './signedInSlices';
import { startSlices } from './slices';

const PAYMENT: Payment = { payment_id: 7, amount: '£410.00' };

/** A store made without the signed-in slices and workers, which come later as the main tabs' bundle brings them. */
function startedStore() {
  const seen: AnyAction[] = [];
  const store = createStore(createFakePorts(), {
    slices: startSlices,
    registrations: [],
    api: fakeApi().api,
    persist: false,
    moreLater: true,
  });
  const later = {
    slices: signedInSlices,
    registrations: [
      register(PaymentsTypes.PAYMENTS_REQUEST, async (_api, action) => void seen.push(action), 'every'),
    ],
  };
  return { store, later, seen };
}

describe('slices and workers that come after the start', () => {
  it('take what was dispatched before them, in order, and then go on as the others', async () => {
    const { store, later, seen } = startedStore();
    store.dispatch(PaymentsActions.paymentsRequest({ id: 't1' }));
    store.dispatch(AuthActions.setBioAuthStatus('denied'));
    store.dispatch(PaymentsActions.paymentsSuccess([PAYMENT]));
    store.dispatch(PaymentsActions.paymentsRequest({ id: 't2' }));
    // The key is missing altogether, not at its initial value, because no slice for it has been
    // added.
    expect(store.getState().paymentsData).toBeUndefined();

    const drawn = jest.fn();
    store.subscribe(drawn);
    store.addLater(later);
    // Listeners hear of the whole catch-up once, not once for each action dispatched earlier.
    expect(drawn).toHaveBeenCalledTimes(1);
    // Order shows here: the success for `t1` ends its fetch, then the request for `t2` sets
    // `fetching` again while the payment stays. Replayed the other way round, `fetching` would be
    // false.
    expect(store.getState().paymentsData).toEqual({
      apiRequestData: { id: 't2' },
      fetching: true,
      payments: [PAYMENT],
      error: null,
    });
    expect(store.getState().forumData).toEqual(signedInSlices.forumData.initial);
    // This slice was there from the start, so adding the later ones must not reset what it already
    // holds.
    expect(store.getState().authData.bioAuthStatus).toBe('denied');
    await store.workers.idle();
    expect(seen.map((action) => action.apiRequestData)).toEqual([{ id: 't1' }, { id: 't2' }]);

    store.dispatch(PaymentsActions.paymentsSuccess([]));
    store.dispatch(PaymentsActions.paymentsRequest({ id: 't3' }));
    await store.workers.idle();
    expect(store.getState().paymentsData.payments).toEqual([]);
    expect(seen).toHaveLength(3);
  });

  it('keep the latest actions past the limit, and the log says so once', async () => {
    const logs = captureLogs();
    const { store, later, seen } = startedStore();
    for (let n = 0; n < HELD_ACTIONS_LIMIT + 2; n++)
      store.dispatch(PaymentsActions.paymentsRequest({ id: `t${n}` }));
    store.addLater(later);
    await store.workers.idle();
    logs.stop();
    expect(seen).toHaveLength(HELD_ACTIONS_LIMIT);
    // With two requests over the limit, `t0` and `t1` are the ones lost, so the first seen is `t2`
    // and the last is `t` followed by the limit plus 1.
    expect(seen[0].apiRequestData).toEqual({ id: 't2' });
    expect(store.getState().paymentsData.apiRequestData).toEqual({ id: `t${HELD_ACTIONS_LIMIT + 1}` });
    expect(logs.lines.filter((line) => line.includes('oldest dropped'))).toEqual([
      'LOG Store: too many actions kept for the slices still to come, the oldest dropped',
    ]);
  });
});
