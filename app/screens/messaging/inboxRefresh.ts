import type { ChatId } from '@/format/messageConversion';
import { ChatActions, type ChatState, type InboxEntry } from '@/store/chatData';

export const REFETCH_AFTER_SECONDS = 60;

/**
 * The thread an inbox list gives the current tenancy: its first entry's. The slice keeps the inbox when a view
 * closes, so after a switch of tenancy it may still hold another tenancy's list; that one gives none.
 */
export function inboxThreadOf(inbox: readonly InboxEntry[], tenancyId: string): ChatId | null {
  const first = inbox[0];
  if (!first) return null;
  const owner = first.tenancy_id;
  return owner === undefined || owner === null || String(owner) === tenancyId ? first.thread_id : null;
}

export type FocusStep =
  | { readonly kind: 'load'; readonly action: ReturnType<typeof ChatActions.messagesRequest> }
  | { readonly kind: 'refresh'; readonly action: ReturnType<typeof ChatActions.messagesUpdate> }
  | { readonly kind: 'inbox'; readonly action: ReturnType<typeof ChatActions.inboxRequest> }
  | { readonly kind: 'too-close' }
  | { readonly kind: 'none' };

export interface FocusInputs {
  readonly chat: ChatState;
  /** The thread the view shows, or null while it knows none. */
  readonly viewThread: ChatId | null;
  readonly tenancyId: string;
  readonly nowSeconds: number;
  /** The Inbox tab also refreshes a thread held for more than a minute. */
  readonly refreshOld: boolean;
}

/**
 * What a chat view does as it gains focus. Another view may have taken the one chat slice meanwhile
 * (or reset it on closing); then the view loads its own thread again.
 */
export function focusStep({ chat, viewThread, tenancyId, nowSeconds, refreshOld }: FocusInputs): FocusStep {
  const held = chat.threadId === null ? null : String(chat.threadId);
  if (viewThread !== null && held !== String(viewThread) && chat.fetching !== true)
    return { kind: 'load', action: ChatActions.messagesRequest({ thread_id: viewThread }) };
  if (!refreshOld || chat.lastUpdated === 0) return { kind: 'none' };
  if (chat.threadId === null)
    return { kind: 'inbox', action: ChatActions.inboxRequest({ tenancy_id: tenancyId }) };
  if (nowSeconds - chat.lastUpdated > REFETCH_AFTER_SECONDS)
    return { kind: 'refresh', action: ChatActions.messagesUpdate({ thread_id: chat.threadId }) };
  return { kind: 'too-close' };
}
