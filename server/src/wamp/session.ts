import { loggable } from '../logText';
import type { Broker, Subscriber } from './broker';
import { isValidSignature, makeChallenge } from './cra';
import { authIdOf, parseAuthId, type Principal } from './principal';
import { ERRORS, MSG, parseFrame, type ClientMessage } from './protocol';
import { GETUSERS, REALM, topicKind } from './topics';

export const MAX_TEXT_LENGTH = 4000;
export const RATE_LIMITED = 'nw.error.rate_limited';
export const TOO_FAST = 'You are sending messages too fast. Please wait a moment.';

export interface Person {
  readonly chatToken: string;
  readonly staff: boolean;
}

/** What a session needs of its router. */
export interface SessionHost {
  readonly broker: Broker;
  readonly now: () => number;
  /** How long a socket has from connecting to WELCOME. */
  readonly handshakeMs: number;
  log(line: string): void;
  person(userId: number): Person | undefined;
  /** A secret for a user who does not exist, so that a stranger is challenged as anyone else is. */
  standInToken(userId: number): string;
  isMember(threadId: string, userId: number): boolean;
  joined(session: RouterSession): void;
  left(session: RouterSession): void;
  /** Whether the session may publish a chat message now; when it may, the message is counted. */
  mayPublish(session: RouterSession): boolean;
  /**
   * Stores a chat message of the session's thread; `stored` follows once it is committed (a turn of the event
   * loop later, with the other messages of that turn), or with the error that kept it out.
   */
  store(session: RouterSession, text: string, stored: (error?: unknown) => void): void;
  /** Session id (decimal text) → authid, for the sessions of one thread. */
  usersOf(threadId: string): Record<string, string>;
}

export interface Transport {
  send(text: string): void;
  close(code: number, reason: string): void;
}

type State =
  | { name: 'greeting' }
  | { name: 'challenged'; principal: Principal; person: Person | undefined; challenge: string }
  | { name: 'open' }
  | { name: 'closed' };

const ROLES = {
  broker: { features: { publisher_exclusion: true, publisher_identification: true } },
  dealer: { features: {} },
};

/** One client connection, from HELLO to its end. */
export class RouterSession implements Subscriber {
  private state: State = { name: 'greeting' };
  /** Who the session speaks for, from WELCOME on; kept after it ends, so that the router can let go of it. */
  private opened: { principal: Principal; person: Person } | undefined;
  private readonly topics = new Map<number, string>();
  private readonly handshakeTimer: NodeJS.Timeout;

  constructor(
    readonly id: number,
    private readonly transport: Transport,
    private readonly host: SessionHost,
  ) {
    this.handshakeTimer = setTimeout(
      () => this.abort(ERRORS.timeout, 'The session was not opened in time.'),
      host.handshakeMs,
    );
  }

  get principal(): Principal | undefined {
    return this.opened?.principal;
  }

  get authid(): string {
    return this.opened ? authIdOf(this.opened.principal) : '';
  }

  get authrole(): string {
    return this.opened?.person.staff ? 'staff' : 'tenant';
  }

  send(message: unknown[]): void {
    this.sendText(JSON.stringify(message));
  }

  sendText(text: string): void {
    if (this.state.name !== 'closed') this.transport.send(text);
  }

  receive(text: string): void {
    if (this.state.name === 'closed') return;
    const message = parseFrame(text);
    if (!message) return this.violation('a frame that is not a WAMP message this router accepts');
    switch (this.state.name) {
      case 'greeting':
        return message.type === MSG.HELLO ? this.hello(message) : this.violation('a message before HELLO');
      case 'challenged':
        return message.type === MSG.AUTHENTICATE
          ? this.authenticate(message.signature)
          : this.violation('a message other than AUTHENTICATE after CHALLENGE');
      case 'open':
        return this.established(message, this.opened!.principal);
    }
  }

  /**
   * The router stops. The socket closes as a restart (1012) without GOODBYE: a client treats a GOODBYE as the end
   * of its session for good, but this router is coming back, and its clients should reconnect.
   */
  shutdown(): void {
    this.end(1012, 'router restarting');
  }

