import { sameId } from '@/format/guards';
import { log } from '@/log/log';
import { BuildingGuideActions } from '@/store/buildingGuideData';
import { EventsActions } from '@/store/eventsData';
import { ForumActions, ForumTypes } from '@/store/forumData';
import {
  commentsKey,
  LIST_NAMES,
  ListsActions,
  ListsTypes,
  STALE_AFTER_MS,
  START_FILTERS,
  type ListName,
  type LoadMode,
} from '@/store/listsData';
import { MaintenanceActions } from '@/store/maintenanceData';
import { PaymentsActions } from '@/store/paymentsData';
import { currentTenancy, type AppAction, type AppState } from '@/store/slices';
import { TenancyDocumentsActions } from '@/store/tenancyDocumentsData';

import { register, type Registration, type WorkerContext } from './runtime';

type Ctx = WorkerContext<AppState>;
type Intent<K extends keyof typeof ListsActions> = ReturnType<(typeof ListsActions)[K]>;
type ForumAction<K extends keyof typeof ForumActions> = ReturnType<(typeof ForumActions)[K]>;

/** The lists each push type concerns; other types concern none. */
const PUSHED_LISTS: Readonly<Record<string, readonly ListName[]>> = {
  payment: ['payments'],
  rent: ['payments'],
  event: ['events', 'myEvents'],
  eventCancelled: ['events', 'myEvents'],
  maintenance: ['tickets'],
  forum: ['feed', 'comments'],
};

/** How many rows a list holds, and whether a further page may exist. */
function rowsOf(state: AppState, list: ListName): { rows: number; more: boolean } {
  switch (list) {
    case 'feed':
      return { rows: state.forumData.allPosts.length, more: state.forumData.allPostsMore };
    case 'events':
      return { rows: state.eventsData.allEvents.length, more: state.eventsData.allEventsMore };
    case 'myEvents':
      return { rows: state.eventsData.myEvents.length, more: false };
    case 'payments':
      return { rows: state.paymentsData.payments.length, more: false };
    case 'guide':
      return { rows: state.buildingGuideData.payload?.length ?? 0, more: false };
    case 'documents':
      return { rows: state.tenancyDocumentsData.payload?.length ?? 0, more: false };
    case 'tickets':
      return { rows: state.maintenanceData.tickets.length, more: false };
    case 'comments': {
      const forum = state.forumData;
      const held = sameId(forum.commentsPostId, state.listsData.comments.filter);
      return { rows: held ? forum.comments.length : 0, more: false };
    }
  }
}

/** Whether the rows held include the one named; only the payments are opened for one of theirs. */
function holdsRow(state: AppState, list: ListName, row: string) {
  if (list !== 'payments') return true;
  return state.paymentsData.payments.some((payment) => sameId(payment.payment_id, row));
}

/** Whether the list holds the rows of this filter: for the comments, the forum slice holds that post's. */
function holds(state: AppState, list: ListName, filter: string) {
  if (state.listsData[list].filter !== filter) return false;
  return list !== 'comments' || sameId(state.forumData.commentsPostId, filter);
}

/**
 * The load of a paged list whose next page to ask for is `next`. A quiet reload keeps the rows on show, so
 * it brings back every page held, not only the first, and the one that ended the list; a loud one empties
 * the list first and starts from page 1.
 */
function pagedLoad(
  mode: LoadMode,
  next: number,
  more: boolean,
  reset: AppAction,
  request: (page: number, pages: number) => AppAction,
): AppAction[] {
  if (mode === 'more') return [request(next, 1)];
  if (mode === 'reload') return [reset, request(1, 1)];
  return [request(1, Math.max(1, more ? next - 1 : next))];
}

