/*
 * Keeps two lists of community events, one loaded page by page and one loaded whole, together with
 * the event that is open. A request action stores its payload and raises a flag; the matching
 * success or failure action lowers that flag and records the outcome. Arriving bodies are filtered
 * down to events with a usable id before they reach the state, and pages are then merged by
 * pagesArrived. Each list has a parallel array of ids that must change with it. Handlers return
 * new state objects and leave the old ones untouched.
 */
import { isId, isRecord, sameId } from '@/format/guards';

import { defineSlice, payload, type SliceAction } from './defineSlice';
import { pagesArrived } from './pagedRows';

export type EventId = string | number;

/** An event as the service sends it. */
export interface CommunityEvent {
  readonly event_id: EventId;
  readonly title?: string;
  readonly date?: string;
  readonly time?: string;
  /** ISO 8601 calendar date. */
  readonly raw_date?: string;
  readonly raw_start_time?: string;
  readonly raw_end_time?: string;
  readonly location?: string;
  readonly details?: string;
  readonly image?: string;
  readonly price?: string;
  /** true or 1 when attending, false or 0 when not. */
  readonly attending?: boolean | number;
  readonly calendar_id?: string;
  readonly [field: string]: unknown;
}

export interface AllEventsRequestData {
  /** The user's current tenant. */
  readonly id: string;
  /** The event type key. */
  readonly type: string;
  readonly page: number;
  /** How many pages from `page` on to load together: a quiet reload asks again for every page held. */
  readonly pages?: number;
}

export interface MyEventsRequestData {
  readonly id: string;
}

export interface AttendRequestData {
  readonly event_id: EventId;
  /** 1 stops attending, 0 attends. */
  readonly direction: number;
}

/**
 * The members carry no common tag, so a reader of the stored request has to tell them apart by
 * their fields.
 */
export type EventsRequestPayload = AllEventsRequestData | MyEventsRequestData | AttendRequestData;

/**
 * The fetching and error flags are shared by both lists, and the sending flags by attending and
 * calendar changes. In error and sendError, null means not asked or still waiting, false means
 * succeeded and true means failed.
 */
export interface EventsState {
  /**
   * One slot for list and attend requests alike: a later request overwrites the data of the
   * earlier one.
   */
  readonly apiRequestData: EventsRequestPayload | null;
  readonly fetching: boolean | null;
  readonly allEvents: readonly CommunityEvent[];
  readonly allEventIds: readonly EventId[];
  /**
   * Starts at 1 and becomes 2 once the first page brings something; an empty page leaves it where
   * it is.
   */
  readonly allEventsPage: number;
  readonly allEventsMore: boolean;
  readonly error: boolean | null;
  readonly sending: boolean | null;
  readonly sendError: boolean | null;
  readonly myEvents: readonly CommunityEvent[];
  readonly myEventIds: readonly EventId[];
  /**
   * Stays set even when no such event is listed, in which case chosenEvent is null.
   */
  readonly chosenEventId: EventId | null;
  /**
   * A reference of its own beside the lists, so a change to a listed event reaches it only where a
   * handler looks it up again.
   */
  readonly chosenEvent: CommunityEvent | null;
}

export const eventsInitial: EventsState = {
  apiRequestData: null,
  fetching: null,
  allEvents: [],
  allEventIds: [],
  allEventsPage: 1,
  allEventsMore: true,
  error: null,
  sending: null,
  sendError: null,
  myEvents: [],
  myEventIds: [],
  chosenEventId: null,
  chosenEvent: null,
};

/**
 * Checks the id alone. The other fields keep whatever the service sent, so their declared types
 * are not verified here.
 */
export function isCommunityEvent(value: unknown): value is CommunityEvent {
  return isRecord(value) && isId(value.event_id);
}

/**
 * A body that is not an array, such as null or an HTML text, becomes an empty list instead of
 * throwing in the reducer.
 */
