import {
  convertMessages,
  type ChatId,
  type ChatMessage,
  type ChatUser,
  type ServerMessage,
} from '@/format/messageConversion';
import { log } from '@/log/log';

import { defineSlice, payload, type SliceAction } from './defineSlice';

export type { ChatId, ChatMessage, ChatUser, ServerMessage } from '@/format/messageConversion';

/** One thread of the inbox; the app reads only `thread_id`. */
export interface InboxEntry {
  readonly thread_id: ChatId;
  readonly tenancy_id?: string;
  readonly title?: string;
  readonly last_sent?: string;
  readonly read?: boolean;
  readonly [field: string]: unknown;
}

export interface InboxRequestData {
  readonly tenancy_id: string;
}

export interface MessagesRequestData {
  readonly thread_id: ChatId;
}

export interface ChatState {
  readonly fetching: boolean | null;
  readonly inbox: readonly InboxEntry[];
  readonly threadId: ChatId | null;
  readonly messages: readonly ChatMessage[];
  readonly error: boolean | null;
  /** Whole Unix seconds of the last message load or live insertion; 0 until then. */
  readonly lastUpdated: number;
  readonly apiRequestData?: InboxRequestData | MessagesRequestData;
}

export const chatInitial: ChatState = {
  fetching: null,
  inbox: [],
  threadId: null,
  messages: [],
  error: null,
  lastUpdated: 0,
};

const creators = {
  inboxRequest: payload<{ apiRequestData: InboxRequestData }>()('apiRequestData'),
  inboxSuccess: payload<{ inbox: readonly InboxEntry[] }>()('inbox'),
  inboxFailure: payload()(),
  messagesRequest: payload<{ apiRequestData: MessagesRequestData }>()('apiRequestData'),
  messagesUpdate: payload<{ apiRequestData: MessagesRequestData }>()('apiRequestData'),
  messagesSuccess: payload<{ messages: readonly ServerMessage[] | undefined }>()('messages'),
  messagesFailure: payload()(),
  messageReceived: payload<{ text: string; userId: ChatId; threadId: ChatId | null }>()(
    'text',
    'userId',
    'threadId',
  ),
  messagesReset: payload()(),
  /** The router refused the chat login; the worker asks the service whether the session still stands. */
  chatLoginRefused: payload()(),
  messageOptionChosen: payload<{ messageId: ChatId; chosen: unknown }>()('messageId', 'chosen'),
};

const nowSeconds = (millis: number) => Math.round(millis / 1000);

/** The rounded second, or a text form of it when a message of the same second is listed already. */
function liveId(second: number, messages: readonly ChatMessage[]): ChatId {
  const taken = (id: ChatId) => messages.some((message) => message._id === id);
  let id: ChatId = second;
  for (let count = 2; taken(id); count++) id = `${second}-${count}`;
  return id;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

/** The author of the newest listed message with this id (compared as stored), or a record of the id alone. */
function authorOf(messages: readonly ChatMessage[], userId: ChatId): ChatUser {
  const known = messages.find((message) => message.user?._id === userId);
  return known ? known.user : { _id: userId };
}

export const chatData = defineSlice(
  chatInitial,
  creators,
)({
  INBOX_REQUEST: (state, { apiRequestData }) => ({ ...state, fetching: true, error: null, apiRequestData }),
  INBOX_SUCCESS: (state, { inbox }) => ({
    ...state,
    fetching: false,
    inbox: Array.isArray(inbox) ? inbox : [],
  }),
  INBOX_FAILURE: (state) => ({ ...state, fetching: false, error: true, inbox: [] }),
  MESSAGES_REQUEST: (state, { apiRequestData }) => ({
    ...state,
    fetching: true,
    error: null,
    threadId: apiRequestData?.thread_id ?? null,
    messages: [],
    apiRequestData,
  }),
  MESSAGES_UPDATE: (state, { apiRequestData }) => ({ ...state, fetching: true, error: null, apiRequestData }),
  MESSAGES_SUCCESS: (state, { messages }) => ({
    ...state,
    fetching: false,
    messages: convertMessages(messages),
    lastUpdated: nowSeconds(Date.now()),
  }),
  MESSAGES_FAILURE: (state) => ({ ...state, fetching: false, error: true }),
  MESSAGE_RECEIVED: (state, { text, userId, threadId }) => {
    // A message published to another thread than the one held does not belong in this list.
    if (threadId !== null && threadId !== undefined && String(threadId) !== String(state.threadId)) {
      log(`LOG messageReceived: skipping a message of thread ${threadId}, holding `, state.threadId);
      return state;
    }
    const millis = Date.now();
    const now = nowSeconds(millis);
    const message: ChatMessage = {
      _id: liveId(now, state.messages),
      text: textOf(text),
      createdAt: new Date(millis),
      user: authorOf(state.messages, userId),
    };
    log('LOG messageReceived: inserting message ', message);
    return { ...state, messages: [message, ...state.messages], fetching: false, lastUpdated: now };
  },
  MESSAGES_RESET: (state) => ({ ...chatInitial, inbox: state.inbox }),
  CHAT_LOGIN_REFUSED: (state) => state,
  // The service has taken the choice; the buttons stop offering it before the next reload says so.
  MESSAGE_OPTION_CHOSEN: (state, { messageId, chosen }) => {
    const index = state.messages.findIndex((message) => message._id === messageId && message.data);
    if (index < 0) return state;
    const messages = [...state.messages];
    const message = messages[index];
    messages[index] = { ...message, data: { ...message.data, done: true, chosen } };
    return { ...state, messages };
  },
});

export const ChatTypes = chatData.types;
export const ChatActions = chatData.creators;
export type ChatAction = SliceAction<typeof creators>;
