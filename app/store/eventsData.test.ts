/*
 * Checks the events slice by running its reducer as a plain function, without a store. The first
 * table pairs a starting state and an action with the fields that must hold afterwards; the second
 * sends list bodies of the wrong shape. Helpers build events and states whose id lists already
 * match their event lists, and the same invariant check closes both tables. A transition that
 * changes a list but forgets its ids therefore fails even when its row never mentions ids.
 */
import type { AnyAction } from './defineSlice';
import {
  EventsActions as A,
  eventsData,
  eventsInitial,
  type CommunityEvent,
  type EventsState,
} from './eventsData';

/**
 * Builds a small valid event, so event(2) has the id 2, the title "event 2" and attending false.
 * The extra fields are spread last and win over these defaults. Rows build equal events by calling
 * it again, which works because the comparisons are by value.
 */
const event = (id: string | number, extra: Partial<CommunityEvent> = {}): CommunityEvent => ({
  event_id: id,
  title: `event ${id}`,
  attending: false,
  ...extra,
});

/**
 * Derives both id lists from the events given, so the state keeps the invariants before the action
 * runs: events 3 and 1 give the ids [3, 1]. The extra fields come last, so a row can set the page
 * or flags without losing that match.
 */
function withEvents(all: CommunityEvent[], my: CommunityEvent[] = [], extra: Partial<EventsState> = {}) {
  return {
    ...eventsInitial,
    allEvents: all,
    allEventIds: all.map((e) => e.event_id),
    myEvents: my,
    myEventIds: my.map((e) => e.event_id),
    ...extra,
  };
}

/**
 * These rules hold after any transition tested here, whichever fields the row names.
 */
function expectInvariants(state: EventsState) {
  // Compares order as well as content, because the two arrays are parallel: the id at an index
  // belongs to the event at that index.
  expect(state.allEventIds).toEqual(state.allEvents.map((e) => e.event_id));
  expect(state.myEventIds).toEqual(state.myEvents.map((e) => e.event_id));
  // Ids are compared as text, so 1 and '1' count as one event. A list holding both would give a
  // set of size 1 against a length of 2. Uniqueness is asked of the paged list only, since the
  // my-events list is stored as it arrives, with no repeats dropped.
  expect(new Set(state.allEventIds.map(String)).size).toBe(state.allEventIds.length);
}

/**
 * Shared by many rows, which relies on the reducer copying instead of changing: an event altered
 * in place would spoil the rows that run later.
 */
const three = [event(1), event(2), event(3)];

