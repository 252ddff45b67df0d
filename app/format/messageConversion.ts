import { parseDateTime } from './chatDates';
import { isRecord } from './guards';

/** Ids of threads, messages and chat users, kept as the service or the live session gives them. */
export type ChatId = string | number;

export interface ChatUser {
  readonly _id: ChatId;
  readonly [field: string]: unknown;
}

export interface MessageOption {
  readonly name: string;
  readonly value: unknown;
}

export interface MessageData {
  readonly type?: string;
  readonly options?: readonly MessageOption[];
  readonly submit?: string;
  readonly done?: boolean;
  readonly [field: string]: unknown;
}

interface MessageFields<Time> {
  readonly _id: ChatId;
  readonly text: string;
  readonly createdAt: Time;
  readonly user: ChatUser;
  readonly data?: MessageData | null;
  readonly [field: string]: unknown;
}

/** A message as the chat list control takes it. */
export type ChatMessage = MessageFields<Date>;

/** A message as the service sends it: `createdAt` is a date-time text. */
export type ServerMessage = MessageFields<string>;

export function isChatId(value: unknown): value is ChatId {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

function isMessageShape(value: unknown): value is Record<string, unknown> & { user: ChatUser } {
  return isRecord(value) && isChatId(value._id) && isRecord(value.user) && isChatId(value.user._id);
}

/** A message the list can show: an id, an author with an id and a readable time. */
export function isServerMessage(value: unknown): value is ServerMessage {
  return isMessageShape(value) && parseDateTime(value.createdAt) !== undefined;
}

/**
 * The service's list in the control's form, order and fields kept, each `createdAt` read as a time.
 * A missing list gives an empty one; an element that is not a message is left out.
 */
export function convertMessages(list: unknown): ChatMessage[] {
  if (!Array.isArray(list)) return [];
  const messages: ChatMessage[] = [];
  for (const item of list) {
    const createdAt = isMessageShape(item) ? parseDateTime(item.createdAt) : undefined;
    if (createdAt) messages.push({ ...(item as ServerMessage), createdAt });
  }
  return messages;
}
