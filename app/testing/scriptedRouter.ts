import { craSignature } from '@/chat/wamp/cra';
import { Code } from '@/chat/wamp/frames';
import type { SocketLike } from '@/chat/wamp/socket';

type Frame = unknown[];

export interface RouterSession {
  readonly id: number;
  readonly authid: string;
  readonly socket: ScriptedSocket;
  /** Router subscription id → topic. */
  readonly subscriptions: Map<number, string>;
}

export interface RouterScript {
  /** The secret each authid must sign with; an authid without one is refused. */
  secretOf(authid: string): string | undefined;
  /** Whether the socket opens at all, and whether HELLO gets any answer. */
  accept: boolean;
  answerHello: boolean;
  /** The reason of the ABORT that refuses a wrong signature; "wamp.error.not_authorized" unless set. */
  refuseLoginWith?: string;
  /** Answers SUBSCRIBE with ERROR when set. */
  refuseSubscribe?: string;
  /** Answers PUBLISH with ERROR when set. */
  refusePublish?: string;
  /** Leaves acknowledged publications without PUBLISHED. */
  silentPublish?: boolean;
  /** The answer to a CALL: a RESULT's arguments, or an error URI. */
  onCall(procedure: string, args: unknown[], caller: RouterSession): unknown[] | { error: string };
}

const settle = () => Promise.resolve();

export class ScriptedSocket implements SocketLike {
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: { code: number; reason: string }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  closed = false;
  /** Every frame the client sent, parsed. */
  readonly sent: Frame[] = [];

  constructor(
    private readonly router: ScriptedRouter,
    readonly url: string,
    readonly protocols: string[],
  ) {}

  send(data: string): void {
    if (this.closed) throw new Error('socket closed');
    const frame = JSON.parse(data) as Frame;
    this.sent.push(frame);
    void settle().then(() => this.router.receive(this, frame));
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.router.forget(this);
    void settle().then(() => this.onclose?.({ code: 1000, reason: '' }));
  }

  /** The router's side: a text frame to the client. */
  deliver(text: string): void {
    if (!this.closed) void settle().then(() => this.onmessage?.({ data: text }));
  }

  /** The router's side: the link goes down. */
  drop(code = 1006): void {
    if (this.closed) return;
    this.closed = true;
    this.router.forget(this);
    void settle().then(() => this.onclose?.({ code, reason: '' }));
  }
}

/**
 * An in-process WAMP router that the client's tests script: CRA with a secret per authid,
 * subscriptions, publications with the publisher disclosed and echoed, calls, refusals,
 * silence, garbage frames and dropped links.
 */
export class ScriptedRouter {
  readonly sockets: ScriptedSocket[] = [];
  readonly sessions = new Map<ScriptedSocket, RouterSession>();
  readonly challenge = 'challenge-text';
  private nextSession = 1001;
  private nextId = 1;
  private readonly hellos = new Map<ScriptedSocket, string>();

  readonly script: RouterScript = {
    secretOf: () => 'secret',
    accept: true,
    answerHello: true,
    onCall: () => ({ error: 'wamp.error.no_such_procedure' }),
  };

  readonly WebSocket = (() => {
    const router = this;
    return class extends ScriptedSocket {
      constructor(url: string, protocols: string[]) {
        super(router, url, protocols);
        router.sockets.push(this);
        void settle().then(() => (router.script.accept ? this.onopen?.({}) : this.drop()));
      }
    };
  })();

  get lastSocket(): ScriptedSocket {
    return this.sockets[this.sockets.length - 1];
  }

  /** Frames of one type that the client sent on any socket. */
  sentOfType(code: number): Frame[] {
    return this.sockets.flatMap((socket) => socket.sent.filter((frame) => frame[0] === code));
  }

  /** Publishes as the router would for a session (or an outside publisher id) on a topic. */
  publish(topic: string, args: unknown[], publisher: number): void {
    for (const session of this.sessions.values()) {
      for (const [subscription, subscribed] of session.subscriptions) {
        if (subscribed === topic)
          session.socket.deliver(
            JSON.stringify([Code.EVENT, subscription, this.nextId++, { publisher }, args]),
          );
      }
    }
  }