function eventsOf(value: unknown): CommunityEvent[] {
  return Array.isArray(value) ? value.filter(isCommunityEvent) : [];
}

function findEvent(events: readonly CommunityEvent[], eventId: unknown): CommunityEvent | null {
  return events.find((event) => sameId(event.event_id, eventId)) ?? null;
}

/**
 * Replaces the first event with this id and keeps length and order, so the parallel id list stays
 * right as long as the change leaves event_id alone.
 */
function changeEvent(
  events: readonly CommunityEvent[],
  eventId: unknown,
  change: (event: CommunityEvent) => CommunityEvent,
): readonly CommunityEvent[] {
  const index = events.findIndex((event) => sameId(event.event_id, eventId));
  // Returning the same array tells anything comparing by reference that nothing changed.
  if (index < 0) return events;
  const copy = events.slice();
  copy[index] = change(events[index]);
  return copy;
}

/**
 * Leaves the lists in place, so events already held remain available while the new load runs.
 */
const listRequest = (state: EventsState, apiRequestData: EventsRequestPayload): EventsState => ({
  ...state,
  fetching: true,
  error: null,
  apiRequestData,
});

/** `pages` pages of events from `page` on; page 1 replaces the list. */
function eventsPageArrived(
  state: EventsState,
  newEvents: readonly unknown[],
  number: number | undefined,
  pages: number,
): EventsState {
  // Renames the fields to the shape pagesArrived works on; the result is mapped back below.
  const held = {
    items: state.allEvents,
    ids: state.allEventIds,
    page: state.allEventsPage,
    more: state.allEventsMore,
  };
  // Counted as received: a page of events that cannot be shown does not end the list.
  const received = Array.isArray(newEvents) && newEvents.length > 0;
  // The filtered events go in next to a flag taken from the raw body. A page of [{ title: 'x' }]
  // thus adds no rows but still counts as received, so the list is not ended.
  const paged = pagesArrived(held, eventsOf(newEvents), (event) => event.event_id, number, pages, received);
  return {
    ...state,
    allEvents: paged.items,
    allEventIds: paged.ids,
    fetching: false,
    error: false,
    allEventsMore: paged.more,
    allEventsPage: paged.page,
  };
}

/**
 * The key names fix the order of the creator's arguments: attendSuccess(2, 0) builds an action
 * with eventId 2 and attend 0. Reordering the keys would swap the values without changing the
 * handlers.
 */
const creators = {
  allEventsRequest: payload<{ apiRequestData: AllEventsRequestData }>()('apiRequestData'),
  /** The page as received, malformed events and all: only an empty page ends the list. Page 1 replaces it. */
  allEventsSuccess: payload<{ newEvents: readonly unknown[]; page?: number }>()('newEvents', 'page'),
  /** The first `pages` pages, loaded again together: they replace the list, which goes on after them. */
  allEventsReloaded: payload<{ newEvents: readonly unknown[]; pages: number }>()('newEvents', 'pages'),
  allEventsFailure: payload()(),
  allEventsReset: payload()(),
  myEventsRequest: payload<{ apiRequestData: MyEventsRequestData }>()('apiRequestData'),
  myEventsSuccess: payload<{ myEvents: readonly CommunityEvent[] }>()('myEvents'),
  myEventsFailure: payload()(),
  myEventsReset: payload()(),
  eventFromAll: payload<{ eventId: EventId }>()('eventId'),
  eventFromMy: payload<{ eventId: EventId }>()('eventId'),
  attendRequest: payload<{ apiRequestData: AttendRequestData }>()('apiRequestData'),
  attendSuccess: payload<{ eventId: EventId; attend: number }>()('eventId', 'attend'),
  attendFailure: payload()(),
  calendarEventSuccess: payload<{ eventId: EventId; calendarId: string }>()('eventId', 'calendarId'),
};

