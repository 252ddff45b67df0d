import type { ReactNode } from 'react';

import type { ChatId, ChatMessage } from '@/store/chatData';

import type { ChatSendState } from './ChatMessageBox';
import type { BubbleActions } from './ChatRowParts';

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** Two messages written on the same day of the device's calendar. */
export function sameDay(a: ChatMessage, b: ChatMessage | undefined): boolean {
  if (!b) return false;
  const one = new Date(a.createdAt);
  const other = new Date(b.createdAt);
  return (
    one.getFullYear() === other.getFullYear() &&
    one.getMonth() === other.getMonth() &&
    one.getDate() === other.getDate()
  );
}

/** A message that sits close to its neighbour: the same author on the same day. */
export function joins(message: ChatMessage, neighbour: ChatMessage | undefined): boolean {
  return !!neighbour && message.user?._id === neighbour.user?._id && sameDay(message, neighbour);
}

/** The heading over the first message of a day: "Today", "5 March", or "5 March 2023" in another year. */
export function dayHeading(createdAt: Date, now: Date): string {
  const date = new Date(createdAt);
  const day = `${date.getDate()} ${MONTHS[date.getMonth()]}`;
  if (date.getFullYear() !== now.getFullYear()) return `${day} ${date.getFullYear()}`;
  return date.getMonth() === now.getMonth() && date.getDate() === now.getDate() ? 'Today' : day;
}

/** How one row of a thread is drawn, from the message and its two neighbours (the list is newest first). */
export interface RowLayout {
  readonly own: boolean;
  /** The first message of its day: a heading goes above it. */
  readonly newDay: boolean;
  /** The older message above it is of the same author and day. */
  readonly joinsOlder: boolean;
  /** The newer message under it is of the same author and day. */
  readonly joinsNewer: boolean;
}

export function rowLayout(
  messages: readonly ChatMessage[],
  index: number,
  userId: ChatId | undefined,
): RowLayout {
  const message = messages[index];
  const older = messages[index + 1];
  const newer = messages[index - 1];
  return {
    own: message.user?._id === (userId ?? ''),
    newDay: !sameDay(message, older),
    joinsOlder: joins(message, older),
    joinsNewer: joins(message, newer),
  };
}

/** What the list of a thread is given: its messages, its field and what happens on a press. */
export interface ThreadListProps extends BubbleActions {
  readonly messages: readonly ChatMessage[];
  readonly userId: ChatId | undefined;
  /** Drawn above the message field. */
  readonly statusLine: ReactNode;
  readonly sendState: ChatSendState;
  readonly draft: string;
  readonly onDraftChange: (text: string) => void;
  readonly onSend: (messages: readonly { readonly text?: string }[]) => void;
}
