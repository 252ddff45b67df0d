import type { ApiClient } from '@/api/Api';
import type { ChatId, MessageOption } from '@/format/messageConversion';
import { log } from '@/log/log';
import { ChatActions, type ChatAction } from '@/store/chatData';

import { chatClosed, chatOpened } from './openChats';
import { craSignature } from './wamp/cra';
import type { Args, Dict } from './wamp/frames';
import type { SocketConstructor } from './wamp/socket';
import { Errors, WampConnection, WampError, type CloseDetails } from './wamp/WampConnection';

export const REALM = 'nestwick';
export const KEEP_ALIVE_MS = 30000;
export const GET_USERS = 'nw.utils.getusers';
/** The author of a message whose publisher the router does not list. */
export const UNKNOWN_AUTHOR = 2;

/** The router's answer to a publication over its limit, when acknowledgement was asked. */
export const RATE_LIMITED = 'nw.error.rate_limited';
/** The service's answer to a choice on a question already answered. */
const ANSWERED = 409;

export const messagesTopic = (threadId: ChatId) => `nw.thread.messages.${threadId}`;
export const keepAliveTopic = (threadId: ChatId) => `nw.thread.keep-alive.${threadId}`;

/** A publication sent that got no answer: it may or may not have gone out. */
const UNANSWERED: ReadonlySet<string> = new Set([Errors.timeout, Errors.lost]);

const CHAT_MESSAGE = { acknowledge: true, disclose_me: true, exclude_me: false } as const;
const KEEP_ALIVE = { disclose_me: true, acknowledge: true } as const;

/** What the view knows when it asks for a session; read again at every call. */
export interface ChatSessionInputs {
  readonly threadId: ChatId | null;
  readonly userId: ChatId | undefined;
  readonly chatToken: string | undefined;
}

export type SendFailure = 'message' | 'option' | 'answered' | 'rate-limited';

/**
 * Where the live half stands: no connection yet (no thread or no chat token), the first attempt, a session
 * open, trying again after a loss, or over for good (the view closed, or every attempt was spent).
 */
export type ChatStatus = 'idle' | 'connecting' | 'live' | 'reconnecting' | 'closed';

export interface ChatSnapshot {
  readonly status: ChatStatus;
  /** The thread of the current connection, or null before there is one. */
  readonly threadId: ChatId | null;
}

/**
 * What happens to a connection: made (or remade for another thread), WELCOME, lost, given up, tried again
 * at once after being given up, closed.
 */
export type ChatEvent = 'connect' | 'welcome' | 'lost' | 'gave-up' | 'retry' | 'close';

const NEXT: Record<ChatStatus, Partial<Record<ChatEvent, ChatStatus>>> = {
  idle: { connect: 'connecting', close: 'closed' },
  connecting: {
    connect: 'connecting',
    welcome: 'live',
    lost: 'reconnecting',
    'gave-up': 'closed',
    close: 'closed',
  },
  live: { connect: 'connecting', lost: 'reconnecting', 'gave-up': 'closed', close: 'closed' },
  reconnecting: {
    connect: 'connecting',
    welcome: 'live',
    lost: 'reconnecting',
    'gave-up': 'closed',
    close: 'closed',
  },
  // Only a connection that gave up is retried: a closed view has none.
  closed: { retry: 'connecting' },
};

/** The status after an event; an event that does not apply leaves it as it is. */
export function chatStatusAfter(status: ChatStatus, event: ChatEvent): ChatStatus {
  return NEXT[status][event] ?? status;
}

export interface ChatSessionDeps {
  readonly dispatch: (action: ChatAction) => void;
  /** The chat service's socket address. */
  readonly url: string;
  readonly dev: boolean;
  readonly WebSocket: SocketConstructor;
  /** A fresh REST client for the option post, reading the session key as it sends. */
  readonly createApi: () => ApiClient;
  /** The router refused the chat login: the view has the session checked, since its keys may have ended. */
  readonly onLoginRefused?: () => void;
  /** Tells the tenant that something they sent did not arrive. */
  readonly onSendFailed: (what: SendFailure, text: string) => void;
  readonly random?: () => number;
  readonly keepAliveMs?: number;
}

/** 123-456 gives 123, x_y_77-456 gives 77, 77 gives 77; anything that is not a text gives 0. */
export function getUserIdFromPublisherAuthId(authid: unknown): string | 0 {
  if (typeof authid !== 'string') return 0;
  const user = authid.split('-')[0];
  return user.slice(user.lastIndexOf('_') + 1);
}

