import type { ApiClient } from '@/api/Api';
import { isChatId, isMessageList } from '@/format/messageConversion';
import { ChatActions, type InboxEntry, ChatTypes } from '@/store/chatData';
import type { AppState } from '@/store/slices';

import { answerOf, setKeyFrom } from './request';
import { register, type Registration, type WorkerContext } from './runtime';

type InboxRequest = ReturnType<typeof ChatActions.inboxRequest>;
type MessagesRequest = ReturnType<typeof ChatActions.messagesRequest | typeof ChatActions.messagesUpdate>;

function isInbox(data: unknown): data is readonly InboxEntry[] {
  return (
    Array.isArray(data) &&
    data.every((entry) => typeof entry === 'object' && entry !== null && isChatId(entry.thread_id))
  );
}

export async function getInbox(api: ApiClient, action: InboxRequest, ctx: WorkerContext<AppState>) {
  const { tenancy_id } = action.apiRequestData;
  setKeyFrom(api, action.apiRequestData);
  const response = await answerOf('getInbox', api.getInbox(tenancy_id), ctx);
  if (response.ok && isInbox(response.data)) ctx.dispatch(ChatActions.inboxSuccess(response.data));
  else ctx.dispatch(ChatActions.inboxFailure());
}

export async function getMessages(api: ApiClient, action: MessagesRequest, ctx: WorkerContext<AppState>) {
  const { thread_id } = action.apiRequestData;
  setKeyFrom(api, action.apiRequestData);
  const response = await answerOf(`getMessages for thread ${thread_id}`, api.getMessages(thread_id), ctx);
  // An answer without a body is an empty thread.
  const messages = response.data === undefined ? [] : response.data;
  if (response.ok && isMessageList(messages)) ctx.dispatch(ChatActions.messagesSuccess(messages));
  else ctx.dispatch(ChatActions.messagesFailure());
}

export const messagingRegistrations: Registration<AppState>[] = [
  register(ChatTypes.INBOX_REQUEST, getInbox, 'latest', ChatActions.inboxFailure),
  register(ChatTypes.MESSAGES_REQUEST, getMessages, 'latest', ChatActions.messagesFailure),
  register(ChatTypes.MESSAGES_UPDATE, getMessages, 'latest', ChatActions.messagesFailure),
];
