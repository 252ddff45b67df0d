/*
 * Workers for the community forum: they load the feed, a post and its comments, and send new
 * posts, replies, subscriptions and reports. Each sets the key from the action's request data
 * before it builds its call, awaits answerOf and then dispatches the outcome. Some outcomes start
 * further work through the store: a created post resets the feed, and a reply requests the
 * comments again.
 */
import type { ApiClient } from '@/api/Api';
import { isRecord } from '@/format/guards';
import {
  ForumActions,
  isForumPost,
  type ForumComment,
  type ForumPost,
  type PostWithComments,
} from '@/store/forumData';
import type { AppState } from '@/store/slices';

import { answerOf, listBody, setKeyFrom } from './request';
import { register, type Registration, type WorkerContext } from './runtime';

type Ctx = WorkerContext<AppState>;
type ActionOf<K extends keyof typeof ForumActions> = ReturnType<(typeof ForumActions)[K]>;

/**
 * Both halves must hold: a body without a valid post, or whose comments listBody does not accept,
 * gives undefined and so a postFailure in getForumPost. No post is shown with its comments
 * silently dropped.
 */
function postWithComments(data: unknown): PostWithComments | undefined {
  if (!isRecord(data) || !isForumPost(data.post)) return undefined;
  // Comments are checked with isRecord alone, so their individual fields are not verified here,
  // unlike the post, which has its own guard.
  const comments = listBody<ForumComment>(data.comments, isRecord);
  // An empty array is truthy, so a post with an empty comment list still yields a result.
  return comments && { post: data.post, comments };
}

export async function getForum(api: ApiClient, action: ActionOf<'forumRequest'>, ctx: Ctx) {
  const { id, type, page } = action.apiRequestData;
  setKeyFrom(api, action.apiRequestData);
  // Feed state is looked at after this await so that a reset made during the call is noticed; the
  // late page is then dropped without a success or a failure.
  const response = await answerOf('getForum', api.getForum(id, type, page), ctx);
  // A page asked for before a reset belongs to the feed that was emptied; the reload asks for page 1 again.
  if (ctx.getState().forumData.hasBeenReset) return;
  const posts = response.ok ? listBody<ForumPost>(response.data, isForumPost) : undefined;
  ctx.dispatch(posts ? ForumActions.forumSuccess(posts) : ForumActions.forumFailure());
}

export async function getForumPost(api: ApiClient, action: ActionOf<'postRequest'>, ctx: Ctx) {
  setKeyFrom(api, action.apiRequestData);
  const response = await answerOf('getForumPost', api.getForumPost(action.apiRequestData.post_id), ctx);
  const body = response.ok ? postWithComments(response.data) : undefined;
  ctx.dispatch(body ? ForumActions.postSuccess(body) : ForumActions.postFailure());
}

/**
 * Serves two actions, POST_SET and COMMENTS_REQUEST, which is why the parameter is a union; both
 * carry the post_id and the data for the key. postForumReply reaches it by dispatching the second
 * one.
 */
export async function getForumComments(
  api: ApiClient,
  action: ActionOf<'postSet'> | ActionOf<'commentsRequest'>,
  ctx: Ctx,
) {
  setKeyFrom(api, action.apiRequestData);
  const response = await answerOf(
    'getForumComments',
    api.getForumComments(action.apiRequestData.post_id),
    ctx,
  );
  const comments = response.ok ? listBody<ForumComment>(response.data, isRecord) : undefined;
  ctx.dispatch(comments ? ForumActions.commentsSuccess(comments) : ForumActions.commentsFailure());
}

export async function postForum(api: ApiClient, action: ActionOf<'createRequest'>, ctx: Ctx) {
  setKeyFrom(api, action.apiRequestData);
  const response = await answerOf('postForum', api.postForumCreate(action.apiRequestData.formData), ctx);
  // A successful status is not enough: the body must also be a valid post, because createSuccess
  // hands it to the store. Otherwise the creation is reported as failed and the feed is not reset.
  if (response.ok && isForumPost(response.data)) {
    ctx.dispatch(ForumActions.createSuccess(response.data));
    ctx.dispatch(ForumActions.forumReset());
  } else {
    ctx.dispatch(ForumActions.createFailure());
  }
}

export async function postForumReply(api: ApiClient, action: ActionOf<'replyRequest'>, ctx: Ctx) {
  const { token, post_id, text } = action.apiRequestData;
  setKeyFrom(api, action.apiRequestData);
  const response = await answerOf('postForumReply', api.postForumReply(post_id, text), ctx);
  // Leaving here keeps a failed reply from triggering the reload of the comments below.
  if (!response.ok) {
    ctx.dispatch(ForumActions.replyFailure());
    return;
  }
  ctx.dispatch(ForumActions.replySuccess(post_id));
  // The reply's body is not used; the comments are fetched anew instead. The token is passed along
  // because getForumComments sets the key from its own action's data.
  ctx.dispatch(ForumActions.commentsRequest({ token, post_id }));
}

export async function changeSubscription(api: ApiClient, action: ActionOf<'subscribeRequest'>, ctx: Ctx) {
  const { post_id, direction } = action.apiRequestData;
  setKeyFrom(api, action.apiRequestData);
  // Direction 1 removes the subscription and any other value adds one, as with attendance in the
  // events workers.
  const call = direction === 1 ? api.deleteForumSubscription(post_id) : api.putForumSubscription(post_id);
  const response = await answerOf('changeSubscription', call, ctx);
  ctx.dispatch(
    response.ok ? ForumActions.subscribeSuccess(post_id, direction) : ForumActions.subscribeFailure(),
  );
}

/** A report never counts as failed: the answer is not examined. */
export async function putForumReport(api: ApiClient, action: ActionOf<'reportRequest'>, ctx: Ctx) {
  setKeyFrom(api, action.apiRequestData);
  await answerOf('putForumReport', api.putForumReport(action.apiRequestData.post_id), ctx);
  ctx.dispatch(ForumActions.reportSuccess());
}

/**
 * Reports are registered with reportSuccess where the other entries name a failure action, in
 * keeping with putForumReport, which dispatches success whatever the answer.
 */
export const forumRegistrations: Registration<AppState>[] = [
  register('FORUM_REQUEST', getForum, 'latest', ForumActions.forumFailure),
  register('POST_REQUEST', getForumPost, 'latest', ForumActions.postFailure),
  register('POST_SET', getForumComments, 'latest', ForumActions.commentsFailure),
  register('COMMENTS_REQUEST', getForumComments, 'latest', ForumActions.commentsFailure),
  register('CREATE_REQUEST', postForum, 'latest', ForumActions.createFailure),
  register('REPLY_REQUEST', postForumReply, 'latest', ForumActions.replyFailure),
  register('SUBSCRIBE_REQUEST', changeSubscription, 'latest', ForumActions.subscribeFailure),
  register('REPORT_REQUEST', putForumReport, 'latest', ForumActions.reportSuccess),
];
