import { createHmac, randomBytes } from 'node:crypto';
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';

import type { ServiceContext } from '../context';
import { MessageBatch } from '../db/messageBatch';
import { isThreadMember, statement, type MessageRow } from '../db/messaging';
import { loggable } from '../logText';
import { isAllowedOrigin } from '../origins';
import { announceThreadMessage } from '../push/notify';
import { boundedServer, DEFAULT_SOCKET_LIMITS, type SocketLimits } from '../sockets';
import { TokenBucket, type BucketRate } from '../tokenBucket';
import { Broker, type Publisher } from './broker';
import { freshId } from './ids';
import { RouterSession, type Person, type SessionHost } from './session';
import { messagesTopic } from './topics';

export const CHAT_PATH = '/ws';
export const SUBPROTOCOL = 'wamp.2.json';
const MAX_FRAME_BYTES = 64 * 1024;

type RouterContext = Pick<ServiceContext, 'db' | 'now' | 'relay' | 'events' | 'log'>;

export interface RouterOptions {
  /** Origins whose pages may connect, beside those of this machine. */
  readonly allowedOrigins?: readonly string[];
  /** A socket with more than this waiting to be sent is dropped: its client does not read, and would hoard memory. */
  readonly backlogLimitBytes?: number;
  /** How often sockets are pinged; one that has not answered the last ping by the next is dropped. */
  readonly heartbeatMs?: number;
  /** Chat messages one session may publish; each user gets twice as much over all their sessions. */
  readonly publishRate?: BucketRate;
  readonly socketLimits?: Partial<SocketLimits>;
}

export const DEFAULT_PUBLISH_RATE: BucketRate = { burst: 10, perMinute: 60 };

export const DEFAULT_BACKLOG_LIMIT = 4 * 1024 * 1024;

/**
 * The chat router: WAMP v2 over WebSocket (JSON), realm "nestwick". It listens on a port of its own and can be
 * stopped and started again while the service runs.
 */
export class ChatRouter {
  readonly broker = new Broker();
  private readonly sessions = new Map<number, RouterSession>();
  private readonly byThread = new Map<string, Set<RouterSession>>();
  /** Stand-ins for authors who write without a session (the dev console, a choice posted over REST). */
  private readonly writers = new Map<string, Publisher & { threadId: string }>();
  private server: Server | undefined;
  private wss: WebSocketServer | undefined;
  private heartbeat: NodeJS.Timeout | undefined;
  private readonly alive = new WeakSet<WebSocket>();
  private readonly host: SessionHost;
  private readonly onStored = (row: MessageRow) => this.publishStored(row);
  private readonly onRestart = () => void this.restart();
  private address: { port: number; host: string } | undefined;
  private readonly allowedOrigins: readonly string[];
  private readonly backlogLimit: number;
  private readonly heartbeatMs: number;
  private readonly standInKey = randomBytes(32);
  private readonly publishRate: BucketRate;
  private readonly socketLimits: SocketLimits;
  private readonly sessionBuckets = new WeakMap<RouterSession, TokenBucket>();
  private readonly userBuckets = new Map<number, TokenBucket>();
  private readonly batch: MessageBatch;
  /** Sockets holding back their writes until the current turn ends, when all go out together. */
  private readonly corked = new Set<Duplex>();

  constructor(
    private readonly ctx: RouterContext,
    options: RouterOptions = {},
  ) {
    this.allowedOrigins = options.allowedOrigins ?? [];
    this.backlogLimit = options.backlogLimitBytes ?? DEFAULT_BACKLOG_LIMIT;
    this.heartbeatMs = options.heartbeatMs ?? 30_000;
    this.publishRate = options.publishRate ?? DEFAULT_PUBLISH_RATE;
    this.socketLimits = { ...DEFAULT_SOCKET_LIMITS, ...options.socketLimits };
    this.batch = new MessageBatch(ctx.db, ctx.log);
    this.host = {
      broker: this.broker,
      now: ctx.now,
      log: ctx.log,
      handshakeMs: this.socketLimits.handshakeMs,
      person: (userId) => this.person(userId),
      standInToken: (userId) =>
        createHmac('sha256', this.standInKey).update(String(userId)).digest('base64url'),
      isMember: (threadId, userId) => isThreadMember(ctx.db, threadId, userId),
      joined: (session) => {
        const threadId = session.principal!.threadId;
        const members = this.byThread.get(threadId) ?? new Set();
        members.add(session);
        this.byThread.set(threadId, members);
      },
      left: (session) => {
        const threadId = session.principal!.threadId;
        const members = this.byThread.get(threadId);
        if (members?.delete(session) && members.size === 0) this.byThread.delete(threadId);
      },
      mayPublish: (session) => this.mayPublish(session),
      store: (session, text, stored) => this.storeLive(session, text, stored),
      usersOf: (threadId) => this.usersOf(threadId),
    };
    ctx.events.on('message', this.onStored);
    ctx.events.on('chatRestart', this.onRestart);
  }

