/*
 * Workers that answer event actions by calling the API and putting the outcome in the store. The
 * list loaders and the attendance change first set the key from the action's request data, then
 * send the call through answerOf and dispatch a success or a failure. The registrations at the end
 * tie the action types to these functions.
 */
import type { ApiClient } from '@/api/Api';
import { EventsActions, isCommunityEvent, type CommunityEvent } from '@/store/eventsData';
import type { AppState } from '@/store/slices';

import { answerOf, listBody, setKeyFrom } from './request';
import { register, type Registration, type WorkerContext } from './runtime';

type Ctx = WorkerContext<AppState>;
/**
 * Derives the action type from its creator, so a changed payload in EventsActions shows up here as
 * a type error.
 */
type ActionOf<K extends keyof typeof EventsActions> = ReturnType<(typeof EventsActions)[K]>;

export async function getAllEvents(api: ApiClient, action: ActionOf<'allEventsRequest'>, ctx: Ctx) {
  const { id, type, page } = action.apiRequestData;
  setKeyFrom(api, action.apiRequestData);
  // The reset flag must be read after this await: read earlier, it would miss a reset made while
  // the call was under way. After a reset neither success nor failure is dispatched.
  const response = await answerOf('getAllEvents', api.getEvents(id, type, page), ctx);
  // A page asked for before a reset belongs to the list that was emptied.
  if (ctx.getState().eventsData.hasBeenReset) return;
  // Undefined covers both a refused answer and an unusable body, so both end in the failure
  // action; an empty array is truthy and counts as success.
  const events = response.ok ? listBody<CommunityEvent>(response.data, isCommunityEvent) : undefined;
  ctx.dispatch(events ? EventsActions.allEventsSuccess(events) : EventsActions.allEventsFailure());
}

export async function getMyEvents(api: ApiClient, action: ActionOf<'myEventsRequest'>, ctx: Ctx) {
  setKeyFrom(api, action.apiRequestData);
  const response = await answerOf('getMyEvents', api.getEventsMy(action.apiRequestData.id), ctx);
  const events = response.ok ? listBody<CommunityEvent>(response.data, isCommunityEvent) : undefined;
  ctx.dispatch(events ? EventsActions.myEventsSuccess(events) : EventsActions.myEventsFailure());
}

export async function changeAttending(api: ApiClient, action: ActionOf<'attendRequest'>, ctx: Ctx) {
  const { event_id, direction } = action.apiRequestData;
  setKeyFrom(api, action.apiRequestData);
  // Direction 1 withdraws the attendance; any other value adds it. The same direction goes back to
  // the store with the success.
  const call = direction === 1 ? api.deleteEventAttending(event_id) : api.putEventAttending(event_id);
  const response = await answerOf('changeAttending', call, ctx);
  ctx.dispatch(
    response.ok ? EventsActions.attendSuccess(event_id, direction) : EventsActions.attendFailure(),
  );
}

/** Sends the calendar entry's id under the key the attend request left on the client; dispatches nothing. */
export async function saveCalendarId(api: ApiClient, action: ActionOf<'calendarEventSuccess'>, ctx: Ctx) {
  await answerOf('saveCalendarId', api.putEventCalendar(action.eventId, action.calendarId), ctx);
}

export const eventsRegistrations: Registration<AppState>[] = [
  register('ALL_EVENTS_REQUEST', getAllEvents, 'latest', EventsActions.allEventsFailure),
  register('MY_EVENTS_REQUEST', getMyEvents, 'latest', EventsActions.myEventsFailure),
  register('ATTEND_REQUEST', changeAttending, 'latest', EventsActions.attendFailure),
  register('CALENDAR_EVENT_SUCCESS', saveCalendarId, 'latest'),
];
