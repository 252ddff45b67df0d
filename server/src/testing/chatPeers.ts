/*
 * Gives the chat tests their people and a bare connection to the router. The fixture picks a
 * tenant, their manager and an outsider from the sample data, with the ids and tokens needed to
 * log in. A peer then connects, optionally goes through the WAMP login, and exchanges frames as
 * plain arrays. An incoming frame goes to the callback if one is set, else to the first waiting
 * `next` that accepts it, else into a queue for a later `next`. Tests can therefore ask for a
 * frame before or after it arrives.
 */
import WebSocket from 'ws';

import type { Db } from '../db/open';
import { signChallenge } from '../wamp/cra';
import { MSG } from '../wamp/protocol';

export type Frame = unknown[];

export interface ChatMember {
  readonly userId: number;
  readonly chatToken: string;
  readonly authid: string;
}

export interface ChatFixture {
  readonly threadId: string;
  readonly tenant: ChatMember & { readonly email: string };
  readonly manager: ChatMember;
  /** A thread the tenant is not in, and one of its members. */
  readonly otherThreadId: string;
  readonly otherMember: ChatMember;
}

function member(db: Db, userId: number, threadId: string): ChatMember {
  const { chat_token } = db.prepare('SELECT chat_token FROM users WHERE id = ?').get(userId) as {
    chat_token: string;
  };
  // The authid joins person and thread, so user 7 in thread "t" logs in as "7-t"; one person has a
  // different authid in each thread.
  return { userId, chatToken: chat_token, authid: `${userId}-${threadId}` };
}

/** The sample inbox of one@nestwick.test, its manager, and someone else's thread. */
export function chatFixture(db: Db): ChatFixture {
  // Ordering by id makes the choice the same on each run. Without such a row, reading thread_id
  // below throws, so missing sample data fails here rather than later in a test.
  const tenant = db
    .prepare(
      `SELECT tm.thread_id, u.id, u.email FROM thread_members tm JOIN users u ON u.id = tm.user_id
       JOIN threads th ON th.id = tm.thread_id
       WHERE u.email = 'one@nestwick.test' AND th.kind = 'inbox' ORDER BY th.id LIMIT 1`,
    )
    .get() as { thread_id: string; id: number; email: string };
  const threadId = tenant.thread_id;
  const manager = db
    .prepare(
      'SELECT u.id FROM thread_members tm JOIN users u ON u.id = tm.user_id WHERE tm.thread_id = ? AND u.staff = 1',
    )
    .get(threadId) as { id: number };
  // The subquery leaves out all threads the tenant belongs to, and staff = 0 makes the outsider
  // another tenant rather than a manager.
  const other = db
    .prepare(
      `SELECT tm.thread_id, tm.user_id FROM thread_members tm JOIN users u ON u.id = tm.user_id
       WHERE u.staff = 0 AND tm.thread_id NOT IN (SELECT thread_id FROM thread_members WHERE user_id = ?)
       ORDER BY tm.thread_id LIMIT 1`,
    )
    .get(tenant.id) as { thread_id: string; user_id: number };
  return {
    threadId,
    tenant: { ...member(db, tenant.id, threadId), email: tenant.email },
    manager: member(db, manager.id, threadId),
    otherThreadId: other.thread_id,
    otherMember: member(db, other.user_id, other.thread_id),
  };
}

/** A bare WAMP peer over `ws`: frames in and out as they are, for what a well-behaved client never sends. */
export class RawPeer {
  readonly frames: Frame[] = [];
  readonly closed: Promise<{ code: number; reason: string }>;
  sessionId = 0;
  /**
   * Kept in the order of the calls. A waiter leaves the list once, either with its frame or at its
   * timeout.
   */
  private waiters: { match: (frame: Frame) => boolean; resolve: (frame: Frame) => void }[] = [];
  /**
   * While this is set, frames bypass both the queue and the waiters, so a pending `next` would
   * time out.
   */
  onFrame: ((frame: Frame) => void) | undefined;

  private constructor(readonly socket: WebSocket) {
    socket.on('message', (data) => this.take(JSON.parse(String(data)) as Frame));
    this.closed = new Promise((resolve) =>
      socket.once('close', (code, reason) => resolve({ code, reason: String(reason) })),
    );
  }

  static async connect(
    url: string,
    protocols: string[] = ['wamp.2.json'],
    options: WebSocket.ClientOptions = {},
  ): Promise<RawPeer> {
    const socket = new WebSocket(url, protocols, options);
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      // This listener stays on after opening, where rejecting a settled promise does nothing; a
      // first later socket error is thus not thrown as an unhandled event.
      socket.once('error', reject);
    });
    return new RawPeer(socket);
  }

  /** Connects, and answers the challenge of `authid` with `token`; throws unless WELCOME comes. */
  static async join(
    url: string,
    authid: string,
    token: string,
    options: WebSocket.ClientOptions = {},
  ): Promise<RawPeer> {
    const peer = await RawPeer.connect(url, undefined, options);
    peer.send([MSG.HELLO, 'nestwick', { authid, authmethods: ['wampcra'], roles: { subscriber: {} } }]);
    // Takes whatever frame comes first, so a refusal such as ABORT ends up in the error text
    // instead of a timeout.
    const challenge = await peer.next();
    if (challenge[0] !== MSG.CHALLENGE) throw new Error(`no challenge: ${JSON.stringify(challenge)}`);
    peer.send([
      MSG.AUTHENTICATE,
      signChallenge(token, (challenge[2] as { challenge: string }).challenge),
      {},
    ]);
    const welcome = await peer.next();
    if (welcome[0] !== MSG.WELCOME) throw new Error(`not welcome: ${JSON.stringify(welcome)}`);
    peer.sessionId = welcome[1] as number;
    return peer;
  }

  send(frame: Frame | string | Buffer): void {
    // Arrays are encoded as JSON; a string or Buffer goes out untouched, which lets a test send
    // broken JSON or a binary message.
    this.socket.send(Array.isArray(frame) ? JSON.stringify(frame) : frame);
  }

  /** The next frame (of a kind, when `match` is given), or a failure after `withinMs`. */
  next(match: (frame: Frame) => boolean = () => true, withinMs = 2000): Promise<Frame> {
    // Earlier frames that do not match stay queued in order: with EVENT then SUBSCRIBED waiting, a
    // match on SUBSCRIBED takes the second and leaves EVENT for the next call.
    const index = this.frames.findIndex(match);
    if (index >= 0) return Promise.resolve(this.frames.splice(index, 1)[0]);
    return new Promise((resolve, reject) => {
      const waiter = {
        match,
        resolve: (frame: Frame) => {
          clearTimeout(timer);
          resolve(frame);
        },
      };
      const timer = setTimeout(() => {
        // Without this, a frame arriving after the timeout would be handed to the dead waiter and
        // lost; now it is queued.
        this.waiters = this.waiters.filter((w) => w !== waiter);
        reject(new Error('no such frame arrived'));
      }, withinMs);
      this.waiters.push(waiter);
    });
  }

  close(): void {
    this.socket.close();
  }

  private take(frame: Frame) {
    if (this.onFrame) return this.onFrame(frame);
    const waiter = this.waiters.find((w) => w.match(frame));
    if (!waiter) {
      this.frames.push(frame);
      return;
    }
    // Removed before resolving, so one waiter gets one frame and the following frame goes to the
    // next in line.
    this.waiters = this.waiters.filter((w) => w !== waiter);
    waiter.resolve(frame);
  }
}