  /** Starts listening; answers the port. Port 0 picks a free one. */
  async listen(port: number, host = 'localhost'): Promise<number> {
    if (this.server) throw new Error('The chat router is already listening');
    const wss = new WebSocketServer({
      noServer: true,
      maxPayload: MAX_FRAME_BYTES,
      handleProtocols: (protocols) => (protocols.has(SUBPROTOCOL) ? SUBPROTOCOL : false),
    });
    const server = boundedServer(this.socketLimits, (_request, response) => {
      response.writeHead(426, { 'Content-Type': 'text/plain; charset=utf-8', Upgrade: 'websocket' });
      response.end(`The Nestwick chat router speaks WAMP (${SUBPROTOCOL}) over WebSocket at ${CHAT_PATH}.\n`);
    });
    server.on('upgrade', (request, socket, head) => this.upgrade(wss, request, socket, head));
    wss.on('connection', (socket) => this.connected(socket));
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
    this.server = server;
    this.wss = wss;
    this.heartbeat = setInterval(() => this.beat(), this.heartbeatMs);
    this.heartbeat.unref();
    const address = server.address();
    const actual = typeof address === 'object' && address ? address.port : port;
    this.address = { port: actual, host };
    return actual;
  }

  /** Drops every session and listens again on the same port. */
  async restart(): Promise<void> {
    const address = this.address;
    if (!address || !this.server) return;
    await this.stop();
    try {
      await this.listen(address.port, address.host);
      this.ctx.log(`chat: router restarted on port ${address.port}`);
    } catch (error) {
      this.ctx.log(
        `chat: router could not listen again: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }

  /** Ends every session (they are told the router stops) and stops listening; `listen` may follow again. */
  async stop(): Promise<void> {
    clearInterval(this.heartbeat);
    this.batch.flush();
    for (const session of [...this.sessions.values()]) session.shutdown();
    const { server, wss } = this;
    this.server = undefined;
    this.wss = undefined;
    if (wss) {
      for (const client of wss.clients) client.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
    }
    if (server) {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
  }

  /** Stops and lets go of the service's events, for good. */
  async close(): Promise<void> {
    this.ctx.events.off('message', this.onStored);
    this.ctx.events.off('chatRestart', this.onRestart);
    await this.stop();
  }

  get sessionCount(): number {
    return this.sessions.size;
  }

  private upgrade(wss: WebSocketServer, request: IncomingMessage, socket: Duplex, head: Buffer) {
    const refuse = (status: string) => socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\n\r\n`);
    const path = (request.url ?? '').split('?')[0];
    if (path !== CHAT_PATH) return refuse('404 Not Found');
    const origin = request.headers.origin;
    if (origin && !isAllowedOrigin(origin, this.allowedOrigins)) return refuse('403 Forbidden');
    const offered = String(request.headers['sec-websocket-protocol'] ?? '')
      .split(',')
      .map((protocol) => protocol.trim());
    if (!offered.includes(SUBPROTOCOL)) return refuse('400 Bad Request');
    wss.handleUpgrade(request, socket, head, (ws) => wss.emit('connection', ws, request));
  }

  private connected(socket: WebSocket) {
    const id = freshId(this.sessions);
    const session = new RouterSession(
      id,
      {
        send: (text) => {
          if (socket.readyState !== socket.OPEN) return;
          if (socket.bufferedAmount > this.backlogLimit) {
            this.ctx.log(`chat: session ${id} dropped: it does not read what it is sent`);
            session.ended();
            socket.terminate();
            return;
          }
          this.cork(socket);
          socket.send(text);
        },
        close: (code, reason) => socket.close(code, reason),
      },
      this.host,
    );
    this.sessions.set(id, session);
    this.alive.add(socket);
    socket.on('pong', () => this.alive.add(socket));
    socket.on('message', (data, isBinary) => {
      try {
        // JSON is text; a binary frame is a protocol violation, read as one
        session.receive(isBinary ? '\u0000' : data.toString());
      } catch (error) {
        this.ctx.log(`chat: session ${id} failed: ${error instanceof Error ? error.message : String(error)}`);
        session.ended();
        socket.close(1011, 'internal error');
      }
    });
    socket.on('error', (error) => this.ctx.log(`chat: socket of session ${id}: ${loggable(error.message)}`));
    socket.on('close', () => {
      session.ended();
      this.sessions.delete(id);
    });
  }

  /**
   * Frames sent to one socket in one turn (an echo and its acknowledgement, the messages of a thread stored
   * together) leave in one write: each write to a socket is a call into the kernel, the router's largest cost.
   */
  private cork(socket: WebSocket) {
    const raw = (socket as unknown as { _socket?: Duplex })._socket;
    if (!raw || this.corked.has(raw)) return;
    raw.cork();
    if (this.corked.size === 0) process.nextTick(() => this.uncorkAll());
    this.corked.add(raw);
  }

  private uncorkAll() {
    for (const raw of this.corked) raw.uncork();
    this.corked.clear();
  }

  /** Sockets that did not answer the last ping are dropped, so a vanished phone does not stay listed. */
  private beat() {
    this.forgetFullBuckets();
    for (const client of this.wss?.clients ?? []) {
      if (!this.alive.has(client)) {
        client.terminate();
        continue;
      }
      this.alive.delete(client);
      client.ping();
    }
  }

  private person(userId: number): Person | undefined {
    const row = statement(this.ctx.db, 'SELECT chat_token, staff FROM users WHERE id = ?').get(userId) as
      { chat_token: string; staff: number } | undefined;
    return row ? { chatToken: row.chat_token, staff: row.staff === 1 } : undefined;
  }

  private mayPublish(session: RouterSession): boolean {
    const now = this.ctx.now();
    const { userId } = session.principal!;
    let own = this.sessionBuckets.get(session);
    if (!own) this.sessionBuckets.set(session, (own = new TokenBucket(this.publishRate, now)));
    let user = this.userBuckets.get(userId);
    if (!user) {
      const { burst, perMinute } = this.publishRate;
      this.userBuckets.set(
        userId,
        (user = new TokenBucket({ burst: 2 * burst, perMinute: 2 * perMinute }, now)),
      );
    }
    if (!own.has(now) || !user.has(now)) return false;
    own.take(now);
    user.take(now);
    return true;
  }

  /** A user's bucket that has filled up again is no different from a new one. */
  private forgetFullBuckets() {
    const now = this.ctx.now();
    for (const [userId, bucket] of this.userBuckets) if (bucket.isFull(now)) this.userBuckets.delete(userId);
  }

  private storeLive(session: RouterSession, text: string, stored: (error?: unknown) => void) {
    const { userId, threadId } = session.principal!;
    const staff = session.authrole === 'staff';
    this.batch.add({ threadId, userId, text, at: this.ctx.now() }, (result) => {
      if ('error' in result) return stored(result.error);
      // Only what the property manager writes is announced by push.
      if (staff) announceThreadMessage(this.ctx.db, this.ctx.relay, threadId, userId, text);
      stored();
    });
  }

  private usersOf(threadId: string): Record<string, string> {
    const users: Record<string, string> = {};
    for (const writer of this.writers.values())
      if (writer.threadId === threadId) users[String(writer.id)] = writer.authid;
    for (const session of this.byThread.get(threadId) ?? []) users[String(session.id)] = session.authid;
    return users;
  }

  /** A message stored elsewhere (the dev console, a choice over REST) goes out live to the thread's sessions. */
  private publishStored(row: MessageRow) {
    const key = `${row.user_id}-${row.thread_id}`;
    let writer = this.writers.get(key);
    if (!writer) {
      const person = this.person(row.user_id);
      writer = {
        id: freshId(this.sessions),
        authid: key,
        authrole: person?.staff ? 'staff' : 'tenant',
        threadId: row.thread_id,
      };
      this.writers.set(key, writer);
    }
    this.broker.publish(writer, messagesTopic(row.thread_id), {
      args: [row.text],
      excludeMe: false,
      discloseMe: true,
    });
  }
}
