/*
 * Keeps a WAMP client session running over a WebSocket. open() leads to connect(), whose socket
 * callbacks pass incoming data to receive() and handle(); WELCOME then makes the state open and
 * sends the stored subscriptions. Requests take a number and wait in the pending map until an
 * answer, a refusal, a time-out or the end of the session settles them. Failures of the link, the
 * handshake or the protocol meet in lost(), which clears what belonged to the session and then
 * schedules another attempt or gives up. open() works once, and close() is final.
 */
import { log } from '@/log/log';

import { Code, parseFrame, type Args, type Dict, type Incoming } from './frames';
import type { SocketConstructor, SocketLike } from './socket';

/**
 * Offered when the socket is created. It names the JSON form of WAMP, which is why send() uses
 * JSON.stringify.
 */
export const SUBPROTOCOL = 'wamp.2.json';

/**
 * The usual path is idle, connecting, authenticating, open; a WELCOME without a challenge skips
 * authenticating. A failure leads to reconnecting, or to given-up once the retries are spent.
 * reconnectNow() leads out of given-up, while nothing leads out of closed.
 */
export type ConnectionState =
  'idle' | 'connecting' | 'authenticating' | 'open' | 'reconnecting' | 'given-up' | 'closed';

/** Why a session ended: the tenant's side closed it, the link was lost, or the router refused or ended it. */
export type CloseReason = 'closed' | 'lost' | 'unreachable';

export interface CloseDetails {
  readonly reason: CloseReason;
  readonly message: string;
  /**
   * False on the last failed attempt and after close(); otherwise an onreconnecting call follows.
   */
  readonly willRetry: boolean;
  /** The router's reason of an ABORT ("wamp.error.authentication_failed"). */
  readonly uri?: string;
}

export interface ReconnectingDetails {
  /**
   * Starts at 1 and goes back to 1 after a session was established.
   */
  readonly attempt: number;
  readonly delayMs: number;
}

export interface WampHandlers {
  /** Each time a session is established, the first one and every one after a reconnection. */
  readonly onopen?: (sessionId: number) => void;
  readonly onclose?: (details: CloseDetails) => void;
  /**
   * Called when the delay begins, not when the new socket is created.
   */
  readonly onreconnecting?: (details: ReconnectingDetails) => void;
  /**
   * Called straight after onopen for the same session.
   */
  readonly onreconnected?: (sessionId: number) => void;
}

export interface WampOptions extends WampHandlers {
  readonly url: string;
  readonly realm: string;
  readonly authid: string;
  /**
   * Sent in HELLO and also used as a filter: a CHALLENGE for a method not listed here is a
   * protocol violation.
   */
  readonly authmethods: readonly string[];
  /** Answers a CHALLENGE with the signature; the method and the challenge's extra record are given. */
  readonly onchallenge: (method: string, extra: Dict) => string;
  readonly WebSocket: SocketConstructor;
  /** Prefix of every log line, so that concurrent connections can be told apart. */
  readonly tag: number | string;
  /**
   * The delay is the same before each scheduled attempt; it does not grow. 2000 ms by default.
   */
  readonly retryDelayMs?: number;
  /**
   * Counts attempts after the first failure, so the default of 999 allows 1000 sockets in a row
   * without a session.
   */
  readonly maxRetries?: number;
  /** How long a socket may take from creation to WELCOME. */
  readonly handshakeTimeoutMs?: number;
  /** How long a call, a subscription or an acknowledged publication may wait for its answer. */
  readonly requestTimeoutMs?: number;
  /** Logs the type of every frame sent and received. */
  readonly debug?: boolean;
}

/**
 * The URI doubles as the message. args and kwargs hold the payload of a router's ERROR and stay
 * empty for errors raised on this side.
 */
export class WampError extends Error {
  constructor(
    readonly uri: string,
    readonly args: Args = [],
    readonly kwargs: Dict = {},
  ) {
    super(uri);
    this.name = 'WampError';
  }
}

