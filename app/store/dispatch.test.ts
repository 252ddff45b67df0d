import { createFakePorts } from '@/platform/testing/fakePorts';
import { slices } from '@/store/allSlices';
import { fakeApi } from '@/testing/fakeApi';

import { AuthActions } from './authData';
import { createStore } from './createStore';
import { ForumActions } from './forumData';

// The @ts-expect-error lines are the test: typecheck fails when dispatch would take them.
describe('store dispatch', () => {
  const store = createStore(createFakePorts(), {
    slices,
    api: fakeApi().api,
    persist: false,
    registrations: [],
  });

  it('takes the actions the creators build', () => {
    store.dispatch(AuthActions.setBioAuthStatus('denied'));
    store.dispatch(ForumActions.forumReset());
    expect(store.getState().authData.bioAuthStatus).toBe('denied');
  });

  it('refuses a misspelt type at the typecheck, and the slices ignore it', () => {
    const before = store.getState();
    // @ts-expect-error a misspelt type
    store.dispatch({ type: 'SET_BIO_AUTH_STATU', bioAuthStatus: 'authorized' });
    expect(store.getState()).toBe(before);
  });

  // Never called: only the typecheck reads it.
  function refusedPayloads() {
    // @ts-expect-error a payload field of the wrong type
    store.dispatch({ type: 'SET_BIO_AUTH_STATUS', bioAuthStatus: 42 });
    // @ts-expect-error a payload without its field
    store.dispatch({ type: 'FORUM_REQUEST' });
  }
  void refusedPayloads;
});