describe('eventsData transitions', () => {
  // The columns are the name, the state before, the action and the expected fields. Starting
  // values are picked to differ from the result: the request rows begin with error true, because
  // the initial null would hide a request that forgot to clear it. In the reload row three pages
  // arrive together, so paging goes on at page 4 and allEventsMore turns from false to true.
  it.each<[string, EventsState, AnyAction, Partial<EventsState>]>([
    [
      'a request for all events',
      { ...eventsInitial, error: true },
      A.allEventsRequest({ id: 't1', type: 'all', page: 1 }),
      {
        fetching: true,
        error: null,
        apiRequestData: { id: 't1', type: 'all', page: 1 },
      },
    ],
    [
      'a request for my events',
      { ...eventsInitial, error: true },
      A.myEventsRequest({ id: 't1' }),
      { fetching: true, error: null, apiRequestData: { id: 't1' } },
    ],
    [
      'page 1 replaces the events held, also a cancelled one',
      withEvents(three, [], { allEventsPage: 3 }),
      A.allEventsSuccess([event(3), event(1)], 1),
      { allEvents: [event(3), event(1)], allEventIds: [3, 1], allEventsPage: 2, allEventsMore: true },
    ],
    [
      'pages reloaded together replace the events held, and paging goes on after them',
      withEvents(three, [], { allEventsPage: 4, allEventsMore: false }),
      A.allEventsReloaded([event(3), event(1), event(4)], 3),
      { allEventIds: [3, 1, 4], allEventsPage: 4, allEventsMore: true },
    ],
    [
      'a page of one event advances the page',
      { ...eventsInitial, fetching: true },
      A.allEventsSuccess([event(1)]),
      { allEvents: [event(1)], allEventsPage: 2, allEventsMore: true, fetching: false, error: false },
    ],
    [
      'only an empty page ends the list',
      withEvents(three, [], { allEventsPage: 2 }),
      A.allEventsSuccess([]),
      { allEvents: three, allEventsPage: 2, allEventsMore: false },
    ],
    [
      'a page already listed leaves the list and still advances',
      withEvents(three, [], { allEventsPage: 2 }),
      A.allEventsSuccess(three.map((e) => ({ ...e, title: 'newer' }))),
      { allEvents: three, allEventsPage: 3, allEventsMore: true },
    ],
    [
      'repeated events are dropped, the listed copy stays',
      withEvents([event(1, { title: 'listed' })]),
      A.allEventsSuccess([event(2), event('1'), event(2, { title: 'twice' }), event(3)]),
      { allEvents: [event(1, { title: 'listed' }), event(2), event(3)] },
    ],
    [
      'a failed page stops paging',
      withEvents(three, [], { fetching: true }),
      A.allEventsFailure(),
      { fetching: false, error: true, allEventsMore: false, allEvents: three },
    ],
    [
      'resetting all events',
      withEvents(three, [event(9)], { allEventsPage: 4, allEventsMore: false, error: true, fetching: true }),
      A.allEventsReset(),
      {
        allEvents: [],
        allEventIds: [],
        allEventsPage: 1,
        allEventsMore: true,
        fetching: false,
        error: false,
        myEventIds: [9],
      },
    ],
    [
      'my events replace the list whole',
      withEvents(three, [event(8)], { fetching: true }),
      A.myEventsSuccess([event(2), event(5)]),
      { myEvents: [event(2), event(5)], myEventIds: [2, 5], fetching: false, error: false, allEvents: three },
    ],
    [
      'a failed my-events load keeps the previous list',
      withEvents([], [event(8)], { fetching: true }),
      A.myEventsFailure(),
      { myEvents: [event(8)], fetching: false, error: true },
    ],
    [
      'resetting my events',
      withEvents(three, [event(8)], { error: true }),
      A.myEventsReset(),
      {
        myEvents: [],
        myEventIds: [],
        fetching: false,
        error: false,
        allEventIds: [1, 2, 3],
      },
    ],
    [
      'an event opened from all events',
      withEvents(three, [event(2, { title: 'mine' })]),
      A.eventFromAll(2),
      { chosenEventId: 2, chosenEvent: event(2) },
    ],
    [
      'an event opened from my events',
      withEvents(three, [event(2, { title: 'mine' })]),
      A.eventFromMy(2),
      { chosenEventId: 2, chosenEvent: event(2, { title: 'mine' }) },
    ],
    [
      'an event missing from its list',
      withEvents(three, [], { chosenEvent: event(1), chosenEventId: 1 }),
      A.eventFromMy(1),
      { chosenEventId: 1, chosenEvent: null },
    ],
    [
      'an attend request',
      { ...eventsInitial, sendError: true },
      A.attendRequest({ event_id: 2, direction: 0 }),
      { sending: true, sendError: null, apiRequestData: { event_id: 2, direction: 0 } },
    ],
    [
      'attending (0) sets the flag in both lists and refreshes the open event',
      withEvents(three, [event(2)], { chosenEventId: 2, chosenEvent: event(2), sending: true }),
      A.attendSuccess(2, 0),
      {
        allEvents: [event(1), event(2, { attending: true }), event(3)],
        myEvents: [event(2, { attending: true })],
        chosenEvent: event(2, { attending: true }),
        sending: false,
        sendError: false,
      },
    ],
    [
      'stopping (1) clears the flag in both lists and keeps the event in my events',
      withEvents([event(1, { attending: 1 })], [event(1, { attending: 1 })]),
      A.attendSuccess(1, 1),
      { allEvents: [event(1, { attending: false })], myEvents: [event(1, { attending: false })] },
    ],
    [
      'an open event from my events that is missing from all events takes its my-events entry',
      withEvents(three, [event(7, { title: 'mine' })], { chosenEventId: 7, chosenEvent: event(7) }),
      A.attendSuccess(7, 0),
      { chosenEvent: event(7, { title: 'mine', attending: true }), allEvents: three },
    ],
    [
      'a change of another event clears the open event',
      withEvents(three, [], { chosenEventId: 1, chosenEvent: event(1) }),
      A.attendSuccess(3, 0),
      { chosenEvent: null, chosenEventId: 1, allEvents: [event(1), event(2), event(3, { attending: true })] },
    ],
    [
      'a failed attend change leaves the events',
      withEvents(three, [], { sending: true }),
      A.attendFailure(),
      { sending: false, sendError: true, allEvents: three },
    ],
    [
      'a calendar id goes onto the event in both lists, the open event untouched',
      withEvents(three, [event(2)], { chosenEventId: 2, chosenEvent: event(2), sending: true }),
      A.calendarEventSuccess(2, 'cal-9'),
      {
        allEvents: [event(1), event(2, { calendar_id: 'cal-9' }), event(3)],
        myEvents: [event(2, { calendar_id: 'cal-9' })],
        chosenEvent: event(2),
        sending: false,
        sendError: false,
      },
    ],
    [
      'a calendar id for an event in neither list changes only the flags',
      withEvents(three, [event(5)], { sending: true, sendError: true }),
      A.calendarEventSuccess(9, 'cal-1'),
      { allEvents: three, myEvents: [event(5)], sending: false, sendError: false },
    ],
  ])('%s', (_name, before, action, expected) => {
    const after = eventsData.reduce(before, action);
    // Only the fields a row names are compared, so a field that must stay unchanged has to be
    // listed, as allEvents is in the failure rows. The field name is put into the compared pair so
    // that a failing assertion shows which field differs.
    for (const [field, value] of Object.entries(expected))
      expect([field, after[field as keyof EventsState]]).toEqual([field, value]);
    expectInvariants(after);
  });

  // The last column is the expected allEventsMore. A body that is not an array counts as nothing
  // received and ends the list, while the four unusable items count as a page received, so more
  // pages may follow.
  it.each<[string, unknown, boolean]>([
    ['null', null, false],
    ['a record', { events: [] }, false],
    ['a text', '<html>', false],
    // Counted as received: a page that is not empty does not end the list, even when none of it can be shown.
    ['items without their id', [{ title: 'x' }, null, 3, { event_id: '' }], true],
  ])('a list that is %s keeps both lists consistent', (_name, body, more) => {
    // Fetching starts as true to prove that a malformed body still finishes the load instead of
    // leaving it pending.
    const before = withEvents(three, [event(8)], { fetching: true });
    // The action is written by hand because the creator's types would not take a body of unknown
    // type. It has no page, so the body is added behind the held events; with page 1 it would
    // replace them.
    const all = eventsData.reduce(before, { type: 'ALL_EVENTS_SUCCESS', newEvents: body });
    expect(all).toMatchObject({ allEvents: three, allEventsMore: more, fetching: false });
    expectInvariants(all);
    // Starts from the same state again, which works because the first reduction left it unchanged.
    // My events are replaced whole, so event 8 goes and the list ends empty, where the paged list
    // above kept its three events.
    const my = eventsData.reduce(before, { type: 'MY_EVENTS_SUCCESS', myEvents: body });
    expect(my).toMatchObject({ myEvents: [], fetching: false });
    expectInvariants(my);
  });
});
