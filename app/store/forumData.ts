import { isId, isRecord, sameId } from '@/format/guards';

import { defineSlice, payload, type SliceAction } from './defineSlice';
import { pagesArrived } from './pagedRows';

export type PostId = string | number;

/** A post as the service sends it in the feed, in the post detail and in the answer to a new post. */
export interface ForumPost {
  readonly post_id: PostId;
  readonly user_id?: string | number;
  readonly user?: string;
  readonly avatar?: string;
  readonly added?: string;
  readonly group?: string;
  readonly title?: string;
  readonly text?: string;
  readonly image?: string;
  readonly comments?: number;
  /** Any true value counts. */
  readonly subscribed?: unknown;
  /** Set by the app once the tenant has reported or deleted the post. */
  readonly reported?: boolean;
  readonly [field: string]: unknown;
}

export interface ForumComment {
  readonly avatar?: string;
  readonly user?: string;
  readonly group?: string;
  readonly added?: string;
  readonly text?: string;
  readonly [field: string]: unknown;
}

export interface PostWithComments {
  readonly post: ForumPost;
  readonly comments: readonly ForumComment[];
}

export interface ForumRequestData {
  /** The user's current tenant. */
  readonly id: string;
  /** The feed filter key. */
  readonly type: string;
  readonly page: number;
  /** How many pages from `page` on to load together: a quiet reload asks again for every page held. */
  readonly pages?: number;
}

export interface PostRequestData {
  readonly post_id: PostId;
}

export interface CreateRequestData {
  readonly formData: FormData;
  /** The send's "Idempotency-Key"; a retry of the same send passes the same one. */
  readonly requestId?: string;
  /** The post's tenancy and text, to find it when the answer was lost. */
  readonly tenancy?: string;
  readonly text?: string;
}

export interface ReplyRequestData {
  readonly post_id: PostId;
  readonly text: string;
  /** The send's "Idempotency-Key"; a retry of the same send passes the same one. */
  readonly requestId?: string;
}

export interface SubscribeRequestData {
  readonly post_id: PostId;
  /** Follow the post, or stop following it. */
  readonly follow: boolean;
}

/** Where an open post is shown: from the feed, or from a notification. */
export type PostPlace = 'community' | 'notifications';

export type ForumRequestPayload =
  ForumRequestData | PostRequestData | CreateRequestData | ReplyRequestData | SubscribeRequestData;

export interface ForumState {
  readonly apiRequestData: ForumRequestPayload | null;
  readonly fetching: boolean | null;
  readonly sending: boolean | null;
  readonly allPosts: readonly ForumPost[];
  readonly allPostsIds: readonly PostId[];
  readonly allPostsPage: number;
  readonly allPostsMore: boolean;
  /** The post open from the feed. */
  readonly chosenPostId: PostId | null;
  readonly chosenPost: ForumPost | null;
  /** The post open from a notification, loaded on its own. */
  readonly notificationPost: ForumPost | null;
  readonly comments: readonly ForumComment[];
  /** The post whose comments `comments` holds. */
  readonly commentsPostId: PostId | null;
  /** The new post, until the composer has moved on to it. */
  readonly createdPost: ForumPost | null;
  /** A reply was just sent, until the post screen has emptied its reply box. */
  readonly replied: boolean;
  /** The feed: a page load runs, the last one failed. */
  readonly error: boolean | null;
  /** The open post or its comments: a load runs, the last one failed. */
  readonly postFetching: boolean | null;
  readonly postError: boolean | null;
  /** The post an open screen last asked for, and where it shows it; none once that screen has closed. */
  readonly postAsked: PostAsked | null;
  readonly sendError: boolean | null;
  /** The write that `sending` and `sendError` are about. */
  readonly writing?: ForumWrite;
}

export interface PostAsked {
  readonly place: PostPlace;
  readonly post_id: PostId;
}

export type ForumWrite = 'create' | 'reply' | 'subscribe' | 'report';