/**
 * Callers should compare the uri of a WampError with these, but must expect others too: a router's
 * ERROR keeps its own URI.
 */
export const Errors = {
  notConnected: 'wamp.error.not_connected',
  timeout: 'wamp.error.timeout',
  lost: 'wamp.error.connection_lost',
  closed: 'wamp.error.connection_closed',
  authenticationFailed: 'wamp.error.authentication_failed',
} as const;

export interface CallResult {
  readonly args: Args;
  readonly kwargs: Dict;
  readonly details: Dict;
}

/**
 * Passed to the router as the options of PUBLISH. Locally, acknowledge decides whether the promise
 * waits for PUBLISHED.
 */
export interface PublishOptions {
  readonly acknowledge?: boolean;
  readonly exclude_me?: boolean;
  readonly disclose_me?: boolean;
}

export type EventHandler = (args: Args, kwargs: Dict, details: Dict) => void;

/**
 * A request waiting for its answer. The kind is compared with the answer's type, so a RESULT
 * cannot settle a subscription that has the same number. The subscription is set for that kind
 * alone.
 */
interface Pending {
  readonly kind: 'call' | 'publish' | 'subscribe';
  readonly resolve: (value: CallResult | undefined) => void;
  readonly reject: (error: WampError) => void;
  readonly timer: ReturnType<typeof setTimeout>;
  readonly subscription?: Subscription;
}

interface Subscription {
  readonly topic: string;
  readonly handler: EventHandler;
  /** Settles the subscriber's promise on the first answer; later (re)subscriptions are only logged. */
  first?: { resolve: () => void; reject: (error: WampError) => void };
}

const ROLES = Object.freeze({
  subscriber: { features: {} },
  publisher: { features: { publisher_identification: true } },
  caller: { features: {} },
});

/**
 * Code turned round, from number to name, for the debug lines of send().
 */
const FRAME_NAMES: Record<number, string> = Object.fromEntries(
  Object.entries(Code).map(([name, code]) => [code, name]),
);

/**
 * A WAMP v2 client session over one WebSocket at a time (JSON), as subscriber, publisher and caller.
 * It reconnects by itself and makes every subscription again on each new session.
 * Nothing it does throws into its caller: failures are rejected promises, handler calls and log lines.
 */
export class WampConnection {
  /**
   * Assigned in moveTo() alone, so that each change is logged.
   */
  private state: ConnectionState = 'idle';
  /**
   * Also the test of whether a socket is current: callbacks compare their own socket with this
   * field and ignore events of an abandoned one.
   */
  private socket: SocketLike | null = null;
  private session: number | null = null;
  /**
   * Shared by calls, publications and subscriptions, and set back to 1 with each WELCOME.
   */
  private nextRequest = 1;
  /**
   * Attempts scheduled since the last session; zero again on WELCOME.
   */
  private retries = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private handshakeTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly pending = new Map<number, Pending>();
  /**
   * Entries stay for the life of the connection, refused ones included, because this list is what
   * each new session subscribes from.
   */
  private readonly subscriptions: Subscription[] = [];
  /** The router's subscription id of each subscription in the current session. */
  private readonly active = new Map<number, Subscription>();
  private readonly retryDelayMs: number;
  private readonly maxRetries: number;
  private readonly handshakeTimeoutMs: number;
  private readonly requestTimeoutMs: number;

  constructor(private readonly options: WampOptions) {
    this.retryDelayMs = options.retryDelayMs ?? 2000;
    this.maxRetries = options.maxRetries ?? 999;
    this.handshakeTimeoutMs = options.handshakeTimeoutMs ?? 10000;
    this.requestTimeoutMs = options.requestTimeoutMs ?? 10000;
  }

  get currentState(): ConnectionState {
    return this.state;
  }

  /** The id of the current session, or null while there is none. */
  get sessionId(): number | null {
    return this.session;
  }

  get isOpen(): boolean {
    return this.state === 'open';
  }

