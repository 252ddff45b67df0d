import { reconnectChatsNow } from '@/chat/openChats';
import { log } from '@/log/log';
import { sessionKeyOf } from '@/store/authData';
import { ChatActions } from '@/store/chatData';
import { LIST_NAMES, ListsActions, ListsTypes, type ListName } from '@/store/listsData';
import { currentTenancy, type AppState } from '@/store/slices';

import { register, type Registration, type WorkerContext } from './runtime';

type Ctx = WorkerContext<AppState>;

/** Whether the slice that holds a list says its last load failed. */
const FAILED: Readonly<Record<ListName, (state: AppState) => boolean>> = {
  feed: (state) => state.forumData.error === true,
  events: (state) => state.eventsData.error === true,
  myEvents: (state) => state.eventsData.error === true,
  payments: (state) => state.paymentsData.error === true,
  guide: (state) => state.buildingGuideData.error === true,
  documents: (state) => state.tenancyDocumentsData.error === true,
  tickets: (state) => state.maintenanceData.error === true,
  comments: (state) => state.forumData.postError === true,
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
 * The network or the app is back: every list whose last load failed starts again, the chat thread or
 * inbox of an open chat view loads again when it failed, and open chat connections try again at once.
 */
export async function recover(_api: unknown, _action: unknown, ctx: Ctx) {
  const state = ctx.getState();
  if (!sessionKeyOf(state)) return;
  const lists = failedLists(state);
  if (lists.length) log(`LOG Recover: loading again ${lists.join(', ')}`);
  for (const list of lists) ctx.dispatch(ListsActions.listReload(list));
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
