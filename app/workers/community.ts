import type { ApiClient, ApiResponse } from '@/api/Api';
import { isRecord, sameId } from '@/format/guards';
import { newRequestId } from '@/format/requestId';
import { log } from '@/log/log';
import { EventsActions, EventsTypes, isCommunityEvent, type CommunityEvent } from '@/store/eventsData';
import {
  FORUM_PAGE_SIZE,
  ForumActions,
  ForumTypes,
  isForumPost,
  type ForumComment,
  type ForumPost,
  type PostWithComments,
} from '@/store/forumData';
import { ListsActions } from '@/store/listsData';
import type { AppAction, AppState } from '@/store/slices';

import { answeredFor } from './listAnswers';
import { answerOf, listBody } from './request';
import { register, type Registration, type WorkerContext } from './runtime';

type Ctx = WorkerContext<AppState>;
type ForumAction<K extends keyof typeof ForumActions> = ReturnType<(typeof ForumActions)[K]>;
type EventsAction<K extends keyof typeof EventsActions> = ReturnType<(typeof EventsActions)[K]>;

/**
 * A page as received, malformed items and all, since its length decides whether the list goes on; the
 * slice skips the items it cannot use, and the log says how many. Undefined when the body is not a list.
 */
function pageReceived(name: string, data: unknown, keep: (item: unknown) => boolean, page: number) {
  if (!Array.isArray(data)) return undefined;
  const received: readonly unknown[] = data;
  const skipped = received.filter((item) => !keep(item)).length;
  if (skipped) log(`LOG ${name}: skipped ${skipped} malformed item(s) of page ${page}`);
  return received;
}

function postWithComments(data: unknown): PostWithComments | undefined {
  if (!isRecord(data) || !isForumPost(data.post)) return undefined;
  const comments = listBody<ForumComment>(data.comments, isRecord);
  return comments && { post: data.post, comments };
}

/** How a paged list is asked for its pages and told of them. */
interface PagedList {
  readonly name: string;
  ask(page: number): Promise<ApiResponse>;
  keep(item: unknown): boolean;
  /** Whether a page of this length lets the list go on. */
  goesOn(length: number): boolean;
  arrived(rows: readonly unknown[], page: number): AppAction;
  reloaded(rows: readonly unknown[], pages: number): AppAction;
  failed(): AppAction;
}

/**
 * One page, or the first `pages` again when a quiet reload asks for every page held: those replace the list
 * together, so the tenant keeps their place and the list does not ask again for what it held. A page that
 * now ends the list sooner comes after the pages before it, as the end.
 */
async function loadPages(list: PagedList, page: number, pages: number, ctx: Ctx) {
  const ask = async (at: number) => {
    const response = await answerOf(list.name, list.ask(at), ctx);
    return response.ok ? pageReceived(list.name, response.data, list.keep, at) : undefined;
  };
  if (pages <= 1) {
    const received = await ask(page);
    ctx.dispatch(received ? list.arrived(received, page) : list.failed());
    return;
  }
  const rows: unknown[] = [];
  for (let at = 1; at <= pages; at++) {
    const received = await ask(at);
    if (!received) {
      ctx.dispatch(list.failed());
      return;
    }
    if (!list.goesOn(received.length)) {
      if (at > 1) ctx.dispatch(list.reloaded(rows, at - 1));
      ctx.dispatch(list.arrived(received, at));
      return;
    }
    rows.push(...received);
  }
  ctx.dispatch(list.reloaded(rows, pages));
}

export async function getForum(api: ApiClient, action: ForumAction<'forumRequest'>, ctx: Ctx) {
  const { id, type, page, pages = 1 } = action.apiRequestData;
  const feed: PagedList = {
    name: 'getForum',
    ask: (at) => api.getForum(id, type, at),
    keep: isForumPost,
    goesOn: (length) => length >= FORUM_PAGE_SIZE,
    arrived: ForumActions.forumSuccess,
    reloaded: ForumActions.forumReloaded,
    failed: ForumActions.forumFailure,
  };
  await loadPages(feed, page, pages, ctx);
}

export async function getForumPost(api: ApiClient, action: ForumAction<'postRequest'>, ctx: Ctx) {
  const response = await answerOf('getForumPost', api.getForumPost(action.apiRequestData.post_id), ctx);
  const body = response.ok ? postWithComments(response.data) : undefined;
  ctx.dispatch(body ? ForumActions.postSuccess(body) : ForumActions.postFailure());
}