export const forumInitial: ForumState = {
  apiRequestData: null,
  fetching: null,
  sending: null,
  allPosts: [],
  allPostsIds: [],
  allPostsPage: 1,
  allPostsMore: true,
  chosenPostId: null,
  chosenPost: null,
  notificationPost: null,
  comments: [],
  commentsPostId: null,
  createdPost: null,
  replied: false,
  error: null,
  postFetching: null,
  postError: null,
  postAsked: null,
  sendError: null,
};

/** A page shorter than this ends the feed. */
export const FORUM_PAGE_SIZE = 5;

/** The post open at a place, if any. */
export function openPostOf(state: ForumState, place: PostPlace): ForumPost | null {
  return place === 'community' ? state.chosenPost : state.notificationPost;
}

export function isForumPost(value: unknown): value is ForumPost {
  return isRecord(value) && isId(value.post_id);
}

function listOf<T>(value: unknown, keep: (item: unknown) => item is T): T[] {
  return Array.isArray(value) ? value.filter(keep) : [];
}

function countOf(value: unknown): number {
  const count = Number(value);
  return Number.isFinite(count) ? count : 0;
}

function findPost(posts: readonly ForumPost[], postId: unknown): ForumPost | null {
  return posts.find((post) => sameId(post.post_id, postId)) ?? null;
}

function replacePost(
  posts: readonly ForumPost[],
  postId: unknown,
  change: (post: ForumPost) => ForumPost | null,
): readonly ForumPost[] {
  const index = posts.findIndex((post) => sameId(post.post_id, postId));
  if (index < 0) return posts;
  const next = change(posts[index]);
  if (!next) return posts;
  const copy = posts.slice();
  copy[index] = next;
  return copy;
}

const replied = (post: ForumPost): ForumPost => ({
  ...post,
  comments: countOf(post.comments) + 1,
  subscribed: true,
});

const creators = {
  forumRequest: payload<{ apiRequestData: ForumRequestData }>()('apiRequestData'),
  /**
   * The page as received, malformed posts and all: its length decides whether the feed goes on. Page 1
   * starts the feed again: it replaces the posts held.
   */
  forumSuccess: payload<{ newPosts: readonly unknown[]; page?: number }>()('newPosts', 'page'),
  /** The first `pages` pages, loaded again together: they replace the feed, which goes on after them. */
  forumReloaded: payload<{ newPosts: readonly unknown[]; pages: number }>()('newPosts', 'pages'),
  forumFailure: payload()(),
  forumReset: payload()(),
  postRequest: payload<{ apiRequestData: PostRequestData }>()('apiRequestData'),
  postSuccess: payload<{ postWithComments: PostWithComments }>()('postWithComments'),
  postFailure: payload()(),
  postSet: payload<{ apiRequestData: PostRequestData }>()('apiRequestData'),
  postSetOnly: payload<{ postId: PostId }>()('postId'),
  /** The screen showing the post at this place has closed. */
  postClosed: payload<{ place: PostPlace; postId: PostId }>()('place', 'postId'),
  commentsRequest: payload<{ apiRequestData: PostRequestData }>()('apiRequestData'),
  commentsSuccess: payload<{ comments: readonly ForumComment[] }>()('comments'),
  commentsFailure: payload()(),
  createRequest: payload<{ apiRequestData: CreateRequestData }>()('apiRequestData'),
  createSuccess: payload<{ createdPost: ForumPost }>()('createdPost'),
  createFailure: payload()(),
  createClear: payload()(),
  replyRequest: payload<{ apiRequestData: ReplyRequestData }>()('apiRequestData'),
  replySuccess: payload<{ postId: PostId }>()('postId'),
  replyFailure: payload()(),
  subscribeRequest: payload<{ apiRequestData: SubscribeRequestData }>()('apiRequestData'),
  subscribeSuccess: payload<{ postId: PostId; follow: boolean }>()('postId', 'follow'),
  subscribeFailure: payload()(),
  reportRequest: payload<{ apiRequestData: PostRequestData }>()('apiRequestData'),
  reportSuccess: payload()(),
  removeReported: payload<{ postId: PostId }>()('postId'),
};