  /** The socket went away. */
  ended(): void {
    if (this.state.name === 'closed') return;
    const wasOpen = this.state.name === 'open';
    this.state = { name: 'closed' };
    clearTimeout(this.handshakeTimer);
    this.host.broker.leave(this, this.topics.values());
    this.topics.clear();
    if (wasOpen) {
      this.host.left(this);
      this.host.log(`chat: session ${this.id} ended`);
    }
  }

  private hello(message: Extract<ClientMessage, { type: typeof MSG.HELLO }>) {
    if (message.realm !== REALM)
      return this.abort(ERRORS.noSuchRealm, `There is no realm "${loggable(message.realm)}".`);
    const methods = message.details.authmethods;
    if (!Array.isArray(methods) || !methods.includes('wampcra'))
      return this.abort(ERRORS.noAuthMethod, 'This router accepts only the authentication method "wampcra".');
    const principal = parseAuthId(message.details.authid);
    if (!principal) return this.abort(ERRORS.noSuchPrincipal, 'The authid must be "<user id>-<thread id>".');
    // Whether the user exists shows only after AUTHENTICATE, and then as a wrong signature would.
    const person = this.host.person(principal.userId);
    const challenge = makeChallenge({
      authid: authIdOf(principal),
      // The role is told in WELCOME, to the user who proved who they are.
      authrole: 'user',
      session: this.id,
      at: this.host.now(),
    });
    this.state = { name: 'challenged', principal, person, challenge };
    this.send([MSG.CHALLENGE, 'wampcra', { challenge }]);
  }

  private authenticate(signature: string) {
    if (this.state.name !== 'challenged') return;
    const { principal, person, challenge } = this.state;
    const secret = person?.chatToken ?? this.host.standInToken(principal.userId);
    const refuse = (why: string) => this.abort(ERRORS.authenticationFailed, REFUSED, why);
    if (!isValidSignature(secret, challenge, signature) || !person)
      return refuse(person ? 'the signature does not match the challenge' : 'there is no such user');
    // Checked only once the user has proven who they are, so that nobody else learns who talks in which thread.
    if (!this.host.isMember(principal.threadId, principal.userId))
      return refuse(`user ${principal.userId} does not belong to thread ${loggable(principal.threadId)}`);
    clearTimeout(this.handshakeTimer);
    this.state = { name: 'open' };
    this.opened = { principal, person };
    this.send([
      MSG.WELCOME,
      this.id,
      {
        realm: REALM,
        authid: authIdOf(principal),
        authrole: this.authrole,
        authmethod: 'wampcra',
        authprovider: 'nestwick',
        roles: ROLES,
      },
    ]);
    this.host.joined(this);
    this.host.log(
      `chat: session ${this.id} opened for user ${principal.userId} in thread ${loggable(principal.threadId)}`,
    );
  }

  private established(message: ClientMessage, principal: Principal) {
    switch (message.type) {
      case MSG.SUBSCRIBE: {
        if (!topicKind(message.topic, principal.threadId))
          return this.error(MSG.SUBSCRIBE, message.request, ERRORS.notAuthorized, notYours(message.topic));
        const subscription = this.host.broker.subscribe(this, message.topic);
        this.topics.set(subscription, message.topic);
        return this.send([MSG.SUBSCRIBED, message.request, subscription]);
      }
      case MSG.UNSUBSCRIBE:
        if (
          !this.topics.has(message.subscription) ||
          !this.host.broker.unsubscribe(this, message.subscription)
        )
          return this.error(
            MSG.UNSUBSCRIBE,
            message.request,
            ERRORS.noSuchSubscription,
            'No such subscription.',
          );
        this.topics.delete(message.subscription);
        return this.send([MSG.UNSUBSCRIBED, message.request]);
      case MSG.PUBLISH:
        return this.publish(message, principal);
      case MSG.CALL:
        return this.call(message, principal);
      case MSG.REGISTER:
        return this.error(
          MSG.REGISTER,
          message.request,
          ERRORS.notAuthorized,
          'Sessions cannot register procedures.',
        );
      case MSG.UNREGISTER:
        return this.error(
          MSG.UNREGISTER,
          message.request,
          ERRORS.noSuchRegistration,
          'No such registration.',
        );
      case MSG.CANCEL:
        return; // every call is answered at once; there is nothing left to cancel
      case MSG.GOODBYE:
        this.send([MSG.GOODBYE, {}, ERRORS.goodbyeAndOut]);
        return this.end(1000, 'goodbye');
      case MSG.ABORT:
        return this.end(1000, 'aborted');
      default:
        return this.violation('a second HELLO or AUTHENTICATE');
    }
  }