export async function getForumComments(api: ApiClient, action: ForumAction<'commentsRequest'>, ctx: Ctx) {
  const response = await answerOf(
    'getForumComments',
    api.getForumComments(action.apiRequestData.post_id),
    ctx,
  );
  const comments = response.ok ? listBody<ForumComment>(response.data, isRecord) : undefined;
  ctx.dispatch(comments ? ForumActions.commentsSuccess(comments) : ForumActions.commentsFailure());
}

/** How many of these records the user wrote with this text; the service trims what it stores. */
function ownCopies(records: readonly Record<string, unknown>[], userId: unknown, text: string): number {
  const wanted = text.trim();
  return records.filter(
    (record) => sameId(record.user_id, userId) && String(record.text ?? '').trim() === wanted,
  ).length;
}

/**
 * After a post whose answer was lost: the feed's first page of the whole community, read to find it.
 * Undefined when the page cannot be read either.
 */
async function postSentAfterAll(api: ApiClient, action: ForumAction<'createRequest'>, ctx: Ctx) {
  const { tenancy, text } = action.apiRequestData;
  if (!tenancy || text === undefined) return undefined;
  const response = await answerOf('postForum check', api.getForum(tenancy, 'all', 1), ctx);
  const posts = response.ok ? listBody<ForumPost>(response.data, isForumPost) : undefined;
  if (!posts) return undefined;
  const state = ctx.getState();
  const me = state.userData.user?.id;
  const held = new Set(state.forumData.allPostsIds.map(String));
  return posts.find((post) => !held.has(String(post.post_id)) && ownCopies([post], me, text) === 1);
}

export async function postForum(api: ApiClient, action: ForumAction<'createRequest'>, ctx: Ctx) {
  const { formData, requestId = newRequestId('post') } = action.apiRequestData;
  const response = await answerOf('postForum', api.postForumCreate(formData, requestId), ctx);
  const created =
    response.ok && isForumPost(response.data)
      ? response.data
      : response.unknown
        ? await postSentAfterAll(api, action, ctx)
        : undefined;
  if (created) {
    ctx.dispatch(ForumActions.createSuccess(created));
    ctx.dispatch(ListsActions.listReload('feed'));
  } else {
    ctx.dispatch(ForumActions.createFailure());
  }
}

/** The user's comments with this text that the screen holds for the post. */
function heldCopies(state: AppState, postId: unknown, text: string): number {
  const forum = state.forumData;
  return sameId(forum.commentsPostId, postId) ? ownCopies(forum.comments, state.userData.user?.id, text) : 0;
}

/**
 * After a reply whose answer was lost: the post's comments, read again. The reply went through when they
 * hold more of the user's comments with its text than the screen held before it was sent.
 */
async function replySentAfterAll(
  api: ApiClient,
  action: ForumAction<'replyRequest'>,
  before: number,
  ctx: Ctx,
) {
  const { post_id, text } = action.apiRequestData;
  const response = await answerOf('postForumReply check', api.getForumComments(post_id), ctx);
  const comments = response.ok ? listBody<ForumComment>(response.data, isRecord) : undefined;
  if (!comments || ownCopies(comments, ctx.getState().userData.user?.id, text) <= before) return false;
  ctx.dispatch(ForumActions.replySuccess(post_id));
  if (sameId(ctx.getState().forumData.commentsPostId, post_id))
    ctx.dispatch(ForumActions.commentsSuccess(comments));
  return true;
}

export async function postForumReply(api: ApiClient, action: ForumAction<'replyRequest'>, ctx: Ctx) {
  const { post_id, text, requestId = newRequestId('reply') } = action.apiRequestData;
  const before = heldCopies(ctx.getState(), post_id, text);
  const response = await answerOf('postForumReply', api.postForumReply(post_id, text, requestId), ctx);
  if (response.ok) {
    ctx.dispatch(ForumActions.replySuccess(post_id));
    // The replied post's comments load again if they are the ones held.
    if (sameId(ctx.getState().listsData.comments.filter, post_id))
      ctx.dispatch(ListsActions.listReload('comments'));
  } else if (!response.unknown || !(await replySentAfterAll(api, action, before, ctx))) {
    ctx.dispatch(ForumActions.replyFailure());
  }
}