  open(): void {
    // A second call, or one after close(), does nothing, so two sockets cannot be started this
    // way.
    if (this.state !== 'idle') return;
    this.log(`connecting to ${this.options.url} as ${this.options.authid}`);
    this.connect();
  }

  /**
   * The network is back: a connection waiting for its next attempt, or one that spent them all, tries at
   * once. Returns whether an attempt started.
   */
  reconnectNow(): boolean {
    if (this.state !== 'reconnecting' && this.state !== 'given-up') return false;
    this.log(`reconnecting now, after ${this.retries} attempt(s)`);
    // The scheduled attempt must be cancelled first, or its timer would remain beside the attempt
    // started here.
    this.clearTimers();
    // After giving up, the full number of retries is available again. While merely waiting, the
    // count goes on.
    if (this.state === 'given-up') this.retries = 0;
    this.connect();
    return true;
  }

  /** Ends the session for good: GOODBYE when one is open, no further reconnection. */
  close(): void {
    if (this.state === 'closed') return;
    // GOODBYE has to go out while the socket is still held. The timers are cleared after it
    // because a failing send runs lost(), which may have just scheduled a retry.
    if (this.state === 'open') this.send([Code.GOODBYE, {}, 'wamp.close.close_realm']);
    this.clearTimers();
    this.dropSocket();
    this.failPending(Errors.closed);
    // Covers subscriptions made while no session was open: they have no pending request that
    // failPending() could reject.
    for (const subscription of this.subscriptions)
      this.settleFirst(subscription, new WampError(Errors.closed));
    this.session = null;
    this.moveTo('closed');
    this.options.onclose?.({ reason: 'closed', message: 'closed by the app', willRetry: false });
  }

  /** Subscribes now when open, and again on every later session; resolves on the first acknowledgement. */
  subscribe(topic: string, handler: EventHandler): Promise<void> {
    // The other states accept the subscription; before a session is open it waits in the list
    // until WELCOME.
    if (this.state === 'closed' || this.state === 'given-up')
      return Promise.reject(new WampError(Errors.notConnected));
    return new Promise((resolve, reject) => {
      const subscription: Subscription = { topic, handler, first: { resolve, reject } };
      this.subscriptions.push(subscription);
      if (this.state === 'open') this.sendSubscribe(subscription);
    });
  }

  publish(topic: string, args: Args, options: PublishOptions = {}): Promise<void> {
    if (this.state !== 'open') return Promise.reject(new WampError(Errors.notConnected));
    const request = this.nextRequest++;
    // Without acknowledge the promise resolves at once and says nothing about whether the router
    // accepted the event.
    if (!options.acknowledge) {
      this.send([Code.PUBLISH, request, options, topic, args]);
      return Promise.resolve();
    }
    // Registered before sending: if the send fails, lost() finds the entry and rejects it, so the
    // caller hears of it through the promise.
    const answered = this.await(request, 'publish').then(() => undefined);
    this.send([Code.PUBLISH, request, options, topic, args]);
    return answered;
  }

  call(procedure: string, args: Args = [], kwargs: Dict = {}): Promise<CallResult> {
    if (this.state !== 'open') return Promise.reject(new WampError(Errors.notConnected));
    const request = this.nextRequest++;
    // The cast holds because take() matches the kind, and answered() resolves a call with a full
    // result.
    const answered = this.await(request, 'call') as Promise<CallResult>;
    this.send([Code.CALL, request, {}, procedure, args, kwargs]);
    return answered;
  }

