import { log } from '@/log/log';
import { isRecord, sameId } from '@/format/guards';
import { isChatId, isServerMessage } from '@/format/messageConversion';
import { AuthTypes, sessionKeyOf } from '@/store/authData';
import { ChatActions, ChatTypes, type InboxEntry } from '@/store/chatData';
import { BuildingGuideActions, isGuideSection } from '@/store/buildingGuideData';
import { EventsActions, isCommunityEvent } from '@/store/eventsData';
import { ForumActions, isForumPost } from '@/store/forumData';
import { keptLists, type KeptLists } from '@/store/keptLists';
import { ListsActions, ListsTypes } from '@/store/listsData';
import { isTicket, MaintenanceActions } from '@/store/maintenanceData';
import { KEPT_LISTS, OfflineActions, type KeptList } from '@/store/offlineData';
import { isPayment, PaymentsActions } from '@/store/paymentsData';
import { currentTenancy, type AppAction, type AppState } from '@/store/slices';
import { isTenancyDocument, TenancyDocumentsActions } from '@/store/tenancyDocumentsData';
import type { StoragePort } from '@/platform/ports';

import { register, type Registration, type WorkerContext } from './runtime';

type Ctx = WorkerContext<AppState>;
type Answered = ReturnType<typeof ListsActions.listAnswered>;

/** A burst of answers (the tabs loading at launch) is kept in one pass. */
export const KEEP_DELAY_MS = 500;
/** The first pages of a paged list are what a start shows. */
const KEPT_ROWS = 30;

interface KeptTable {
  rows(state: AppState): readonly unknown[];
  /** The rows a kept entry may put back: those the list's screens can show. */
  accepts(row: unknown): boolean;
  show(rows: readonly unknown[]): AppAction;
}

const KEPT: Readonly<Record<KeptList, KeptTable>> = {
  feed: {
    rows: (state) => state.forumData.allPosts,
    accepts: isForumPost,
    show: (rows) => ForumActions.forumSuccess(rows, 1),
  },
  events: {
    rows: (state) => state.eventsData.allEvents,
    accepts: isCommunityEvent,
    show: (rows) => EventsActions.allEventsSuccess(rows, 1),
  },
  myEvents: {
    rows: (state) => state.eventsData.myEvents,
    accepts: isCommunityEvent,
    show: (rows) => EventsActions.myEventsSuccess(rows.filter(isCommunityEvent)),
  },
  payments: {
    rows: (state) => state.paymentsData.payments,
    accepts: isPayment,
    show: (rows) => PaymentsActions.paymentsSuccess(rows.filter(isPayment)),
  },
  guide: {
    rows: (state) => state.buildingGuideData.payload ?? [],
    accepts: isGuideSection,
    show: (rows) => BuildingGuideActions.buildingGuideSuccess(rows.filter(isGuideSection)),
  },
  documents: {
    rows: (state) => state.tenancyDocumentsData.payload ?? [],
    accepts: isTenancyDocument,
    show: (rows) => TenancyDocumentsActions.tenancyDocumentsSuccess(rows.filter(isTenancyDocument)),
  },
  tickets: {
    rows: (state) => state.maintenanceData.tickets,
    accepts: isTicket,
    show: (rows) => MaintenanceActions.maintenanceSuccess(rows.filter(isTicket)),
  },
};

const isKept = (list: string): list is KeptList => KEPT_LISTS.includes(list as KeptList);

// One per storage, so that the writes of a cancelled pass and of the next one never interleave.
const stores = new WeakMap<StoragePort, KeptLists>();
function keptOf(storage: StoragePort): KeptLists {
  let kept = stores.get(storage);
  if (!kept) stores.set(storage, (kept = keptLists(storage)));
  return kept;
}

function secretsOf(state: AppState): string[] {
  return [sessionKeyOf(state), state.userData.user?.chat_token].filter(
    (secret): secret is string => typeof secret === 'string' && secret !== '',
  );
}

/** Rows loaded now are kept, a moment after the last answer of a burst, for each list of the current tenancy. */
export async function keepLists(_api: unknown, action: Answered, ctx: Ctx) {
  if (action.at === null || !isKept(action.list)) return;
  await ctx.delay(KEEP_DELAY_MS);
  const state = ctx.getState();
  const tenancy = currentTenancy(state);
  if (!tenancy || !sessionKeyOf(state)) return;
  const kept = keptOf(ctx.ports.storage);
  for (const list of KEPT_LISTS) {
    const held = state.listsData[list];
    if (held.tenancy !== tenancy || held.loadedAt === null || held.running !== null) continue;
    if (state.offlineData.shown[list]) continue;
    const rows = KEPT[list].rows(state).slice(0, KEPT_ROWS);
    const entry = { tenancy, name: list, filter: held.filter, at: held.loadedAt, rows };
    await ctx.wait(kept.save(entry, secretsOf(state)));
  }
}