  private publish(message: Extract<ClientMessage, { type: typeof MSG.PUBLISH }>, principal: Principal) {
    const acknowledge = message.options.acknowledge === true;
    // WAMP answers an unacknowledged publication with nothing, not even an error.
    const refuse = (error: string, text: string) =>
      acknowledge
        ? this.error(MSG.PUBLISH, message.request, error, text)
        : this.host.log(`chat: session ${this.id}: ${text}`);
    const kind = topicKind(message.topic, principal.threadId);
    if (!kind) return refuse(ERRORS.notAuthorized, notYours(message.topic));
    const publish = () => {
      const publication = this.host.broker.publish(this, message.topic, {
        args: message.args,
        kwargs: message.kwargs,
        excludeMe: message.options.exclude_me !== false,
        discloseMe: message.options.disclose_me === true,
      });
      if (acknowledge) this.send([MSG.PUBLISHED, message.request, publication]);
    };
    if (kind !== 'messages') return publish();
    const text = message.args?.[0];
    if (typeof text !== 'string' || !text.trim())
      return refuse(ERRORS.invalidArgument, 'A chat message is a text as the first argument.');
    if (text.length > MAX_TEXT_LENGTH)
      return refuse(ERRORS.invalidArgument, `A chat message holds at most ${MAX_TEXT_LENGTH} characters.`);
    // Neither stored nor delivered; a flood of them is not logged one by one either.
    if (!this.host.mayPublish(this))
      return acknowledge ? this.error(MSG.PUBLISH, message.request, RATE_LIMITED, TOO_FAST, true) : undefined;
    // A chat message goes out, and is acknowledged, only once the history holds it. It still goes out to the
    // thread when its author has left meanwhile: it is stored.
    this.host.store(this, text, (error) => {
      if (error === undefined) return publish();
      this.host.log(`chat: session ${this.id}: the message could not be stored: ${String(error)}`);
      refuse('nw.error.not_stored', 'The message could not be stored; send it again.');
    });
  }

  private call(message: Extract<ClientMessage, { type: typeof MSG.CALL }>, principal: Principal) {
    if (message.procedure !== GETUSERS)
      return this.error(
        MSG.CALL,
        message.request,
        ERRORS.noSuchProcedure,
        `There is no procedure "${message.procedure}".`,
      );
    const thread = message.args?.[0];
    if (typeof thread !== 'string' && typeof thread !== 'number')
      return this.error(
        MSG.CALL,
        message.request,
        ERRORS.invalidArgument,
        'Give the thread id as the first argument.',
      );
    if (String(thread) !== principal.threadId)
      return this.error(
        MSG.CALL,
        message.request,
        ERRORS.notAuthorized,
        'Only the users of your own thread are listed.',
      );
    this.send([MSG.RESULT, message.request, {}, [JSON.stringify(this.host.usersOf(principal.threadId))]]);
  }

  private error(requestType: number, request: number, error: string, text: string, withKwargs = false) {
    this.send([
      MSG.ERROR,
      requestType,
      request,
      {},
      error,
      [text],
      ...(withKwargs ? [{ message: text }] : []),
    ]);
  }

  /** `why` is for the log alone, when the peer is told less. */
  private abort(reason: string, text: string, why = text) {
    if (this.state.name === 'closed') return;
    this.host.log(`chat: session ${this.id} refused: ${why}`);
    this.send([MSG.ABORT, { message: text }, reason]);
    this.end(1000, 'aborted');
  }

  private violation(what: string) {
    this.host.log(`chat: protocol violation by session ${this.id}: ${what}`);
    this.send([MSG.ABORT, { message: `Protocol violation: ${what}.` }, ERRORS.protocolViolation]);
    this.end(1002, 'protocol violation');
  }

  private end(code: number, reason: string) {
    this.ended();
    this.transport.close(code, reason);
  }
}

const notYours = (topic: string) => `The topic "${loggable(topic)}" is not one of your thread's.`;

/** One answer for an unknown user, a thread that is not theirs and a wrong signature alike. */
export const REFUSED = 'The chat could not be opened: the user, the thread or the signature is not right.';