  private connect(): void {
    // Must come before the constructor: lost() returns early in the reconnecting state, so a
    // constructor that throws during a retry would otherwise end the retries.
    this.moveTo('connecting');
    let socket: SocketLike;
    try {
      socket = new this.options.WebSocket(this.options.url, [SUBPROTOCOL]);
    } catch (error) {
      this.lost('unreachable', `cannot open a socket: ${String(error)}`);
      return;
    }
    this.socket = socket;
    // One timer covers the socket opening, HELLO and the challenge; welcomed() stops it.
    this.handshakeTimer = setTimeout(() => {
      this.handshakeTimer = null;
      this.lost('unreachable', 'the router did not answer in time');
    }, this.handshakeTimeoutMs);
    socket.onopen = () => {
      if (socket !== this.socket) return;
      this.send([
        Code.HELLO,
        this.options.realm,
        { roles: ROLES, authmethods: this.options.authmethods, authid: this.options.authid },
      ]);
    };
    socket.onmessage = (event: { data: unknown }) => {
      if (socket === this.socket) this.receive(event.data);
    };
    socket.onerror = () => {
      // The close event that follows says what happened.
    };
    socket.onclose = (event: { code?: number; reason?: string }) => {
      if (socket !== this.socket) return;
      const hadSession = this.state === 'open';
      // Forgotten first, so that lost() does not try to close a socket that is already closed.
      this.socket = null;
      this.lost(hadSession ? 'lost' : 'unreachable', `socket closed (${event.code ?? 'no code'})`);
    };
  }

  private receive(data: unknown): void {
    const frame = parseFrame(data);
    if (!frame) {
      // The log gets the size or the type of the data, not its content.
      const size = typeof data === 'string' ? `${data.length} characters` : typeof data;
      this.violation(`malformed frame from the router (${size})`);
      return;
    }
    if (this.options.debug) this.log(`received ${frame.type}`);
    // Before WELCOME just the handshake frames are accepted. An EVENT or RESULT at that point ends
    // the attempt.
    if (this.state !== 'open' && !['CHALLENGE', 'WELCOME', 'ABORT', 'GOODBYE'].includes(frame.type)) {
      this.violation(`${frame.type} before the session was open`);
      return;
    }
    this.handle(frame);
  }

  private handle(frame: Incoming): void {
    switch (frame.type) {
      case 'CHALLENGE':
        return this.answerChallenge(frame.method, frame.extra);
      case 'WELCOME':
        return this.welcomed(frame.session);
      case 'ABORT':
        return this.lost(
          'unreachable',
          `the router refused the session: ${frame.reason}${detailText(frame.details)}`,
          frame.reason,
        );
      case 'GOODBYE':
        // The reply needs the socket, which lost() lets go of. Should the send fail, lost() has
        // already run and the second call returns early.
        this.send([Code.GOODBYE, {}, 'wamp.close.goodbye_and_out']);
        return this.lost('lost', `the router ended the session: ${frame.reason}`);
      case 'SUBSCRIBED':
      case 'PUBLISHED':
      case 'RESULT':
        return this.answered(frame);
      case 'ERROR':
        return this.refused(frame);
      case 'EVENT': {
        const subscription = this.active.get(frame.subscription);
        // An event for an id not registered in this session is dropped without a log line.
        if (!subscription) return;
        // A fault in a subscriber's handler is logged and goes no further, so later events still
        // arrive.
        try {
          subscription.handler(frame.args, frame.kwargs, frame.details);
        } catch (error) {
          this.log(`event handler of ${subscription.topic} failed: ${String(error)}`);
        }
      }
    }
  }

  private answerChallenge(method: string, extra: Dict): void {
    // One challenge per attempt: after the first the state is authenticating, and another one is a
    // violation.
    if (this.state !== 'connecting' || !this.options.authmethods.includes(method)) {
      this.violation(`unexpected challenge (${method})`);
      return;
    }
    this.moveTo('authenticating');
    let signature: string;
    try {
      signature = this.options.onchallenge(method, extra);
    } catch (error) {
      // The router is told before the socket is dropped. The attempt then counts as failed and is
      // retried like others.
      this.send([Code.ABORT, { message: 'cannot answer the challenge' }, 'wamp.error.cannot_authenticate']);
      this.lost('unreachable', `cannot answer the challenge: ${String(error)}`);
      return;
    }
    this.send([Code.AUTHENTICATE, signature, {}]);
  }