/** A list that failed to load without network, and holds no rows, shows the rows kept of it. */
export async function showKept(_api: unknown, action: Answered, ctx: Ctx) {
  if (action.at !== null || !isKept(action.list) || ctx.ports.network.isOnline()) return;
  const list = action.list;
  const before = ctx.getState();
  const tenancy = currentTenancy(before);
  const held = before.listsData[list];
  if (!tenancy || held.tenancy !== tenancy || KEPT[list].rows(before).length) return;
  const entry = await ctx.wait(keptOf(ctx.ports.storage).load(tenancy, list));
  if (!entry || entry.filter !== held.filter) return;
  const now = ctx.getState();
  if (now.listsData[list].generation !== held.generation || now.listsData[list].running) return;
  const rows = entry.rows.filter(KEPT[list].accepts);
  if (!rows.length) return;
  log(`LOG Offline: showing the ${list} list kept on the device`);
  ctx.dispatch(KEPT[list].show(rows));
  ctx.dispatch(OfflineActions.keptShown(list, tenancy, entry.at));
}

/** The network is back: lists showing kept rows load again. */
export async function reloadKept(_api: unknown, _action: unknown, ctx: Ctx) {
  const state = ctx.getState();
  const tenancy = currentTenancy(state);
  if (!tenancy || !sessionKeyOf(state) || !ctx.ports.network.isOnline()) return;
  for (const list of KEPT_LISTS) {
    const shown = state.offlineData.shown[list];
    if (shown?.tenancy === tenancy && state.listsData[list].running === null)
      ctx.dispatch(ListsActions.listReload(list));
  }
}

type ChatAnswer<K extends 'inboxSuccess' | 'messagesSuccess'> = ReturnType<(typeof ChatActions)[K]>;

/** The Inbox tab's thread: the inbox that names it and its messages, as the service sent them. */
const INBOX = 'inbox';
const THREAD = 'thread';

async function keepChat(ctx: Ctx, name: string, filter: string | null, rows: readonly unknown[]) {
  await ctx.delay(KEEP_DELAY_MS);
  const state = ctx.getState();
  const tenancy = currentTenancy(state);
  // Rows put back from the device are not kept again as if loaded now.
  if (!tenancy || !sessionKeyOf(state) || state.offlineData.shown.inbox) return;
  await ctx.wait(
    keptOf(ctx.ports.storage).save({ tenancy, name, filter, at: ctx.now(), rows }, secretsOf(state)),
  );
}

export async function keepInbox(_api: unknown, action: ChatAnswer<'inboxSuccess'>, ctx: Ctx) {
  if (Array.isArray(action.inbox) && action.inbox.length) await keepChat(ctx, INBOX, null, action.inbox);
}

/** Only the thread the inbox names: a ticket's chat is not the Inbox tab's. */
export async function keepThread(_api: unknown, action: ChatAnswer<'messagesSuccess'>, ctx: Ctx) {
  const state = ctx.getState();
  const thread = state.chatData.threadId;
  const inboxThread = state.chatData.inbox.some((entry) => sameId(entry.thread_id, thread));
  if (thread === null || !inboxThread || !Array.isArray(action.messages)) return;
  await keepChat(ctx, THREAD, String(thread), action.messages);
}

/** Without network, a failed inbox shows the one kept, and its thread's failed load the messages kept. */
export async function showKeptChat(_api: unknown, action: { readonly type: string }, ctx: Ctx) {
  if (ctx.ports.network.isOnline()) return;
  const state = ctx.getState();
  const tenancy = currentTenancy(state);
  if (!tenancy) return;
  const kept = keptOf(ctx.ports.storage);
  if (action.type === ChatTypes.INBOX_FAILURE) {
    const entry = await ctx.wait(kept.load(tenancy, INBOX));
    const inbox = entry?.rows.filter((row): row is InboxEntry => isRecord(row) && isChatId(row.thread_id));
    if (!entry || !inbox?.length || ctx.getState().chatData.fetching) return;
    ctx.dispatch(ChatActions.inboxSuccess(inbox));
    ctx.dispatch(OfflineActions.keptShown(INBOX, tenancy, entry.at));
    return;
  }
  const thread = state.chatData.threadId;
  if (thread === null || state.chatData.messages.length) return;
  const entry = await ctx.wait(kept.load(tenancy, THREAD));
  const now = ctx.getState().chatData;
  if (!entry || entry.filter !== String(thread) || now.fetching || !sameId(now.threadId, thread)) return;
  log('LOG Offline: showing the inbox thread kept on the device');
  ctx.dispatch(ChatActions.messagesSuccess(entry.rows.filter(isServerMessage)));
  ctx.dispatch(OfflineActions.keptShown(INBOX, tenancy, entry.at));
}

/** A save still running when the session ended would leave its rows behind the sign-out's clearing. */
export async function forgetKept(_api: unknown, _action: unknown, ctx: Ctx) {
  await ctx.wait(keptOf(ctx.ports.storage).clear());
}

export const offlineRegistrations: Registration<AppState>[] = [
  register(ListsTypes.LIST_ANSWERED, keepLists, 'latest'),
  register(ListsTypes.LIST_ANSWERED, showKept, 'every'),
  register(ListsTypes.CONNECTIVITY_REGAINED, reloadKept, 'every'),
  register(ListsTypes.APP_FOREGROUND, reloadKept, 'every'),
  register(AuthTypes.AUTH_DESTROY_SESSION, forgetKept, 'every'),
  register(ChatTypes.INBOX_SUCCESS, keepInbox, 'latest'),
  register(ChatTypes.MESSAGES_SUCCESS, keepThread, 'latest'),
  register(ChatTypes.INBOX_FAILURE, showKeptChat, 'every'),
  register(ChatTypes.MESSAGES_FAILURE, showKeptChat, 'every'),
];