export const eventsData = defineSlice(
  eventsInitial,
  creators,
)({
  ALL_EVENTS_REQUEST: (state, { apiRequestData }) => listRequest(state, apiRequestData),
  ALL_EVENTS_SUCCESS: (state, { newEvents, page }) => eventsPageArrived(state, newEvents, page, 1),
  // The fixed page number 1 makes the body replace the list; with 3 pages loaded together, paging
  // goes on at page 4.
  ALL_EVENTS_RELOADED: (state, { newEvents, pages }) => eventsPageArrived(state, newEvents, 1, pages),
  // Clearing allEventsMore stops paging after a failure until a reset, or a page that brings
  // something, sets it again.
  ALL_EVENTS_FAILURE: (state) => ({ ...state, fetching: false, error: true, allEventsMore: false }),
  ALL_EVENTS_RESET: (state) => ({
    ...state,
    fetching: false,
    error: false,
    allEvents: [],
    allEventIds: [],
    allEventsPage: 1,
    allEventsMore: true,
  }),
  MY_EVENTS_REQUEST: (state, { apiRequestData }) => listRequest(state, apiRequestData),
  // Both arrays are built from the same filtered list, so a malformed entry cannot put them out of
  // step.
  MY_EVENTS_SUCCESS: (state, { myEvents }) => {
    const events = eventsOf(myEvents);
    return {
      ...state,
      myEvents: events,
      myEventIds: events.map((event) => event.event_id),
      fetching: false,
      error: false,
    };
  },
  MY_EVENTS_FAILURE: (state) => ({ ...state, fetching: false, error: true }),
  MY_EVENTS_RESET: (state) => ({
    ...state,
    fetching: false,
    error: false,
    myEvents: [],
    myEventIds: [],
  }),
  // When the event is not listed, chosenEvent becomes null, so the one opened before does not stay
  // under the new id.
  EVENT_FROM_ALL: (state, { eventId }) => ({
    ...state,
    chosenEventId: eventId,
    chosenEvent: findEvent(state.allEvents, eventId),
  }),
  EVENT_FROM_MY: (state, { eventId }) => ({
    ...state,
    chosenEventId: eventId,
    chosenEvent: findEvent(state.myEvents, eventId),
  }),
  ATTEND_REQUEST: (state, { apiRequestData }) => ({
    ...state,
    sending: true,
    sendError: null,
    apiRequestData,
  }),
  ATTEND_SUCCESS: (state, { eventId, attend }) => {
    // The direction is inverted: 0 attends and gives true, 1 stops and gives false.
    const attending = attend !== 1;
    const allEvents = changeEvent(state.allEvents, eventId, (event) => ({ ...event, attending }));
    // Flags an event already in my events but never adds or removes one, so membership changes
    // only when that list is loaded or reset. The lookup below must read these changed arrays; the
    // ones in state still hold the old flag.
    const myEvents = changeEvent(state.myEvents, eventId, (event) => ({ ...event, attending }));
    // An event opened from My Events need not be in the all-events list.
    const chosenEvent = sameId(state.chosenEventId, eventId)
      ? (findEvent(allEvents, eventId) ?? findEvent(myEvents, eventId))
      : null;
    return { ...state, allEvents, myEvents, chosenEvent, sending: false, sendError: false };
  },
  ATTEND_FAILURE: (state) => ({ ...state, sending: false, sendError: true }),
  // An id found in neither list changes only the flags, and the open event keeps the copy it had.
  CALENDAR_EVENT_SUCCESS: (state, { eventId, calendarId }) => ({
    ...state,
    allEvents: changeEvent(state.allEvents, eventId, (event) => ({ ...event, calendar_id: calendarId })),
    myEvents: changeEvent(state.myEvents, eventId, (event) => ({ ...event, calendar_id: calendarId })),
    sending: false,
    sendError: false,
  }),
});

export const EventsTypes = eventsData.types;
export const EventsActions = eventsData.creators;
export type EventsAction = SliceAction<typeof creators>;
export default eventsData.creators;