  private welcomed(session: number): void {
    if (this.state !== 'connecting' && this.state !== 'authenticating') {
      this.violation('a second WELCOME');
      return;
    }
    if (this.handshakeTimer) clearTimeout(this.handshakeTimer);
    this.handshakeTimer = null;
    // Read before the count is reset, since it decides below whether onreconnected is called.
    const reconnected = this.retries > 0;
    this.retries = 0;
    this.session = session;
    // Numbering restarts before the subscriptions are sent: with two of them they take 1 and 2,
    // and the next call takes 3.
    this.nextRequest = 1;
    this.moveTo('open');
    this.log(`session ${session} open`);
    // Runs before onopen. A subscribe() made inside that handler is sent by itself; were the order
    // reversed, this loop would send it a second time.
    for (const subscription of this.subscriptions) this.sendSubscribe(subscription);
    this.options.onopen?.(session);
    if (reconnected) this.options.onreconnected?.(session);
  }

  private sendSubscribe(subscription: Subscription): void {
    const request = this.nextRequest++;
    // The callbacks serve first and repeated subscriptions alike. On a repeated one, first is
    // already undefined, so the outcome is just logged.
    this.await(request, 'subscribe', subscription).then(
      () => {
        this.log(`subscribed to ${subscription.topic}`);
        subscription.first?.resolve();
        subscription.first = undefined;
      },
      (error: WampError) => {
        this.log(`subscription to ${subscription.topic} failed: ${error.uri}`);
        // A lost connection is not an answer: the next session tries again.
        if (error.uri !== Errors.lost) this.settleFirst(subscription, error);
      },
    );
    this.send([Code.SUBSCRIBE, request, {}, subscription.topic]);
  }

  /**
   * Clearing first makes this harmless to call again, as happens when close() has settled a
   * subscription whose request is rejected too.
   */
  private settleFirst(subscription: Subscription, error: WampError): void {
    subscription.first?.reject(error);
    subscription.first = undefined;
  }

  private await(
    request: number,
    kind: Pending['kind'],
    subscription?: Subscription,
  ): Promise<CallResult | undefined> {
    return new Promise((resolve, reject) => {
      // Once the entry is deleted, a late answer finds nothing in take() and is ignored.
      const timer = setTimeout(() => {
        this.pending.delete(request);
        reject(new WampError(Errors.timeout));
      }, this.requestTimeoutMs);
      this.pending.set(request, { kind, resolve, reject, timer, subscription });
    });
  }

  private take(request: number, kind: Pending['kind']): Pending | undefined {
    const pending = this.pending.get(request);
    // An answer of the wrong kind leaves the entry and its timer in place, so the right answer can
    // still come.
    if (!pending || pending.kind !== kind) return undefined;
    clearTimeout(pending.timer);
    this.pending.delete(request);
    return pending;
  }

  private answered(frame: Extract<Incoming, { type: 'SUBSCRIBED' | 'PUBLISHED' | 'RESULT' }>): void {
    if (frame.type === 'SUBSCRIBED') {
      const pending = this.take(frame.request, 'subscribe');
      // Registered at once: an EVENT may follow in the same chunk, before any promise callback runs.
      if (pending?.subscription) this.active.set(frame.subscription, pending.subscription);
      pending?.resolve(undefined);
    } else if (frame.type === 'PUBLISHED') {
      this.take(frame.request, 'publish')?.resolve(undefined);
    } else {
      this.take(frame.request, 'call')?.resolve({
        args: frame.args,
        kwargs: frame.kwargs,
        details: frame.details,
      });
    }
  }

  /**
   * ERROR names the type of the request it refuses. It is mapped to a pending kind so that number
   * and kind must both match; other types are ignored.
   */
  private refused(frame: Extract<Incoming, { type: 'ERROR' }>): void {
    const kind =
      frame.requestType === Code.CALL
        ? 'call'
        : frame.requestType === Code.PUBLISH
          ? 'publish'
          : frame.requestType === Code.SUBSCRIBE
            ? 'subscribe'
            : undefined;
    if (!kind) return;
    this.take(frame.request, kind)?.reject(new WampError(frame.error, frame.args, frame.kwargs));
  }