/** `pages` pages of the feed from page `number` on; page 1 replaces the posts held. */
function feedArrived(
  state: ForumState,
  newPosts: readonly unknown[],
  number: number | undefined,
  pages: number,
): ForumState {
  const held = {
    items: state.allPosts,
    ids: state.allPostsIds,
    page: state.allPostsPage,
    more: state.allPostsMore,
  };
  // Counted as received: a malformed post skipped from a full page does not end the feed.
  const full = (Array.isArray(newPosts) ? newPosts.length : 0) >= FORUM_PAGE_SIZE;
  const paged = pagesArrived(
    held,
    listOf(newPosts, isForumPost),
    (post) => post.post_id,
    number,
    pages,
    full,
  );
  const chosenPost =
    state.chosenPostId !== null && !state.chosenPost
      ? findPost(paged.items, state.chosenPostId)
      : state.chosenPost;
  return {
    ...state,
    allPosts: paged.items,
    allPostsIds: paged.ids,
    fetching: false,
    error: false,
    allPostsMore: paged.more,
    allPostsPage: paged.page,
    chosenPost,
  };
}

const postReadFailed = (state: ForumState): ForumState => ({
  ...state,
  postFetching: false,
  postError: true,
});
const writeFailed = (state: ForumState): ForumState => ({ ...state, sending: false, sendError: true });
const startWrite = (
  state: ForumState,
  apiRequestData: ForumRequestPayload,
  writing: ForumWrite,
): ForumState => ({
  ...state,
  writing,
  sending: true,
  sendError: null,
  createdPost: null,
  replied: false,
  apiRequestData,
});

const asked = (place: PostPlace, postId: PostId | undefined): PostAsked | null =>
  postId === undefined ? null : { place, post_id: postId };

/** Both open posts, each changed where it is the post named. */
const changeOpen = (state: ForumState, postId: unknown, change: (post: ForumPost) => ForumPost) => ({
  chosenPost:
    state.chosenPost && sameId(state.chosenPost.post_id, postId)
      ? change(state.chosenPost)
      : state.chosenPost,
  notificationPost:
    state.notificationPost && sameId(state.notificationPost.post_id, postId)
      ? change(state.notificationPost)
      : state.notificationPost,
});

