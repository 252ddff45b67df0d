import type { ChatId } from '@/format/messageConversion';
import { log } from '@/log/log';
import { ChatActions, type ChatAction, type ChatState } from '@/store/chatData';

import { focusStep, inboxThreadOf } from './inboxRefresh';

/** What a chat view reads from the store, given after every change. */
export interface ChatLoaderInputs {
  /** The thread the route names; without it the view shows the first thread of the tenancy's inbox. */
  readonly givenThread: ChatId | undefined;
  readonly chat: ChatState;
  readonly tenancyId: string;
}

export interface ChatLoaderDeps {
  readonly dispatch: (action: ChatAction) => void;
  /** Registers a listener for the route gaining focus; returns its removal. */
  readonly onFocus?: (listener: () => void) => () => void;
  /** The Inbox tab reloads a thread held for more than a minute when it gains focus. */
  readonly refreshOnFocus: boolean;
  readonly now?: () => number;
}

/**
 * The REST half of a chat view: the first load, the thread a new inbox list brings, the reload on focus.
 * An inbox reload that fails empties the list; the view keeps the thread it had found.
 */
export class ChatLoader {
  private inputs: ChatLoaderInputs | null = null;
  private seenInbox: ChatLoaderInputs['chat']['inbox'] | null = null;
  private foundThread: ChatId | null = null;
  private open = false;

  constructor(private readonly deps: ChatLoaderDeps) {}

  /** The thread the view shows, or null while it knows none. */
  get viewThread(): ChatId | null {
    return this.inputs?.givenThread ?? this.foundThread;
  }

  /** Takes the store's inputs; returns the view's thread. */
  update(inputs: ChatLoaderInputs): ChatId | null {
    const before = this.viewThread;
    this.inputs = inputs;
    const inbox = inputs.chat.inbox;
    const inboxThread = inboxThreadOf(inbox, inputs.tenancyId);
    if (inboxThread !== null) this.foundThread = inboxThread;
    const newInbox = this.seenInbox !== null && inbox !== this.seenInbox;
    this.seenInbox = inbox;
    const thread = this.viewThread;
    if (!this.open) return thread;
    // A new inbox list brings the thread the inbox view shows; a view of a given thread keeps its own.
    if (newInbox && inputs.givenThread === undefined && inboxThread !== null) this.loadMessages(inboxThread);
    else if (thread !== null && thread !== before) this.loadMessages(thread);
    return thread;
  }

  /** The view opens: loads, and follows the route's focus until the returned closer runs. */
  start(): () => void {
    this.open = true;
    this.getStart();
    const stopFocus = this.deps.onFocus?.(() => this.focused());
    return () => {
      this.open = false;
      stopFocus?.();
      this.deps.dispatch(ChatActions.messagesReset());
    };
  }

  /** Loads the view's thread, or the inbox while it knows none. */
  readonly getStart = (): void => {
    if (!this.inputs) return;
    const thread = this.viewThread;
    if (thread !== null) this.loadMessages(thread);
    else this.deps.dispatch(ChatActions.inboxRequest({ tenancy_id: this.inputs.tenancyId }));
  };

  private focused(): void {
    if (!this.inputs) return;
    const step = focusStep({
      chat: this.inputs.chat,
      viewThread: this.viewThread,
      tenancyId: this.inputs.tenancyId,
      nowSeconds: Math.round((this.deps.now ?? Date.now)() / 1000),
      refreshOld: this.deps.refreshOnFocus,
    });
    if (step.kind === 'too-close') log('Timestamps are too close, not refetching chat');
    else if (step.kind !== 'none') this.deps.dispatch(step.action);
  }

  private loadMessages(thread_id: ChatId): void {
    this.deps.dispatch(ChatActions.messagesRequest({ thread_id }));
  }
}
