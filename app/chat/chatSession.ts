import type { ApiClient } from '@/api/Api';
import type { ChatId, MessageOption } from '@/format/messageConversion';
import { log } from '@/log/log';
import { ChatActions, type ChatAction } from '@/store/chatData';

import { craSignature } from './wamp/cra';
import type { Args, Dict } from './wamp/frames';
import type { SocketConstructor } from './wamp/socket';
import { WampConnection } from './wamp/WampConnection';

export const REALM = 'nestwick';
export const KEEP_ALIVE_MS = 30000;
export const GET_USERS = 'nw.utils.getusers';
/** The author of a message whose publisher the router does not list. */
export const UNKNOWN_AUTHOR = 2;

export const messagesTopic = (threadId: ChatId) => `nw.thread.messages.${threadId}`;
export const keepAliveTopic = (threadId: ChatId) => `nw.thread.keep-alive.${threadId}`;

const CHAT_MESSAGE = { acknowledge: true, disclose_me: true, exclude_me: false } as const;
const KEEP_ALIVE = { disclose_me: true, acknowledge: true } as const;

/** What the view knows when it asks for a session; read again at every call. */
export interface ChatSessionInputs {
  readonly threadId: ChatId | null;
  readonly userId: ChatId | undefined;
  readonly chatToken: string | undefined;
}

export type SendFailure = 'message' | 'option';

export interface ChatSessionDeps {
  readonly dispatch: (action: ChatAction) => void;
  /** The chat service's socket address. */
  readonly url: string;
  readonly dev: boolean;
  readonly WebSocket: SocketConstructor;
  /** A fresh REST client for the option post, reading the session key as it sends. */
  readonly createApi: () => ApiClient;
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
 * The live half of a chat view: one WAMP connection for one thread, made at most once in the view's life,
 * the keep-alive chain, the authors of incoming messages and what the tenant sends.
 */
export class ChatSession {
  private connection: WampConnection | null = null;
  private closed = false;
  private keepAliveTimer: ReturnType<typeof setTimeout> | null = null;
  private inputs: ChatSessionInputs = {
    threadId: null,
    userId: undefined,
    chatToken: undefined,
  };
  private threadId: ChatId | null = null;
  private tag = 0;
  /** WAMP session id of a publisher → that publisher's user id. */
  readonly chatUsers = new Map<number, ChatId>();

  constructor(private readonly deps: ChatSessionDeps) {}

  /** Makes the connection once the view has a thread and the user a chat token; does nothing otherwise. */
  beginChatSession(inputs: ChatSessionInputs): void {
    this.inputs = inputs;
    if (this.closed || this.connection || inputs.threadId === null || !inputs.chatToken) return;
    const threadId = inputs.threadId;
    this.threadId = threadId;
    this.tag = Math.round(100000 * (this.deps.random ?? Math.random)());
    const authid = `${inputs.userId}-${threadId}`;
    this.log(`connecting to ${this.deps.url} as ${authid}`);
    let opened = false;
    this.connection = new WampConnection({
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
        this.log(`open, session ${session}`);
        if (opened) return;
        opened = true;
        this.setKeepAlive();
        this.connection
          ?.subscribe(messagesTopic(threadId), (args, kwargs, details) =>
            this.chatHandleMessage(args, details),
          )
          .then(
            () => this.log(`subscribed to ${messagesTopic(threadId)}`),
            (error: Error) => this.log(`subscribing to ${messagesTopic(threadId)} failed: ${error.message}`),
          );
      },
      onclose: ({ reason, message, willRetry }) =>
        this.log(`closed (${reason}): ${message}${willRetry ? '' : ', not reconnecting'}`),
      onreconnecting: ({ attempt, delayMs }) => this.log(`reconnecting in ${delayMs} ms, attempt ${attempt}`),
      onreconnected: (session) => this.log(`reconnected, session ${session}`),
    });
    this.connection.open();
  }

  get isLive(): boolean {
    return this.connection?.sessionId != null;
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
    this.received(text, this.chatUsers.get(publisher) ?? UNKNOWN_AUTHOR);
  }

  /** Publishes the first composed message to the thread; its echo puts it into the list. */
  async onSend(messages: readonly { readonly text?: string }[]): Promise<void> {
    const text = messages[0]?.text;
    if (typeof text !== 'string' || text.trim() === '') return;
    if (!(await this.publishMessage(text))) this.deps.onSendFailed('message', text);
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
    if (this.closed) return;
    if (!response.ok) {
      this.log(`the choice "${name}" was not accepted (status ${response.status ?? 'none'})`);
      this.deps.onSendFailed('option', name);
      return;
    }
    this.deps.dispatch(ChatActions.messageOptionChosen(messageId));
    // The service has the choice; when its echo cannot go out live, the thread is read again instead.
    if (live && (await this.publishMessage(`Selected: ${name}`))) return;
    const thread_id = this.threadId ?? this.inputs.threadId;
    if (thread_id !== null && !this.closed) this.deps.dispatch(ChatActions.messagesUpdate({ thread_id }));
  }

  /** The view goes: GOODBYE, no more reconnection, no more keep-alives. */
  close(): void {
    this.closed = true;
    if (this.keepAliveTimer) clearTimeout(this.keepAliveTimer);
    this.keepAliveTimer = null;
    if (this.connection) this.log('closing');
    this.connection?.close();
    this.connection = null;
  }

  private async publishMessage(text: string): Promise<boolean> {
    const connection = this.connection;
    if (!connection || this.threadId === null) {
      this.log('no live connection, a message was not sent');
      return false;
    }
    try {
      await connection.publish(messagesTopic(this.threadId), [text], CHAT_MESSAGE);
      return true;
    } catch (error) {
      this.log(`publishing a message failed: ${(error as Error).message}`);
      return false;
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

  private received(text: string, userId: ChatId): void {
    if (this.closed || this.threadId === null) return;
    this.deps.dispatch(ChatActions.messageReceived(text, userId, this.threadId));
  }

  private log(text: string): void {
    log(`WS (${this.tag}) ${text}`);
  }
}