export const forumData = defineSlice(
  forumInitial,
  creators,
)({
  FORUM_REQUEST: (state, { apiRequestData }) => ({
    ...state,
    fetching: true,
    error: null,
    apiRequestData,
  }),
  FORUM_SUCCESS: (state, { newPosts, page }) => feedArrived(state, newPosts, page, 1),
  FORUM_RELOADED: (state, { newPosts, pages }) => feedArrived(state, newPosts, 1, pages),
  FORUM_FAILURE: (state) => ({ ...state, fetching: false, error: true, allPostsMore: false }),
  FORUM_RESET: (state) => ({
    ...state,
    fetching: false,
    error: false,
    allPosts: [],
    allPostsIds: [],
    allPostsPage: 1,
    allPostsMore: true,
  }),
  POST_REQUEST: (state, { apiRequestData }) => ({
    ...state,
    postFetching: true,
    postError: false,
    comments: [],
    commentsPostId: apiRequestData?.post_id ?? null,
    notificationPost: null,
    postAsked: asked('notifications', apiRequestData?.post_id),
    apiRequestData,
  }),
  POST_SUCCESS: (state, { postWithComments }) => {
    const post =
      isRecord(postWithComments) && isForumPost(postWithComments.post) ? postWithComments.post : null;
    if (!post) return postReadFailed(state);
    return {
      ...state,
      postFetching: false,
      notificationPost: post,
      comments: listOf(postWithComments.comments, isRecord),
      commentsPostId: post.post_id,
    };
  },
  POST_FAILURE: postReadFailed,
  POST_SET: (state, { apiRequestData }) => ({
    ...state,
    postFetching: true,
    postError: false,
    comments: [],
    commentsPostId: apiRequestData?.post_id ?? null,
    chosenPostId: apiRequestData?.post_id ?? null,
    chosenPost: findPost(state.allPosts, apiRequestData?.post_id),
    postAsked: asked('community', apiRequestData?.post_id),
    apiRequestData,
  }),
  // A post just created has no comments to load, so nothing about them failed.
  POST_SET_ONLY: (state, { postId }) => ({
    ...state,
    postError: false,
    postAsked: asked('community', postId),
    comments: [],
    commentsPostId: postId,
    chosenPostId: postId,
    chosenPost: findPost(state.allPosts, postId),
  }),
  POST_CLOSED: (state, { place, postId }) =>
    state.postAsked?.place === place && sameId(state.postAsked.post_id, postId)
      ? { ...state, postAsked: null }
      : state,
  COMMENTS_REQUEST: (state, { apiRequestData }) => ({
    ...state,
    postFetching: true,
    postError: false,
    // The comments held stay while the same post's are reloaded.
    comments: sameId(state.commentsPostId, apiRequestData?.post_id) ? state.comments : [],
    commentsPostId: apiRequestData?.post_id ?? null,
    apiRequestData,
  }),
  COMMENTS_SUCCESS: (state, { comments }) => {
    const received = listOf(comments, isRecord);
    // The post's count follows the comments received, a neighbour's new one included.
    const counted = (post: ForumPost): ForumPost =>
      countOf(post.comments) === received.length ? post : { ...post, comments: received.length };
    return {
      ...state,
      ...changeOpen(state, state.commentsPostId, counted),
      allPosts: replacePost(state.allPosts, state.commentsPostId, counted),
      postFetching: false,
      comments: received,
    };
  },
  COMMENTS_FAILURE: postReadFailed,
  CREATE_REQUEST: (state, { apiRequestData }) => startWrite(state, apiRequestData, 'create'),
  CREATE_SUCCESS: (state, { createdPost }) =>
    isForumPost(createdPost)
      ? { ...state, sending: false, sendError: false, createdPost }
      : { ...writeFailed(state), createdPost: null },
  CREATE_FAILURE: (state) => ({ ...writeFailed(state), createdPost: null }),
  CREATE_CLEAR: (state) => ({ ...state, createdPost: null, replied: false }),
  REPLY_REQUEST: (state, { apiRequestData }) => startWrite(state, apiRequestData, 'reply'),
  // The open post may be another one by the time the answer comes: each record is counted up from itself.
  REPLY_SUCCESS: (state, { postId }) => {
    const open =
      state.chosenPost && sameId(state.chosenPost.post_id, postId) ? replied(state.chosenPost) : null;
    return {
      ...state,
      ...changeOpen(state, postId, replied),
      allPosts: replacePost(state.allPosts, postId, (post) => open ?? replied(post)),
      sending: false,
      sendError: false,
      replied: true,
    };
  },
  REPLY_FAILURE: writeFailed,
  SUBSCRIBE_REQUEST: (state, { apiRequestData }) => ({
    ...state,
    writing: 'subscribe',
    sending: true,
    sendError: null,
    apiRequestData,
  }),
  SUBSCRIBE_SUCCESS: (state, { postId, follow }) => {
    const subscribed = follow === true;
    return {
      ...state,
      ...changeOpen(state, postId, (post) => ({ ...post, subscribed })),
      allPosts: replacePost(state.allPosts, postId, (post) => ({ ...post, subscribed })),
      sending: false,
      sendError: false,
    };
  },
  SUBSCRIBE_FAILURE: writeFailed,
  REPORT_REQUEST: (state, { apiRequestData }) => ({
    ...state,
    writing: 'report',
    allPosts: replacePost(state.allPosts, apiRequestData?.post_id, (post) =>
      'reported' in post ? null : { ...post, reported: true },
    ),
    sending: true,
    sendError: null,
  }),
  REPORT_SUCCESS: (state) => ({ ...state, sending: false, sendError: false }),
  REMOVE_REPORTED: (state, { postId }) => {
    const index = state.allPosts.findIndex((post) => sameId(post.post_id, postId));
    const base = { ...state, sending: false, sendError: false };
    if (index < 0) return base;
    return {
      ...base,
      allPosts: state.allPosts.filter((_post, at) => at !== index),
      allPostsIds: state.allPostsIds.filter((_id, at) => at !== index),
    };
  },
});

export const ForumTypes = forumData.types;
export const ForumActions = forumData.creators;
export type ForumAction = SliceAction<typeof creators>;
export default forumData.creators;