  private violation(what: string): void {
    this.log(`${what}, closing the session`);
    this.send([Code.ABORT, { message: what }, 'wamp.error.protocol_violation']);
    // If sending ABORT failed, lost() has already changed the state and this call does nothing.
    this.lost(this.state === 'open' ? 'lost' : 'unreachable', what);
  }

  /** The session or the attempt ended without the app asking: try again later, or give up. */
  private lost(reason: CloseReason, message: string, uri?: string): void {
    // One failure can be reported twice, for example by a failing send and then by its caller.
    // This check keeps it from using up two retries.
    if (this.state === 'closed' || this.state === 'given-up' || this.state === 'reconnecting') return;
    if (this.handshakeTimer) clearTimeout(this.handshakeTimer);
    this.handshakeTimer = null;
    this.dropSocket();
    this.session = null;
    this.active.clear();
    // sendSubscribe() recognises this URI and keeps the subscriber's promise open for the next
    // session.
    this.failPending(Errors.lost);
    // Compared before the increment. With maxRetries 2, failures see 0, 1 and 2: the first two
    // retry, the third gives up.
    const willRetry = this.retries < this.maxRetries;
    this.log(`connection ${reason}: ${message}`);
    this.options.onclose?.(
      uri === undefined ? { reason, message, willRetry } : { reason, message, willRetry, uri },
    );
    if (!willRetry) {
      this.moveTo('given-up');
      // Subscribers still waiting for a first acknowledgement are told now, as no further attempt
      // is scheduled.
      for (const subscription of this.subscriptions)
        this.settleFirst(subscription, new WampError(Errors.notConnected));
      return;
    }
    this.retries += 1;
    this.moveTo('reconnecting');
    this.options.onreconnecting?.({ attempt: this.retries, delayMs: this.retryDelayMs });
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (this.state === 'reconnecting') this.connect();
    }, this.retryDelayMs);
  }

  private failPending(uri: string): void {
    const pending = [...this.pending.values()];
    this.pending.clear();
    for (const request of pending) {
      // A timer left running would later delete its number from the map, and after a reconnection
      // that number may belong to a new request.
      clearTimeout(request.timer);
      request.reject(new WampError(uri));
    }
  }

  private dropSocket(): void {
    const socket = this.socket;
    this.socket = null;
    if (!socket) return;
    // Detached before closing, so the close event of this socket cannot be taken for a new
    // failure.
    socket.onopen = socket.onmessage = socket.onclose = null;
    socket.onerror = () => {};
    try {
      socket.close(1000);
    } catch {
      // A socket that is still connecting may refuse to close; it is dropped all the same.
    }
  }

  private clearTimers(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    if (this.handshakeTimer) clearTimeout(this.handshakeTimer);
    this.retryTimer = this.handshakeTimer = null;
  }

  private send(frame: unknown[]): void {
    const socket = this.socket;
    // With no socket the frame is dropped quietly. Requests are checked for an open state before
    // they come here.
    if (!socket) return;
    // Logs the frame's type and not its contents, which keeps the signature of AUTHENTICATE out of
    // the log.
    if (this.options.debug) this.log(`sending ${FRAME_NAMES[frame[0] as number] ?? frame[0]}`);
    try {
      socket.send(JSON.stringify(frame));
    } catch (error) {
      // A failed send is handled as the end of the connection instead of being thrown, so callers
      // need no try of their own.
      this.lost(this.state === 'open' ? 'lost' : 'unreachable', `cannot send: ${String(error)}`);
    }
  }

  private moveTo(next: ConnectionState): void {
    if (next === this.state) return;
    this.log(`${this.state} -> ${next}`);
    this.state = next;
  }

  private log(text: string): void {
    log(`WS (${this.options.tag}) ${text}`);
  }
}

/**
 * Gives " (text)" when the router sent a message string, otherwise nothing, so it can be appended
 * directly to the reason.
 */
function detailText(details: Dict): string {
  return typeof details.message === 'string' ? ` (${details.message})` : '';
}
