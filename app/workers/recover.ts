import { reconnectChatsNow } from '@/chat/openChats';
import { sameId } from '@/format/guards';
import { log } from '@/log/log';
import { sessionKeyOf } from '@/store/authData';
import { ChatActions } from '@/store/chatData';
import { ForumActions, openPostOf, type ForumState } from '@/store/forumData';
import { LIST_NAMES, ListsActions, ListsTypes, type ListName } from '@/store/listsData';
import { currentTenancy, type AppAction, type AppState } from '@/store/slices';

import { register, type Registration, type WorkerContext } from './runtime';

type Ctx = WorkerContext<AppState>;

/** The post an open screen asked for, when that screen holds it. */
function askedPostHeld(forum: ForumState) {
  const asked = forum.postAsked;
  const post = asked && openPostOf(forum, asked.place);
  return !!post && sameId(post.post_id, asked.post_id);
}

/**
 * The load to start again for a post an open screen asked for and could not show: its own load failed
 * (for a post of the feed, its comments; the feed itself recovers as a list).
 */
export function postReload(state: AppState): AppAction | null {
  const forum = state.forumData;
  const asked = forum.postAsked;
  if (!asked || forum.postError !== true || forum.postFetching === true) return null;
  if (openPostOf(forum, asked.place) !== null) return null;
  const request = { post_id: asked.post_id };
  return asked.place === 'community' ? ForumActions.postSet(request) : ForumActions.postRequest(request);
}

/** Whether the slice that holds a list says its last load failed. */
const FAILED: Readonly<Record<ListName, (state: AppState) => boolean>> = {
  feed: (state) => state.forumData.error === true,
  events: (state) => state.eventsData.error === true,
  myEvents: (state) => state.eventsData.error === true,
  payments: (state) => state.paymentsData.error === true,
  guide: (state) => state.buildingGuideData.error === true,
  documents: (state) => state.tenancyDocumentsData.error === true,
  tickets: (state) => state.maintenanceData.error === true,
  // Only the comments of the post on screen: a post that could not be shown reloads as a whole.
  comments: (state) =>
    state.forumData.postError === true &&
    askedPostHeld(state.forumData) &&
    sameId(state.listsData.comments.filter, state.forumData.postAsked?.post_id),
};

/** The lists of the current tenancy that a screen asked for, whose last load failed, with none running. */
export function failedLists(state: AppState): ListName[] {
  const tenancy = currentTenancy(state);
  return LIST_NAMES.filter((list) => {
    const held = state.listsData[list];
    return tenancy && held.tenancy === tenancy && held.running === null && FAILED[list](state);
  });
}

/**
 * The network or the app is back: every list whose last load failed loads again behind the rows it holds,
 * an open post that failed to load loads again, the chat thread or inbox of an open chat view loads again
 * when it failed, and open chat connections try again at once.
 */
export async function recover(_api: unknown, _action: unknown, ctx: Ctx) {
  const state = ctx.getState();
  if (!sessionKeyOf(state)) return;
  const lists = failedLists(state);
  if (lists.length) log(`LOG Recover: loading again ${lists.join(', ')}`);
  // Rows held stay on show, and a feed scrolled down keeps its place.
  for (const list of lists) ctx.dispatch(ListsActions.listRefresh(list));
  const post = postReload(state);
  if (post) {
    log('LOG Recover: loading the open post again');
    ctx.dispatch(post);
  }
  const chat = state.chatData;
  if (chat.error === true && chat.fetching !== true) {
    const tenancy = currentTenancy(state);
    if (chat.threadId !== null) ctx.dispatch(ChatActions.messagesRequest({ thread_id: chat.threadId }));
    else if (tenancy) ctx.dispatch(ChatActions.inboxRequest({ tenancy_id: tenancy }));
  }
  reconnectChatsNow();
}

export const recoverRegistrations: Registration<AppState>[] = [
  register(ListsTypes.APP_FOREGROUND, recover, 'every'),
  register(ListsTypes.CONNECTIVITY_REGAINED, recover, 'every'),
];