export async function changeSubscription(api: ApiClient, action: ForumAction<'subscribeRequest'>, ctx: Ctx) {
  const { post_id, follow } = action.apiRequestData;
  const call = follow ? api.putForumSubscription(post_id) : api.deleteForumSubscription(post_id);
  const response = await answerOf('changeSubscription', call, ctx);
  ctx.dispatch(
    response.ok ? ForumActions.subscribeSuccess(post_id, follow) : ForumActions.subscribeFailure(),
  );
}

/** A report never counts as failed: the answer is not examined. */
export async function putForumReport(api: ApiClient, action: ForumAction<'reportRequest'>, ctx: Ctx) {
  await answerOf('putForumReport', api.putForumReport(action.apiRequestData.post_id), ctx);
  ctx.dispatch(ForumActions.reportSuccess());
}

export async function getAllEvents(api: ApiClient, action: EventsAction<'allEventsRequest'>, ctx: Ctx) {
  const { id, type, page, pages = 1 } = action.apiRequestData;
  const events: PagedList = {
    name: 'getAllEvents',
    ask: (at) => api.getEvents(id, type, at),
    keep: isCommunityEvent,
    goesOn: (length) => length > 0,
    arrived: EventsActions.allEventsSuccess,
    reloaded: EventsActions.allEventsReloaded,
    failed: EventsActions.allEventsFailure,
  };
  await loadPages(events, page, pages, ctx);
}

export async function getMyEvents(api: ApiClient, action: EventsAction<'myEventsRequest'>, ctx: Ctx) {
  const response = await answerOf('getMyEvents', api.getEventsMy(action.apiRequestData.id), ctx);
  const events = response.ok ? listBody<CommunityEvent>(response.data, isCommunityEvent) : undefined;
  ctx.dispatch(events ? EventsActions.myEventsSuccess(events) : EventsActions.myEventsFailure());
}

export async function changeAttending(api: ApiClient, action: EventsAction<'attendRequest'>, ctx: Ctx) {
  const { event_id, direction } = action.apiRequestData;
  const call = direction === 1 ? api.deleteEventAttending(event_id) : api.putEventAttending(event_id);
  const response = await answerOf('changeAttending', call, ctx);
  ctx.dispatch(
    response.ok ? EventsActions.attendSuccess(event_id, direction) : EventsActions.attendFailure(),
  );
}

/** Sends the calendar entry's id; dispatches nothing. */
export async function saveCalendarId(api: ApiClient, action: EventsAction<'calendarEventSuccess'>, ctx: Ctx) {
  await answerOf('saveCalendarId', api.putEventCalendar(action.eventId, action.calendarId), ctx);
}

export const forumRegistrations: Registration<AppState>[] = [
  register(ForumTypes.FORUM_REQUEST, answeredFor('feed', getForum), 'latest', ForumActions.forumFailure),
  register(ForumTypes.POST_REQUEST, getForumPost, 'latest', ForumActions.postFailure),
  register(
    ForumTypes.COMMENTS_REQUEST,
    answeredFor('comments', getForumComments),
    'latest',
    ForumActions.commentsFailure,
  ),
  register(ForumTypes.CREATE_REQUEST, postForum, 'latest', ForumActions.createFailure),
  register(ForumTypes.REPLY_REQUEST, postForumReply, 'latest', ForumActions.replyFailure),
  register(ForumTypes.SUBSCRIBE_REQUEST, changeSubscription, 'latest', ForumActions.subscribeFailure),
  register(ForumTypes.REPORT_REQUEST, putForumReport, 'latest', ForumActions.reportSuccess),
];

export const eventsRegistrations: Registration<AppState>[] = [
  register(
    EventsTypes.ALL_EVENTS_REQUEST,
    answeredFor('events', getAllEvents),
    'latest',
    EventsActions.allEventsFailure,
  ),
  register(
    EventsTypes.MY_EVENTS_REQUEST,
    answeredFor('myEvents', getMyEvents),
    'latest',
    EventsActions.myEventsFailure,
  ),
  register(EventsTypes.ATTEND_REQUEST, changeAttending, 'latest', EventsActions.attendFailure),
  register(EventsTypes.CALENDAR_EVENT_SUCCESS, saveCalendarId, 'latest'),
];

export const communityRegistrations: Registration<AppState>[] = [
  ...forumRegistrations,
  ...eventsRegistrations,
];
