/*
 * Checks how the community workers handle event actions, by running them on a harness over a fake
 * API. A test dispatches actions, waits until the harness is idle, and then compares the calls
 * made, the session key they carried, the actions in order and the resulting events state. Where
 * the timing of answers matters, deferred promises let the test settle them in a chosen order. Log
 * lines are captured where the outcome is visible nowhere else.
 */
import type { ApiResponse } from '@/api/Api';
import type { OperationName } from '@/api/operations';
import { captureLogs } from '@/log/log';
import type { AnyAction } from '@/store/defineSlice';
import { EventsActions as E, eventsInitial, type CommunityEvent } from '@/store/eventsData';
import { deferred, fakeApi } from '@/testing/fakeApi';
import { harnessOnFake, withSession } from '@/testing/workerHarness';

import { communityRegistrations } from './community';

const ok = (data: unknown): ApiResponse => ({ ok: true, status: 200, data, duration: 5 });
const failed: ApiResponse = { ok: false, status: 503, duration: 5 };
/**
 * Gives a fresh object on each call, not attending unless extra says otherwise, since the later
 * spread wins.
 */
const event = (id: number, extra: Partial<CommunityEvent> = {}): CommunityEvent => ({
  event_id: id,
  title: `e${id}`,
  attending: false,
  ...extra,
});

/**
 * The given state is spread last, so a test can replace the default session with its own. The
 * merge is shallow: a slice passed in replaces the whole slice, so it must be complete.
 */
const harnessWith = (answers: Parameters<typeof fakeApi>[0], state = {}) =>
  harnessOnFake(answers, communityRegistrations, { ...withSession('session-key'), ...state });

