/*
 * Runs the user reducer on hand-made states, one action per case, without a store. The table
 * covers the request cycle, the current tenancy, the subscription list and the push flag. The two
 * tests after it cover what a table of expected fields cannot show: that an unchanged state is the
 * same object, and what is logged.
 */
import { captureLogs } from '@/log/log';

import type { AnyAction } from './defineSlice';
import { UserActions as A, userData, userInitial, type UserRecord, type UserState } from './userData';

/**
 * Starts with push off and carries a token, so that a changed flag and a leaked secret would both
 * show.
 */
const user: UserRecord = { id: 7, first_name: 'Ada', has_push: false, chat_token: 'chat-secret' };

describe('userData transitions', () => {
  it.each<[string, UserState, AnyAction, Partial<UserState>]>([
    [
      'a request drops the user until the answer',
      { ...userInitial, user, current_tenant: 't-1' },
      A.userRequest(undefined),
      { fetching: true, user: null, apiRequestData: null, current_tenant: 't-1' },
    ],
    [
      'a success stores the record and clears the error',
      { ...userInitial, fetching: true, error: true },
      A.userSuccess(user),
      { fetching: false, error: null, user },
    ],
    [
      'a failure leaves no user record',
      { ...userInitial, fetching: true, user },
      A.userFailure(),
      { fetching: false, error: true, user: null },
    ],
    [
      'setting the current tenancy touches nothing else',
      { ...userInitial, user, current_tenant: 't-1' },
      A.userSetCurrentTenancy('t-2'),
      { user, current_tenant: 't-2', fetching: null },
    ],
    [
      'a tenancy subscribed for again is listed once',
      { ...userInitial, subscribedTenancies: ['t-1'] },
      A.pushSubscribed('t-1'),
      { subscribedTenancies: ['t-1'] },
    ],
    [
      'a stored state of an earlier build, without the list, gains one',
      { ...userInitial, subscribedTenancies: undefined as never },
      A.pushSubscribed('t-2'),
      { subscribedTenancies: ['t-2'] },
    ],
    [
      'an unsubscribed tenancy leaves the list',
      { ...userInitial, subscribedTenancies: ['t-1', 't-2'] },
      A.pushUnsubscribed('t-1'),
      { subscribedTenancies: ['t-2'] },
    ],
    [
      'push on marks the held record',
      { ...userInitial, user },
      A.setHasPush(true),
      { user: { ...user, has_push: true } },
    ],
    [
      'push off marks the held record',
      { ...userInitial, user: { ...user, has_push: true } },
      A.setHasPush(false),
      { user: { ...user, has_push: false } },
    ],
  ])('%s', (_name, before, action, expected) => {
    // Looks only at the fields each case lists, but arrays must match in length too: ['t-1',
    // 't-1'] would fail against ['t-1'].
    expect(userData.reduce(before, action)).toMatchObject(expected);
  });

  it('push without a user record changes nothing', () => {
    const before = { ...userInitial, fetching: true, current_tenant: 't-1' };
    // Checks identity, not equality: a fresh copy with the same values would fail here.
    expect(userData.reduce(before, A.setHasPush(true))).toBe(before);
  });

  it('logs the push flag and nothing of the user', () => {
    const logs = captureLogs();
    userData.reduce({ ...userInitial, user }, A.setHasPush(true));
    // Stopped before the expectation, so a failure there cannot leave the capture running.
    logs.stop();
    // The exact list proves that a single line was logged, holding the flag and no field of the
    // record.
    expect(logs.lines).toEqual(['Setting hasPush to true']);
  });
});