/** The actions that start a load. */
function loadActions(
  state: AppState,
  list: ListName,
  mode: LoadMode,
  id: string,
  filter: string | null,
): AppAction[] {
  const quiet = mode === 'quiet';
  switch (list) {
    case 'feed': {
      const { allPostsPage, allPostsMore } = state.forumData;
      const type = filter ?? START_FILTERS.feed;
      return pagedLoad(mode, allPostsPage, allPostsMore, ForumActions.forumReset(), (page, pages) =>
        ForumActions.forumRequest({ id, type, page, ...(pages > 1 && { pages }) }),
      );
    }
    case 'events': {
      const { allEventsPage, allEventsMore } = state.eventsData;
      const type = filter ?? START_FILTERS.events;
      return pagedLoad(mode, allEventsPage, allEventsMore, EventsActions.allEventsReset(), (page, pages) =>
        EventsActions.allEventsRequest({ id, type, page, ...(pages > 1 && { pages }) }),
      );
    }
    case 'myEvents':
      return [EventsActions.myEventsRequest({ id })];
    case 'payments':
      return [(quiet ? PaymentsActions.paymentsRefresh : PaymentsActions.paymentsRequest)({ id })];
    case 'guide': {
      const make = quiet
        ? BuildingGuideActions.buildingGuideRefresh
        : BuildingGuideActions.buildingGuideRequest;
      return [make({ id })];
    }
    case 'documents': {
      const make = quiet
        ? TenancyDocumentsActions.tenancyDocumentsRefresh
        : TenancyDocumentsActions.tenancyDocumentsRequest;
      return [make({ id })];
    }
    case 'tickets': {
      const make = quiet ? MaintenanceActions.maintenanceRefresh : MaintenanceActions.maintenanceRequest;
      return [make({ id })];
    }
    // The comments held stay while the same post's load: quiet only hides the spinner.
    case 'comments':
      return filter === null ? [] : [ForumActions.commentsRequest({ post_id: filter })];
  }
}

/**
 * Decides and starts one load of a list for the current tenancy. Rows of another tenancy or filter never
 * stay behind a quiet reload, and a list without rows reloads with its spinner.
 */
function load(ctx: Ctx, list: ListName, wanted: LoadMode, filterChange?: string): boolean {
  const state = ctx.getState();
  const id = currentTenancy(state);
  if (!id) return false;
  const held = state.listsData[list];
  const filter = filterChange ?? held.filter ?? START_FILTERS[list] ?? null;
  if (list === 'comments' && filter === null) return false;
  const same = held.tenancy === id && held.filter === filter;
  const { rows, more } = rowsOf(state, list);
  let mode = wanted;
  if (mode === 'more') {
    if (!same || held.running || !more || rows === 0) return false;
  } else if (mode === 'quiet' && (!same || rows === 0)) {
    mode = 'reload';
  }
  ctx.dispatch(ListsActions.listAsked(list, mode, id, filter));
  for (const action of loadActions(state, list, mode, id, filter)) ctx.dispatch(action);
  return true;
}

const isStale = (ctx: Ctx, list: ListName) => {
  const state = ctx.getState();
  const held = state.listsData[list];
  return (
    held.tenancy === currentTenancy(state) &&
    held.loadedAt !== null &&
    held.running === null &&
    ctx.now() - held.loadedAt > STALE_AFTER_MS
  );
};

export async function listMore(_api: unknown, action: Intent<'listMore'>, ctx: Ctx) {
  load(ctx, action.list, 'more');
}

export async function listReload(_api: unknown, action: Intent<'listReload'>, ctx: Ctx) {
  load(ctx, action.list, 'reload', action.filter);
}

export async function listRefresh(_api: unknown, action: Intent<'listRefresh'>, ctx: Ctx) {
  load(ctx, action.list, 'quiet');
}

/**
 * Loads a list shown with no rows of the current tenancy, or without the row it was opened for; rows held
 * stay as they are. A load already running brings the rows as they are now, so it is left to answer.
 */
export async function listOpen(_api: unknown, { list, row }: Intent<'listOpen'>, ctx: Ctx) {
  const state = ctx.getState();
  const held = state.listsData[list];
  if (held.running) return;
  // Rows loaded by a request of their own (a screen opened from an address) count as the current tenancy's.
  const ours = held.tenancy === null || held.tenancy === currentTenancy(state);
  const complete = row === undefined || holdsRow(state, list, row);
  if (ours && rowsOf(state, list).rows > 0 && complete) return;
  load(ctx, list, 'reload');
}