describe('events workers', () => {
  // The columns are the test name, the action, the fake answers, the expected operation, its
  // arguments and the expected action types. In the attend rows direction 1 leads to the delete
  // call and 0 to the put call.
  it.each<
    [string, AnyAction, Partial<Record<OperationName, ApiResponse>>, OperationName, unknown[], string[]]
  >([
    [
      'a page of all events',
      E.allEventsRequest({ id: 't1', type: 'food', page: 3 }),
      { getEvents: ok([event(1)]) },
      'getEvents',
      ['t1', 'food', 3],
      ['ALL_EVENTS_REQUEST', 'ALL_EVENTS_SUCCESS'],
    ],
    [
      'a failed page',
      E.allEventsRequest({ id: 't1', type: 'all', page: 1 }),
      { getEvents: failed },
      'getEvents',
      ['t1', 'all', 1],
      ['ALL_EVENTS_REQUEST', 'ALL_EVENTS_FAILURE'],
    ],
    [
      'my events',
      E.myEventsRequest({ id: 't1' }),
      { getEventsMy: ok([event(2)]) },
      'getEventsMy',
      ['t1'],
      ['MY_EVENTS_REQUEST', 'MY_EVENTS_SUCCESS'],
    ],
    [
      'my events failed',
      E.myEventsRequest({ id: 't1' }),
      { getEventsMy: failed },
      'getEventsMy',
      ['t1'],
      ['MY_EVENTS_REQUEST', 'MY_EVENTS_FAILURE'],
    ],
    [
      'stopping to attend (1)',
      E.attendRequest({ event_id: 4, direction: 1 }),
      { deleteEventAttending: ok(null) },
      'deleteEventAttending',
      [4],
      ['ATTEND_REQUEST', 'ATTEND_SUCCESS'],
    ],
    [
      'attending (0) refused',
      E.attendRequest({ event_id: 4, direction: 0 }),
      { putEventAttending: failed },
      'putEventAttending',
      [4],
      ['ATTEND_REQUEST', 'ATTEND_FAILURE'],
    ],
  ])('%s: the call, the session key, the actions in order', async (_n, action, answers, op, args, types) => {
    const { harness, calls } = harnessWith(answers);
    harness.dispatch(action);
    // The answers come asynchronously. Without this wait the list of actions could still lack the
    // result.
    await harness.idle();
    // Comparing the whole list also proves that no second call was made.
    expect(calls).toEqual([{ operation: op, args, key: 'session-key' }]);
    expect(harness.types()).toEqual(types);
    // Written as not true because the flag may be false or not set at all. Both mean that nothing
    // is left loading.
    expect(harness.state.eventsData.fetching).not.toBe(true);
    expect(harness.state.eventsData.sending).not.toBe(true);
  });

  // The same two actions in both orders, to show that neither worker depends on the other having
  // run first for its key.
  it.each([
    [
      'the calendar id first',
      [E.calendarEventSuccess(4, 'cal-1'), E.attendRequest({ event_id: 4, direction: 0 })],
    ],
    [
      'the attend request first',
      [E.attendRequest({ event_id: 4, direction: 0 }), E.calendarEventSuccess(4, 'cal-1')],
    ],
  ])('with %s, both go out under the current session key, whichever ran before', async (_n, actions) => {
    // Replaces the harness's default key, so a call that still went out under 'session-key' would
    // fail the comparison.
    const { harness, calls } = harnessWith(
      { putEventAttending: ok(null), putEventCalendar: ok(null) },
      withSession('key-of-the-second-session'),
    );
    for (const action of actions) harness.dispatch(action);
    await harness.idle();
    // The expected list is built from the actions themselves, so the calls must also come in the
    // order of dispatch.
    expect(calls.map((call) => [call.operation, call.key])).toEqual(
      actions.map((action) => [
        action.type === 'ATTEND_REQUEST' ? 'putEventAttending' : 'putEventCalendar',
        'key-of-the-second-session',
      ]),
    );
  });

  it('attending updates the event in both lists', async () => {
    // The lists get separate event objects, as event(4) is called for each. An update that reached
    // one list could not pass for both.
    const { harness } = harnessWith(
      { putEventAttending: ok(null) },
      {
        eventsData: {
          ...eventsInitial,
          allEvents: [event(4)],
          allEventIds: [4],
          myEvents: [event(4)],
          myEventIds: [4],
        },
      },
    );
    harness.dispatch(E.attendRequest({ event_id: 4, direction: 0 }));
    await harness.idle();
    // Index 0 is the request itself, so the result is at index 1. Its direction 0 is what turns
    // attending to true below.
    expect(harness.actions[1]).toEqual(E.attendSuccess(4, 0));
    expect(harness.state.eventsData.allEvents[0].attending).toBe(true);
    expect(harness.state.eventsData.myEvents[0].attending).toBe(true);
  });

  it.each<[string, ApiResponse]>([
    ['accepted', ok(null)],
    ['refused', failed],
  ])('the calendar id goes out under the session key, %s answer only logged', async (_n, answer) => {
    // Capturing starts before the workers run and stops before the expectations, so a failed
    // expectation does not leave it switched on.
    const logs = captureLogs();
    const { harness, calls } = harnessWith({ putEventAttending: ok(null), putEventCalendar: answer });
    harness.dispatch(E.attendRequest({ event_id: 4, direction: 0 }));
    harness.dispatch(E.calendarEventSuccess(4, 'cal-1'));
    await harness.idle();
    logs.stop();
    // The attend call was dispatched first and holds index 0, which puts the calendar upload at
    // index 1.
    expect(calls[1]).toEqual({ operation: 'putEventCalendar', args: [4, 'cal-1'], key: 'session-key' });
    // Both dispatches happen before any answer is in, so the calendar action precedes
    // ATTEND_SUCCESS. The upload adds no action of its own, whether accepted or refused.
    expect(harness.types()).toEqual(['ATTEND_REQUEST', 'CALENDAR_EVENT_SUCCESS', 'ATTEND_SUCCESS']);
    expect(logs.lines.filter((line) => line.startsWith('LOG saveCalendarId'))).toHaveLength(1);
    // The log must not give away the session key, in the refused case either.
    expect(logs.lines.join('\n')).not.toContain('session-key');
  });

  // These answers have status 200 but the wrong shape: a record and null where a list is expected.
  // A good status alone must not lead to success.
  it.each<[string, OperationName, AnyAction, unknown, string]>([
    [
      'a page that is a record',
      'getEvents',
      E.allEventsRequest({ id: 't', type: 'all', page: 1 }),
      { events: [] },
      'ALL_EVENTS_FAILURE',
    ],
    ['my events that are null', 'getEventsMy', E.myEventsRequest({ id: 't' }), null, 'MY_EVENTS_FAILURE'],
  ])('%s is turned into the failure action', async (_n, op, action, body, failure) => {
    const { harness } = harnessWith({ [op]: ok(body) });
    harness.dispatch(action);
    await harness.idle();
    expect(harness.types()).toEqual([action.type, failure]);
  });

  it('a page keeps only the events that carry an id', async () => {
    // Three items, of which one has an id: a record without one and a plain string are dropped,
    // and 3 remains. The page still counts as loaded, so the next page is 2.
    const { harness } = harnessWith({ getEvents: ok([{ title: 'no id' }, event(3), 'x']) });
    harness.dispatch(E.allEventsRequest({ id: 't', type: 'all', page: 1 }));
    await harness.idle();
    expect(harness.state.eventsData).toMatchObject({ allEventIds: [3], allEventsPage: 2, error: false });
  });

  // build takes a number so that two requests can differ in page or event id. The My Events row
  // ignores it and sends the same request twice.
  it.each<[string, (n: number) => AnyAction, OperationName, unknown, string, string]>([
    [
      'ALL_EVENTS_REQUEST',
      (n) => E.allEventsRequest({ id: 't', type: 'all', page: n }),
      'getEvents',
      [event(1)],
      'ALL_EVENTS_SUCCESS',
      'ALL_EVENTS_FAILURE',
    ],
    [
      'MY_EVENTS_REQUEST',
      (n) => E.myEventsRequest({ id: 't' }),
      'getEventsMy',
      [event(1)],
      'MY_EVENTS_SUCCESS',
      'MY_EVENTS_FAILURE',
    ],
    [
      'ATTEND_REQUEST',
      (n) => E.attendRequest({ event_id: n, direction: 0 }),
      'putEventAttending',
      null,
      'ATTEND_SUCCESS',
      'ATTEND_FAILURE',
    ],
  ])('a newer %s cancels the older: one result only', async (_type, build, op, body, success, failure) => {
    const first = deferred();
    const second = deferred();
    const pending = [first.promise, second.promise];
    // Hands out the promises in call order: the first request waits on first, the newer one on
    // second. A third call would find the list empty.
    const { harness } = harnessWith({ [op]: () => pending.shift()! });
    harness.dispatch(build(1));
    harness.dispatch(build(2));
    second.resolve(ok(body));
    // The older answer comes last and is a failure, so if the older run were still alive its
    // failure action would show up in the list.
    first.resolve(failed);
    await harness.idle();
    expect(harness.types().filter((type) => type === success)).toHaveLength(1);
    expect(harness.types()).not.toContain(failure);
  });

  it('a reset of My Events while the first page of all events is on its way keeps that page', async () => {
    const answer = deferred();
    // The page stays unanswered until the test resolves it, which places the reset between request
    // and answer.
    const { harness } = harnessWith({ getEvents: () => answer.promise, getEventsMy: ok([]) });
    harness.dispatch(E.allEventsRequest({ id: 't', type: 'all', page: 1 }));
    harness.dispatch(E.myEventsReset());
    answer.resolve(ok([event(1), event(2)]));
    await harness.idle();
    expect(harness.types()).toEqual(['ALL_EVENTS_REQUEST', 'MY_EVENTS_RESET', 'ALL_EVENTS_SUCCESS']);
    // Both events arrive and the next page is 2, so the reset touched neither the running request
    // nor the paging of the other list.
    expect(harness.state.eventsData).toMatchObject({ allEventIds: [1, 2], allEventsPage: 2 });
  });

  it('a page whose only event cannot be read does not end the list, and the log says so', async () => {
    const logs = captureLogs();
    const { harness } = harnessWith({ getEvents: ok([{ title: 'no id' }]) });
    harness.dispatch(E.allEventsRequest({ id: 't', type: 'all', page: 1 }));
    await harness.idle();
    logs.stop();
    // The list is empty, yet more pages are expected: the answer did hold an item, even though it
    // could not be used. Paging moves on from 1 to 2.
    expect(harness.state.eventsData).toMatchObject({
      allEventIds: [],
      allEventsMore: true,
      allEventsPage: 2,
    });
    expect(logs.lines).toContain('LOG getAllEvents: skipped 1 malformed item(s) of page 1');
  });

  it('a newer calendar id stops the wait for the older upload', async () => {
    const logs = captureLogs();
    const first = deferred();
    const second = deferred();
    const pending = [first.promise, second.promise];
    // Each upload gets its own promise, so the test decides when either one ends.
    const { harness, calls } = harnessWith({ putEventCalendar: () => pending.shift()! });
    harness.dispatch(E.calendarEventSuccess(1, 'cal-1'));
    harness.dispatch(E.calendarEventSuccess(2, 'cal-2'));
    second.resolve(ok(null));
    first.resolve(ok(null));
    await harness.idle();
    logs.stop();
    // Both uploads were sent. The newer action ends the wait for the first answer but does not
    // take back its call.
    expect(calls.map((call) => call.args)).toEqual([
      [1, 'cal-1'],
      [2, 'cal-2'],
    ]);
    // Both answers succeed, so two live runs would write two lines. One line shows that the older
    // run stopped before logging.
    expect(logs.lines.filter((line) => line.startsWith('LOG saveCalendarId'))).toHaveLength(1);
  });
});
