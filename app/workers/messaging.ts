import type { ApiClient } from '@/api/Api';
import { isChatId, isServerMessage } from '@/format/messageConversion';
import { isRecord } from '@/format/guards';
import { log } from '@/log/log';
import { ChatActions, ChatTypes, type InboxEntry } from '@/store/chatData';
import type { AppState } from '@/store/slices';

import { answerOf } from './request';
import { register, type Registration, type WorkerContext } from './runtime';

type InboxRequest = ReturnType<typeof ChatActions.inboxRequest>;
type MessagesRequest = ReturnType<typeof ChatActions.messagesRequest | typeof ChatActions.messagesUpdate>;

function isInboxEntry(entry: unknown): entry is InboxEntry {
  return isRecord(entry) && isChatId(entry.thread_id);
}

/** The readable items of a list; each one left out is logged, so one bad item does not lose the rest. */
function readableItems<T>(
  worker: string,
  list: readonly unknown[],
  readable: (item: unknown) => item is T,
): T[] {
  const kept: T[] = [];
  list.forEach((item, index) => {
    if (readable(item)) kept.push(item);
    else log(`LOG ${worker}: skipping a malformed item at position ${index}`);
  });
  return kept;
}

export async function getInbox(api: ApiClient, action: InboxRequest, ctx: WorkerContext<AppState>) {
  const { tenancy_id } = action.apiRequestData;
  const response = await answerOf('getInbox', api.getInbox(tenancy_id), ctx);
  if (response.ok && Array.isArray(response.data))
    ctx.dispatch(ChatActions.inboxSuccess(readableItems('getInbox', response.data, isInboxEntry)));
  else ctx.dispatch(ChatActions.inboxFailure());
}

export async function getMessages(api: ApiClient, action: MessagesRequest, ctx: WorkerContext<AppState>) {
  const { thread_id } = action.apiRequestData;
  const response = await answerOf(`getMessages for thread ${thread_id}`, api.getMessages(thread_id), ctx);
  // An answer without a body is an empty thread.
  const messages = response.data === undefined ? [] : response.data;
  if (response.ok && Array.isArray(messages))
    ctx.dispatch(ChatActions.messagesSuccess(readableItems('getMessages', messages, isServerMessage)));
  else ctx.dispatch(ChatActions.messagesFailure());
}

/**
 * The router checks the chat token, not the session key, so a refused chat login is asked about over REST:
 * a 401 there ends the session as any other does, and a session that stands keeps the tenant signed in.
 */
export async function checkSessionAfterChatRefusal(
  api: ApiClient,
  _action: unknown,
  ctx: WorkerContext<AppState>,
) {
  const response = await answerOf('getUser after a refused chat login', api.getUser(), ctx);
  if (response.ok) log('LOG Chat: the router refused the chat login, but the session stands');
}

export const messagingRegistrations: Registration<AppState>[] = [
  register(ChatTypes.CHAT_LOGIN_REFUSED, checkSessionAfterChatRefusal, 'latest'),
  register(ChatTypes.INBOX_REQUEST, getInbox, 'latest', ChatActions.inboxFailure),
  register(ChatTypes.MESSAGES_REQUEST, getMessages, 'latest', ChatActions.messagesFailure),
  register(ChatTypes.MESSAGES_UPDATE, getMessages, 'latest', ChatActions.messagesFailure),
];