/** Rows of a tenancy the tenant has switched away from, with nothing running to replace them. */
const heldForAnother = (ctx: Ctx, list: ListName) => {
  const state = ctx.getState();
  const held = state.listsData[list];
  return held.tenancy !== null && held.tenancy !== currentTenancy(state) && held.running === null;
};

export async function listFocus(_api: unknown, { lists, filter }: Intent<'listFocus'>, ctx: Ctx) {
  for (const list of lists) {
    const held = ctx.getState().listsData[list];
    if (filter !== undefined && !holds(ctx.getState(), list, filter)) {
      if (!(held.running && held.filter === filter)) load(ctx, list, 'reload', filter);
    } else if (isStale(ctx, list)) load(ctx, list, 'quiet');
    else if (heldForAnother(ctx, list)) load(ctx, list, 'reload');
  }
}

export async function appForeground(_api: unknown, _action: Intent<'appForeground'>, ctx: Ctx) {
  for (const list of LIST_NAMES) if (isStale(ctx, list)) load(ctx, list, 'quiet');
}

/** Reloads the lists a push concerns, when they are held for its tenancy; otherwise says why not, once. */
export async function listPushed(_api: unknown, { push }: Intent<'listPushed'>, ctx: Ctx) {
  const type = typeof push.type === 'string' ? push.type : '';
  const lists = PUSHED_LISTS[type];
  if (!lists) return;
  const state = ctx.getState();
  const tenancy = push.tenancy_id;
  const held = lists.filter((list) => {
    const load = state.listsData[list];
    if (list === 'comments' && !sameId(push.post_id, load.filter)) return false;
    return load.tenancy !== null && load.tenancy === tenancy && load.tenancy === currentTenancy(state);
  });
  if (!held.length) {
    log(`LOG Lists: a push of type ${type} for tenancy ${String(tenancy)} names no list held`);
    return;
  }
  for (const list of held) load(ctx, list, 'quiet');
}

/** A post picked from the feed: its comments load. */
export async function postChosen(_api: unknown, action: ForumAction<'postSet'>, ctx: Ctx) {
  const postId = action.apiRequestData?.post_id;
  if (postId !== undefined) load(ctx, 'comments', 'reload', commentsKey(postId));
}

/**
 * The comments of a post came without a load of theirs: with the post from a notification, or none yet for a
 * post just created. The list is held for that post from now on.
 */
export async function commentsArrived(
  _api: unknown,
  action: ForumAction<'postSuccess'> | ForumAction<'postSetOnly'>,
  ctx: Ctx,
) {
  const state = ctx.getState();
  const postId = state.forumData.commentsPostId;
  const tenancy = currentTenancy(state);
  const failed = action.type === ForumTypes.POST_SUCCESS && !state.forumData.notificationPost;
  if (postId === null || !tenancy || failed) return;
  ctx.dispatch(ListsActions.listAsked('comments', 'reload', tenancy, commentsKey(postId)));
  const { generation } = ctx.getState().listsData.comments;
  ctx.dispatch(ListsActions.listAnswered('comments', generation, ctx.now()));
}

export const listsRegistrations: Registration<AppState>[] = [
  register(ListsTypes.LIST_MORE, listMore, 'every'),
  register(ListsTypes.LIST_RELOAD, listReload, 'every'),
  register(ListsTypes.LIST_REFRESH, listRefresh, 'every'),
  register(ListsTypes.LIST_OPEN, listOpen, 'every'),
  register(ListsTypes.LIST_FOCUS, listFocus, 'every'),
  register(ListsTypes.APP_FOREGROUND, appForeground, 'every'),
  register(ListsTypes.LIST_PUSHED, listPushed, 'every'),
  register(ForumTypes.POST_SET, postChosen, 'every'),
  register(ForumTypes.POST_SET_ONLY, commentsArrived, 'every'),
  register(ForumTypes.POST_SUCCESS, commentsArrived, 'every'),
];