  /** Every link goes down, as when the router restarts. */
  dropAll(): void {
    for (const socket of [...this.sessions.keys(), ...this.hellos.keys()]) socket.drop();
  }

  forget(socket: ScriptedSocket): void {
    this.sessions.delete(socket);
    this.hellos.delete(socket);
  }

  receive(socket: ScriptedSocket, frame: Frame): void {
    if (socket.closed) return;
    const session = this.sessions.get(socket);
    const [code] = frame;
    if (code === Code.HELLO) {
      if (!this.script.answerHello) return;
      const authid = String((frame[2] as { authid?: unknown }).authid);
      this.hellos.set(socket, authid);
      socket.deliver(JSON.stringify([Code.CHALLENGE, 'wampcra', { challenge: this.challenge }]));
    } else if (code === Code.AUTHENTICATE) {
      const authid = this.hellos.get(socket);
      const secret = authid === undefined ? undefined : this.script.secretOf(authid);
      if (authid === undefined || !secret || frame[1] !== craSignature(secret, this.challenge)) {
        socket.deliver(
          JSON.stringify([
            Code.ABORT,
            { message: 'wrong signature' },
            this.script.refuseLoginWith ?? 'wamp.error.not_authorized',
          ]),
        );
        return;
      }
      this.hellos.delete(socket);
      const id = this.nextSession++;
      this.sessions.set(socket, { id, authid, socket, subscriptions: new Map() });
      socket.deliver(JSON.stringify([Code.WELCOME, id, { authid, authmethod: 'wampcra' }]));
    } else if (session && code === Code.SUBSCRIBE) {
      const [, request, , topic] = frame as [number, number, unknown, string];
      if (this.script.refuseSubscribe) {
        socket.deliver(
          JSON.stringify([Code.ERROR, Code.SUBSCRIBE, request, {}, this.script.refuseSubscribe]),
        );
        return;
      }
      const subscription = this.nextId++;
      session.subscriptions.set(subscription, topic);
      socket.deliver(JSON.stringify([Code.SUBSCRIBED, request, subscription]));
    } else if (session && code === Code.PUBLISH) {
      const [, request, options, topic, args] = frame as [
        number,
        number,
        Record<string, unknown>,
        string,
        unknown[],
      ];
      if (this.script.refusePublish) {
        if (options.acknowledge)
          socket.deliver(JSON.stringify([Code.ERROR, Code.PUBLISH, request, {}, this.script.refusePublish]));
        return;
      }
      if (options.acknowledge && !this.script.silentPublish)
        socket.deliver(JSON.stringify([Code.PUBLISHED, request, this.nextId++]));
      for (const other of this.sessions.values()) {
        if (other === session && options.exclude_me !== false) continue;
        for (const [subscription, subscribed] of other.subscriptions) {
          if (subscribed === topic)
            other.socket.deliver(
              JSON.stringify([Code.EVENT, subscription, this.nextId++, { publisher: session.id }, args]),
            );
        }
      }
    } else if (session && code === Code.CALL) {
      const [, request, , procedure, args = []] = frame as [number, number, unknown, string, unknown[]];
      const answer = this.script.onCall(procedure, args, session);
      socket.deliver(
        JSON.stringify(
          Array.isArray(answer)
            ? [Code.RESULT, request, {}, answer]
            : [Code.ERROR, Code.CALL, request, {}, answer.error],
        ),
      );
    } else if (code === Code.GOODBYE) {
      socket.deliver(JSON.stringify([Code.GOODBYE, {}, 'wamp.close.goodbye_and_out']));
    }
  }
}

/** Lets every queued delivery of the router and the client run. */
export async function settleRouter(rounds = 20): Promise<void> {
  for (let round = 0; round < rounds; round++) await settle();
}