function parseUsers(text: unknown): Record<string, unknown> {
  try {
    const users: unknown = JSON.parse(String(text));
    return typeof users === 'object' && users !== null && !Array.isArray(users)
      ? (users as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/**
 * The live half of a chat view: one WAMP connection for the view's thread (a new one when the view moves to
 * another thread), the keep-alive chain, the authors of incoming messages and what the tenant sends.
 * The view observes its status through `subscribe` and `getSnapshot`.
 */
export class ChatSession {
  private connection: WampConnection | null = null;
  private snapshot: ChatSnapshot = { status: 'idle', threadId: null };
  private readonly listeners = new Set<() => void>();
  private keepAliveTimer: ReturnType<typeof setTimeout> | null = null;
  private inputs: ChatSessionInputs = {
    threadId: null,
    userId: undefined,
    chatToken: undefined,
  };
  private threadId: ChatId | null = null;
  private viewClosed = false;
  /** Told once until a login succeeds again, so that a router retried every turn does not ask every turn. */
  private loginRefused = false;
  private tag = 0;
  /** WAMP session id of a publisher → that publisher's user id. */
  readonly chatUsers = new Map<number, ChatId>();

  constructor(private readonly deps: ChatSessionDeps) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): ChatSnapshot => this.snapshot;

  get status(): ChatStatus {
    return this.snapshot.status;
  }

  get isLive(): boolean {
    return this.connection?.sessionId != null;
  }

  /**
   * Takes the view's inputs after every change. Makes the connection once the view has a thread and the user
   * a chat token, and a new one when the view moves to another thread; does nothing otherwise.
   */
  beginChatSession(inputs: ChatSessionInputs): void {
    this.inputs = inputs;
    const threadId = inputs.threadId;
    if (this.status === 'closed' || threadId === null || !inputs.chatToken) return;
    if (this.connection && String(threadId) === String(this.threadId)) return;
    if (this.connection) {
      this.log(`moving from thread ${this.threadId} to thread ${threadId}`);
      this.dropConnection();
    }
    this.connect(threadId);
  }

  chatHandleMessage(args: Args, details: Dict): void {
    const own = this.connection?.sessionId;
    const text = args[0];
    const publisher = Number(details.publisher);
    if (typeof text !== 'string') {
      this.log('skipping an event without a message text');
      return;
    }
    if (publisher === own) this.received(text, this.inputs.userId ?? UNKNOWN_AUTHOR);
    else if (this.chatUsers.has(publisher)) this.received(text, this.chatUsers.get(publisher)!);
    else if (this.threadId !== null) void this.getUserWithMessage(this.threadId, publisher, text);
  }

  async getUserWithMessage(threadId: ChatId, publisher: number, text: string): Promise<void> {
    const connection = this.connection;
    if (!connection) return;
    try {
      const result = await connection.call(GET_USERS, [threadId]);
      for (const [session, authid] of Object.entries(parseUsers(result.args[0])))
        this.chatUsers.set(Number(session), getUserIdFromPublisherAuthId(authid));
    } catch (error) {
      this.log(
        `${GET_USERS} failed, dropping a message of session ${publisher}: ${(error as Error).message}`,
      );
      return;
    }
    if (connection === this.connection) this.received(text, this.chatUsers.get(publisher) ?? UNKNOWN_AUTHOR);
  }

  /**
   * Publishes the first composed message to the thread; its echo puts it into the list. Resolves with
   * whether the router took it.
   */
  async onSend(messages: readonly { readonly text?: string }[]): Promise<boolean> {
    const text = messages[0]?.text;
    if (typeof text !== 'string' || text.trim() === '') return false;
    const failure = await this.publishMessage(text);
    if (failure) this.deps.onSendFailed(failure, text);
    return failure === null;
  }

  async sendOption(submit: string | undefined, option: MessageOption, messageId: ChatId): Promise<void> {
    const { value, name } = option;
    if (!submit) {
      this.log(`the choice "${name}" has nowhere to go`);
      this.deps.onSendFailed('option', name);
      return;
    }
    const api = this.deps.createApi();
    const live = this.isLive;
    const response = await api.postMessageSendOption(submit, value, messageId, live ? undefined : name);
    if (this.viewClosed) return;
    if (response.status === ANSWERED) {
      // Answered elsewhere (another device, or a list not read again since): the thread shows the answer.
      this.log(`the choice "${name}" came after the question was answered`);
      this.deps.onSendFailed('answered', name);
      this.reloadThread();
      return;
    }
    if (!response.ok) {
      this.log(`the choice "${name}" was not accepted (status ${response.status ?? 'none'})`);
      this.deps.onSendFailed('option', name);
      return;
    }
    this.deps.dispatch(ChatActions.messageOptionChosen(messageId, value));
    // The service has the choice; when its echo cannot go out live, the thread is read again instead.
    if (live && (await this.publishMessage(`Selected: ${name}`)) === null) return;
    this.reloadThread();
  }

  private reloadThread(): void {
    const thread_id = this.inputs.threadId ?? this.threadId;
    if (thread_id !== null && !this.viewClosed) this.deps.dispatch(ChatActions.messagesUpdate({ thread_id }));
  }

  /** The network or the app is back: a lost connection tries again at once instead of at its next turn. */
  reconnectNow(): void {
    const connection = this.connection;
    if (this.viewClosed || !connection || !connection.reconnectNow()) return;
    if (this.status === 'closed') this.move('retry');
  }

  /** The view goes: GOODBYE, no more reconnection, no more keep-alives. */
  close(): void {
    if (this.viewClosed) return;
    this.viewClosed = true;
    chatClosed(this);
    if (this.connection) this.log('closing');
    this.dropConnection();
    this.move('close');
  }

  private connect(threadId: ChatId): void {
    this.threadId = threadId;
    this.tag = Math.round(100000 * (this.deps.random ?? Math.random)());
    const authid = `${this.inputs.userId}-${threadId}`;
    let opened = false;
    const connection: WampConnection = new WampConnection({
      url: this.deps.url,
      realm: REALM,
      authid,
      authmethods: ['wampcra'],
      onchallenge: (_method, extra) =>
        craSignature(this.inputs.chatToken ?? '', String(extra.challenge ?? '')),
      WebSocket: this.deps.WebSocket,
      tag: this.tag,
      debug: this.deps.dev,
      onopen: (session) => {
        if (connection !== this.connection) return;
        this.log(`open, session ${session}`);
        this.loginRefused = false;
        this.move('welcome');
        if (opened) return;
        opened = true;
        this.setKeepAlive();
        connection
          .subscribe(messagesTopic(threadId), (args, kwargs, details) =>
            this.chatHandleMessage(args, details),
          )
          .catch((error: Error) =>
            this.log(`subscribing to ${messagesTopic(threadId)} failed: ${error.message}`),
          );
      },
      onclose: (details) => {
        if (connection === this.connection) this.connectionClosed(details);
      },
      onreconnecting: ({ attempt, delayMs }) => this.log(`reconnecting in ${delayMs} ms, attempt ${attempt}`),
      onreconnected: (session) => this.log(`reconnected, session ${session}`),
    });
    this.connection = connection;
    chatOpened(this);
    this.move('connect');
    connection.open();
  }

  private connectionClosed({ reason, message, willRetry, uri }: CloseDetails): void {
    this.log(`closed (${reason}): ${message}${willRetry ? '' : ', not reconnecting'}`);
    if (reason === 'closed') return;
    if (uri === Errors.authenticationFailed && !this.loginRefused) {
      this.loginRefused = true;
      this.deps.onLoginRefused?.();
    }
    this.move(willRetry ? 'lost' : 'gave-up');
  }

  /** Ends the current connection, if any, and its keep-alive chain; the status is the caller's to set. */
  private dropConnection(): void {
    if (this.keepAliveTimer) clearTimeout(this.keepAliveTimer);
    this.keepAliveTimer = null;
    const connection = this.connection;
    this.connection = null;
    connection?.close();
  }

  /** Resolves with nothing when the router took the message, or with what went wrong. */
  private async publishMessage(text: string): Promise<SendFailure | null> {
    const connection = this.connection;
    if (!connection || this.threadId === null) {
      this.log('no live connection, a message was not sent');
      return 'message';
    }
    try {
      await connection.publish(messagesTopic(this.threadId), [text], CHAT_MESSAGE);
      return null;
    } catch (error) {
      this.log(`publishing a message failed: ${(error as Error).message}`);
      if (error instanceof WampError && UNANSWERED.has(error.uri)) this.reloadThread();
      return error instanceof WampError && error.uri === RATE_LIMITED ? 'rate-limited' : 'message';
    }
  }

  private setKeepAlive(): void {
    this.keepAliveTimer = setTimeout(() => {
      this.keepAliveTimer = null;
      const connection = this.connection;
      if (!connection || this.threadId === null) return;
      connection.publish(keepAliveTopic(this.threadId), ['1'], KEEP_ALIVE).then(
        () => this.log('keep-alive sent'),
        (error: Error) => this.log(`keep-alive failed: ${error.message}`),
      );
      this.setKeepAlive();
    }, this.deps.keepAliveMs ?? KEEP_ALIVE_MS);
  }

  private move(event: ChatEvent): void {
    const status = chatStatusAfter(this.status, event);
    const threadId = this.connection ? this.threadId : this.snapshot.threadId;
    if (status === this.status && threadId === this.snapshot.threadId) return;
    if (status !== this.status) this.log(`chat ${this.status} -> ${status}`);
    this.snapshot = { status, threadId };
    for (const listener of [...this.listeners]) listener();
  }

  private received(text: string, userId: ChatId): void {
    if (this.viewClosed || this.threadId === null) return;
    this.deps.dispatch(ChatActions.messageReceived(text, userId, this.threadId));
  }

  private log(text: string): void {
    log(`WS (${this.tag}) ${text}`);
  }
}
