/*
 * Loads one chat router process with many WebSocket sessions and prints delivery, storage, CPU and
 * memory figures against a goal. A temporary database is seeded first and the service starts on it
 * as a child process; the sessions live in this process, so sending and arrival are timed on one
 * clock. The steady phase and the closed loop run one after the other over the same peers. A
 * member's position in the list ties together its peer, its tally maps and its message texts, so
 * that order must not change during a run.
 */
import { spawn, type ChildProcess } from 'child_process';
import { randomBytes } from 'crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'fs';
import net from 'net';
import os from 'os';
import path from 'path';
import { monitorEventLoopDelay, performance } from 'perf_hooks';
import Database from 'better-sqlite3';
import WebSocket from 'ws';

import { openDatabase } from '../server/src/db/open';
import { DEMO_PASSWORD } from '../server/src/db/seed';
import { RawPeer, type Frame } from '../server/src/testing/chatPeers';
import { MSG } from '../server/src/wamp/protocol';
import { messagesTopic } from '../server/src/wamp/topics';
import { keepProfile, profileDir, type CpuProfile } from './profile';

/**
 * The defaults sit in `chatLoad`: 1000 threads of 5 sessions are 5000 sessions, which at one
 * message per 2000 ms offer 2500 publications a second, or 12,500 deliveries a second, since a
 * message goes to the 5 sessions of its thread.
 */
export interface ChatLoadOptions {
  readonly threads?: number;
  readonly sessionsPerThread?: number;
  /** Publications of each session at its steady pace. */
  readonly messagesPerSession?: number;
  /** Each session publishes once in this many ms, the sessions spread evenly over it. */
  readonly intervalMs?: number;
  /** Publications of each session in the closed loop that finds the router's limit. */
  readonly capacityMessages?: number;
}

/** The goal of the steady load: every delivery within this, at the 99th percentile. */
export const DELIVERY_P99_MS = 100;
/** Sessions that share one source address (127.0.0.x), as phones behind one network would. */
const SESSIONS_PER_ADDRESS = 20;
/**
 * `openSessions` finishes a batch of this size before it begins the next, which bounds the
 * handshakes under way.
 */
const CONNECTING_AT_ONCE = 200;
const ROUND_TRIPS = 2000;

/**
 * Child processes start here, so that the relative path of the service, `tsx` and `require('ws')`
 * resolve.
 */
const root = path.join(__dirname, '..');
export const row = (label: string, value: string) => console.log(`${label.padEnd(60)} ${value}`);
/**
 * Expects ascending values. The index is rounded down: of 2000 values, 0.99 picks index 1980, and
 * of 4 values, 0.5 picks index 2, the upper of the middle two. The clamp keeps q = 1 inside the
 * array; an empty array gives undefined.
 */
export const quantile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))];
export const ms = (value: number) => `${value.toFixed(2)} ms`;
export const verdict = (met: boolean) => (met ? 'met' : 'MISSED');

/**
 * Port 0 lets the system choose. The listener is closed before the promise resolves, so that the
 * caller can bind the port itself.
 */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/**
 * Waits until something answers HTTP at the address. Any status counts, because `fetch` rejects on
 * a failed connection and not on an error status; that is why a WebSocket path can be probed with
 * plain HTTP too.
 */
export async function answering(url: string, withinMs = 60_000) {
  const deadline = Date.now() + withinMs;
  while (Date.now() < deadline) {
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  throw new Error(`${url} did not answer`);
}

/** CPU time of a process so far, in ms (user + system; the kernel counts in ticks of 10 ms). */
const cpuMs = (pid: number) => {
  // The process name stands in parentheses and may hold spaces, so the split starts after it. The
  // first field left is then the third of the line, which puts user and system time at 11 and 12.
  // For example, 250 and 50 ticks give 3000 ms.
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  return (Number(fields[11]) + Number(fields[12])) * 10;
};
/**
 * Resident memory as Linux reports it; the process must still be running, or there is no such line
 * to read.
 */
const rssKiB = (pid: number) =>
  Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))![1]);
const pause = (millis: number) => new Promise((resolve) => setTimeout(resolve, millis));

/**
 * One session of the load. `prepare` lists the members thread by thread, so with 5 per thread the
 * indices 0 to 4 belong to LOAD0000 and 5 to 9 to LOAD0001.
 */
export interface Member {
  threadId: string;
  userId: number;
  token: string;
}

/** A seeded database with the load's threads, each with its own tenants. */
export async function prepare(dbFile: string, threads = 100, sessionsPerThread = 5): Promise<Member[]> {
  const db = await openDatabase(dbFile, { demoPassword: DEMO_PASSWORD, now: Date.now() });
  // Any seeded tenancy will do: the threads need one to belong to, and the load makes its own
  // users.
  const { id: tenancyId } = db.prepare('SELECT id FROM tenancies LIMIT 1').get() as { id: string };
  const members: Member[] = [];
  // One transaction for all the rows: by default 1000 threads, 5000 users and 5000 memberships are
  // committed together, not one at a time.
  db.transaction(() => {
    const user = db.prepare(
      "INSERT INTO users (first_name, last_name, chat_token) VALUES ('Load', ?, ?) RETURNING id",
    );
    const thread = db.prepare(
      "INSERT INTO threads (id, tenancy_id, kind, title, created_at) VALUES (?, ?, 'maintenance', 'Load', ?)",
    );
    const member = db.prepare('INSERT INTO thread_members (thread_id, user_id) VALUES (?, ?)');
    for (let t = 0; t < threads; t++) {
      // `storedOtherThanOnce` finds the load's messages by this LOAD prefix, so the two must
      // change together.
      const threadId = `LOAD${String(t).padStart(4, '0')}`;
      thread.run(threadId, tenancyId, Date.now());
      for (let s = 0; s < sessionsPerThread; s++) {
        // The token goes both into the user's row and into the member, because the session later
        // joins with it.
        const token = randomBytes(24).toString('base64url');
        const { id } = user.get(`${t}-${s}`, token) as { id: number };
        member.run(threadId, id);
        members.push({ threadId, userId: id, token });
      }
    }
  })();
  db.close();
  return members;
}

/** The chat loads measure delivery, not the limits on one client: they lift them (hundreds of sessions from here). */
export const LOAD_SETTINGS = {
  NESTWICK_CHAT_BURST: '100000',
  NESTWICK_CHAT_PER_MINUTE: '6000000',
  NESTWICK_CONNECTIONS_PER_ADDRESS: '10000',
};

/** The service on its own database; with `profile` set, `node --cpu-prof` writes its profile there on exit. */
export function startService(
  dbFile: string,
  dataDir: string,
  servicePort: number,
  chatPort: number,
  env: Record<string, string> = {},
  profile?: string,
): ChildProcess {
  // Node reads its own options before the script's path, so these must come first in the
  // arguments. The profile appears when the process exits, so wait for that before reading the
  // directory.
  const profiling = profile ? ['--cpu-prof', `--cpu-prof-dir=${profile}`] : [];
  // Later entries of the environment win: the paths and ports given here override inherited ones,
  // and `env` overrides both.
  return spawn(process.execPath, [...profiling, '--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    stdio: 'ignore',
    env: {
      ...process.env,
      NESTWICK_DB: dbFile,
      NESTWICK_DATA_DIR: dataDir,
      NESTWICK_SERVICE_PORT: String(servicePort),
      NESTWICK_CHAT_PORT: String(chatPort),
      ...env,
    },
  });
}

/** Opens every session (a few hundred at a time, from many source addresses) and subscribes it to its thread. */
async function openSessions(url: string, members: Member[]): Promise<RawPeer[]> {
  // Filled by index, not pushed, because the joins of a batch finish in any order and `peers[i]`
  // must stay the session of `members[i]`.
  const peers: RawPeer[] = new Array(members.length);
  for (let start = 0; start < members.length; start += CONNECTING_AT_ONCE) {
    await Promise.all(
      members.slice(start, start + CONNECTING_AT_ONCE).map(async (m, offset) => {
        const index = start + offset;
        const localAddress = `127.0.${1 + Math.floor(index / SESSIONS_PER_ADDRESS / 250)}.${2 + (Math.floor(index / SESSIONS_PER_ADDRESS) % 250)}`;
        const peer = await RawPeer.join(url, `${m.userId}-${m.threadId}`, m.token, { localAddress });
        // Request 1 is spent here, so later publications on this session must use other numbers.
        peer.send([MSG.SUBSCRIBE, 1, {}, messagesTopic(m.threadId)]);
        // A session counts as open once its subscription is confirmed; a message published earlier
        // could pass it by and look like a lost delivery.
        await peer.next((frame) => frame[0] === MSG.SUBSCRIBED, 30_000);
        peers[index] = peer;
      }),
    );
  }
  return peers;
}

/** What the sessions saw: each text's arrivals per session, delivery and acknowledgement times. */
class Tally {
  readonly received: Map<string, number>[];
  /**
   * Keyed by the text alone, so a text must be unique over all sessions of a phase. The callers
   * build it from the phase, thread, session index and message number.
   */
  readonly sentAt = new Map<string, number>();
  /**
   * Gains one entry per arriving event, doubles included, so its length is also the number of
   * deliveries so far.
   */
  readonly latencies: number[] = [];
  readonly ackLatencies: number[] = [];
  /** Texts the router refused (over a rate limit, say): they are owed to nobody. */
  readonly refusedTexts = new Set<string>();
  acknowledged = 0;
  /**
   * One map per session, because different sessions use the same request numbers.
   */
  private readonly acks: Map<number, { text: string; done: () => void }>[];

  /**
   * Takes over the `onFrame` handler of the peers. A second tally on the same peers replaces the
   * first, so a phase must be finished before the next one creates its own.
   */
  constructor(
    peers: RawPeer[],
    private readonly onAck: (text: string, index: number) => void,
  ) {
    this.received = peers.map(() => new Map());
    this.acks = peers.map(() => new Map());
    peers.forEach((peer, index) => {
      peer.onFrame = (frame: Frame) => this.frame(index, frame);
    });
  }

  /** Publishes `text` from session `index`; resolves once the router acknowledged (or refused) it. */
  publish(peer: RawPeer, index: number, request: number, topic: string, text: string): Promise<void> {
    return new Promise((done) => {
      // The request and its start time are recorded before the frame leaves, so that the answer
      // finds both.
      this.acks[index].set(request, { text, done });
      this.sentAt.set(text, performance.now());
      // With `exclude_me` false the author receives its own message as well, so a message is owed
      // to every session of the thread and not to all but one.
      peer.send([
        MSG.PUBLISH,
        request,
        { acknowledge: true, disclose_me: true, exclude_me: false },
        topic,
        [text],
      ]);
    });
  }

  /**
   * Sorts an incoming frame into a delivery or the answer to a publication; anything else throws.
   */
  private frame(index: number, frame: Frame) {
    if (frame[0] === MSG.EVENT) {
      const text = (frame[4] as string[])[0];
      // The event must carry a text published through this same tally, since its start time is
      // looked up here.
      this.latencies.push(performance.now() - this.sentAt.get(text)!);
      this.received[index].set(text, (this.received[index].get(text) ?? 0) + 1);
      return;
    }
    // A confirmation carries the request number second; an error names the kind of request first,
    // so there the number comes third.
    const request = frame[0] === MSG.PUBLISHED ? (frame[1] as number) : (frame[2] as number);
    const waiting = this.acks[index].get(request);
    if (!waiting || (frame[0] !== MSG.PUBLISHED && frame[0] !== MSG.ERROR))
      throw new Error(`unexpected frame ${JSON.stringify(frame)}`);
    this.acks[index].delete(request);
    // A refusal ends the wait like a confirmation does, so the caller carries on, but it adds
    // nothing to the acknowledgement times.
    if (frame[0] === MSG.ERROR) this.refusedTexts.add(waiting.text);
    else {
      this.acknowledged++;
      this.ackLatencies.push(performance.now() - this.sentAt.get(waiting.text)!);
      // Called in the same turn in which the frame is handled and before the publisher's promise
      // resolves, so a check made here sees the database as it is when the acknowledgement
      // arrives.
      this.onAck(waiting.text, index);
    }
    waiting.done();
  }
}

/** Deliveries missing, doubled or sent to a session of another thread, for the texts of one phase. */
function wrongDeliveries(tally: Tally, members: Member[], phase: string, perSession: number): number {
  // Session indices by thread, needed because a text names the index of its author.
  const byThread = new Map<string, number[]>();
  members.forEach((m, index) => byThread.set(m.threadId, [...(byThread.get(m.threadId) ?? []), index]));
  let wrong = 0;
  members.forEach((m, index) => {
    // First pass, over what did arrive: a text of another thread or one that came more than once.
    for (const [text, count] of tally.received[index])
      if (text.startsWith(`${phase}/`) && (!text.startsWith(`${phase}/${m.threadId}/`) || count !== 1))
        wrong++;
    // Second pass, over what should have arrived, the session's own messages included. A missing
    // text adds 1 here, while a doubled one adds 1 in each pass, so the total is exact only as a
    // test for zero.
    for (const other of byThread.get(m.threadId)!)
      for (let n = 0; n < perSession; n++) {
        const text = `${phase}/${m.threadId}/${other}/${n}`;
        if (!tally.refusedTexts.has(text) && tally.received[index].get(text) !== 1) wrong++;
      }
  });
  return wrong;
}

/**
 * Gives up quietly after 20 seconds. The shortfall then shows in the callers' figures, as the
 * count compared with `expected` and in `wrongDeliveries`.
 */
async function allDelivered(tally: Tally, expected: number) {
  const deadline = Date.now() + 20_000;
  while (tally.latencies.length < expected && Date.now() < deadline) await pause(20);
}

/**
 * The steady load: every session publishes once an interval, the sessions spread evenly over it, whatever the
 * answers (an open loop, as people type). Every acknowledgement of a sample is checked against the database at
 * once: an acknowledged message must already be stored.
 */
async function steady(
  members: Member[],
  peers: RawPeer[],
  { messagesPerSession, intervalMs }: Required<Pick<ChatLoadOptions, 'messagesPerSession' | 'intervalMs'>>,
  dbFile: string,
  pid: number,
) {
  // A second, read-only connection beside the service's own: it sees a message once the service
  // has committed it.
  const db = new Database(dbFile, { readonly: true });
  const stored = db.prepare('SELECT 1 FROM messages WHERE thread_id = ? AND text = ?');
  let checked = 0;
  let ackedUnstored = 0;
  const tally = new Tally(peers, (text, index) => {
    // The lookup is synchronous and holds up this process, which also times the deliveries, so one
    // session in seven is checked: 715 of 5000, or 7150 acknowledgements at 10 messages each.
    if (index % 7 !== 0) return;
    checked++;
    if (!stored.get(members[index].threadId, text)) ackedUnstored++;
  });
  // Delays of this process's own event loop are part of every latency measured in it, so they are
  // reported beside the result. The histogram counts in nanoseconds, hence the division by 1e6
  // below.
  const lag = monitorEventLoopDelay({ resolution: 5 });
  lag.enable();
  const started = performance.now();
  const cpuBefore = cpuMs(pid);
  const sent: Promise<void>[] = [];
  await Promise.all(
    peers.map(async (peer, index) => {
      const { threadId } = members[index];
      // Session 2500 of 5000 starts 1000 ms into an interval of 2000 ms.
      const offset = (intervalMs * index) / peers.length;
      for (let n = 0; n < messagesPerSession; n++) {
        // Counted from the common start and not from the previous send, so one late timer does not
        // push back the rest. The third message of session 2500 is due at 1000 + 2 × 2000 = 5000
        // ms.
        const due = started + offset + n * intervalMs;
        await pause(Math.max(0, due - performance.now()));
        // Collected and not awaited: waiting for the answer here would slow the load down whenever
        // the router slows down. Numbers begin at 2, after the subscription's 1.
        sent.push(
          tally.publish(peer, index, n + 2, messagesTopic(threadId), `steady/${threadId}/${index}/${n}`),
        );
      }
    }),
  );
  await Promise.all(sent);
  const sessionsPerThread = members.length / new Set(members.map((m) => m.threadId)).size;
  // By default (50,000 − refused) × 5, so 250,000 when nothing is refused. The multiplication
  // relies on threads of equal size, as `prepare` makes them.
  const expected = (members.length * messagesPerSession - tally.refusedTexts.size) * sessionsPerThread;
  await allDelivered(tally, expected);
  // Includes the wait for the last deliveries, so the reported rate falls a little below the rate
  // offered.
  const elapsed = performance.now() - started;
  const routerCpu = cpuMs(pid) - cpuBefore;
  lag.disable();
  db.close();
  return {
    tally,
    expected,
    wrong: wrongDeliveries(tally, members, 'steady', messagesPerSession),
    rate: (members.length * messagesPerSession) / (elapsed / 1000),
    cpuShare: routerCpu / elapsed,
    checked,
    ackedUnstored,
    benchLagP99: lag.percentile(99) / 1e6,
  };
}

/** The router's limit: every session publishes its next message as soon as the last one is acknowledged. */
async function capacity(members: Member[], peers: RawPeer[], perSession: number, pid: number) {
  const tally = new Tally(peers, () => undefined);
  const started = performance.now();
  const cpuBefore = cpuMs(pid);
  await Promise.all(
    peers.map(async (peer, index) => {
      const { threadId } = members[index];
      // A session has one publication unanswered at a time, so the number of sessions sets how
      // many the router faces at once. Numbers from 1000 stay clear of the steady phase's while
      // that sends fewer than 999 per session.
      for (let n = 0; n < perSession; n++)
        await tally.publish(
          peer,
          index,
          1000 + n,
          messagesTopic(threadId),
          `capacity/${threadId}/${index}/${n}`,
        );
    }),
  );
  // Taken before the wait for deliveries, unlike in `steady`: the rate here is that of answered
  // publications, 20,000 of them by default.
  const elapsed = performance.now() - started;
  const routerCpu = cpuMs(pid) - cpuBefore;
  const sessionsPerThread = members.length / new Set(members.map((m) => m.threadId)).size;
  await allDelivered(tally, (members.length * perSession - tally.refusedTexts.size) * sessionsPerThread);
  return {
    rate: (members.length * perSession) / (elapsed / 1000),
    cpuShare: routerCpu / elapsed,
    wrong: wrongDeliveries(tally, members, 'capacity', perSession),
    refused: tally.refusedTexts.size,
    latencies: tally.latencies.sort((a, b) => a - b),
  };
}

/** One publication at a time in a quiet thread: publish → EVENT at the other session. */
async function quietLatency(url: string, [author, reader]: Member[]): Promise<number[]> {
  // Both members must belong to the same thread, or the reader would wait for an event that is not
  // meant for it. `chatLoad` passes the first two, which share a thread when it has at least two
  // sessions.
  const [from, to] = await Promise.all(
    [author, reader].map((m) => RawPeer.join(url, `${m.userId}-${m.threadId}`, m.token)),
  );
  to.send([MSG.SUBSCRIBE, 1, {}, messagesTopic(reader.threadId)]);
  await to.next((frame) => frame[0] === MSG.SUBSCRIBED);
  const times: number[] = [];
  for (let n = 0; n < 300; n++) {
    const started = performance.now();
    from.send([MSG.PUBLISH, n + 1, { exclude_me: true }, messagesTopic(author.threadId), [`quiet ${n}`]]);
    // Waiting here before the next publication keeps a single message under way, so no queueing
    // enters the time.
    await to.next((frame) => frame[0] === MSG.EVENT);
    times.push(performance.now() - started);
  }
  from.close();
  to.close();
  // The first 50 of the 300 are dropped as warm-up, which leaves 250.
  return times.slice(50).sort((a, b) => a - b);
}

/**
 * Adds the texts stored more than once to the gap between messages sent and distinct texts stored.
 * With 10 sent, 9 distinct texts and one of them stored twice, the result is 1 + 1 = 2; 0 means
 * all is well.
 */
function storedOtherThanOnce(dbFile: string, sent: number) {
  const db = new Database(dbFile, { readonly: true });
  const counts = db
    .prepare(
      "SELECT COUNT(*) AS n FROM messages WHERE thread_id LIKE 'LOAD%' AND text NOT LIKE 'quiet %' GROUP BY thread_id, text",
    )
    .all() as { n: number }[];
  db.close();
  return counts.filter((c) => c.n !== 1).length + Math.abs(sent - counts.length);
}

/** A bare WebSocket echo in a process of its own: the reference round trip on this machine. */
export async function bareRoundTrip(): Promise<number[]> {
  const port = await freePort();
  const echo = spawn(
    process.execPath,
    [
      '-e',
      `const { WebSocketServer } = require('ws'); new WebSocketServer({ port: ${port}, host: '127.0.0.1' }).on('connection', (s) => s.on('message', (m) => s.send(m)));`,
    ],
    { cwd: root, stdio: 'ignore' },
  );
  try {
    let socket: WebSocket | undefined;
    const deadline = Date.now() + 10_000;
    // The child needs a moment before it listens, and until then connecting fails; each failure is
    // retried with a fresh socket until the deadline.
    while (!socket) {
      try {
        socket = await new Promise<WebSocket>((resolve, reject) => {
          const s = new WebSocket(`ws://127.0.0.1:${port}`);
          s.once('open', () => resolve(s));
          s.once('error', reject);
        });
      } catch (error) {
        if (Date.now() > deadline) throw error;
        await pause(50);
      }
    }
    const times: number[] = [];
    for (let i = 0; i < ROUND_TRIPS; i++) {
      const started = performance.now();
      await new Promise<void>((resolve) => {
        socket!.once('message', () => resolve());
        // Shaped like a chat event, so that the reference carries a frame of similar form. The
        // listener is in place before the send, so the echo cannot be missed.
        socket!.send(JSON.stringify([MSG.EVENT, 1, i, {}, [`message ${i}`]]));
      });
      times.push(performance.now() - started);
    }
    socket.close();
    // The first twentieth warms the connection up.
    return times.slice(ROUND_TRIPS / 20).sort((a, b) => a - b);
  } finally {
    echo.kill();
  }
}

/**
 * The router under many sessions: a steady load (the goal: every message once to every session of its own
 * thread, stored once, acknowledged only once stored, 99th percentile of delivery within 100 ms), then a closed
 * loop that finds how many publications one router process holds. With NESTWICK_BENCH_PROFILE set, the
 * service's CPU profile (`node --cpu-prof`) is summarised.
 */
export async function chatLoad({
  threads = 1000,
  sessionsPerThread = 5,
  messagesPerSession = 10,
  intervalMs = 2000,
  capacityMessages = 4,
}: ChatLoadOptions = {}): Promise<void> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'nestwick-chat-load-'));
  const dbFile = path.join(dir, 'load.db');
  const members = await prepare(dbFile, threads, sessionsPerThread);
  const [servicePort, chatPort] = [await freePort(), await freePort()];
  const profiling = profileDir();
  // Inside the temporary directory, so the raw profiles go with it and only what `keepProfile`
  // handles outlives the run.
  const profileOut = profiling ? path.join(dir, 'profile') : undefined;
  const service = startService(dbFile, dir, servicePort, chatPort, LOAD_SETTINGS, profileOut);
  const url = `ws://127.0.0.1:${chatPort}/ws`;
  try {
    await answering(`http://127.0.0.1:${chatPort}/ws`);
    await answering(`http://127.0.0.1:${servicePort}/`);
    // The baseline is read after both ports answer and before any session opens, so the difference
    // from `openKiB` is what the sessions added.
    const idleKiB = rssKiB(service.pid!);
    const peers = await openSessions(url, members);
    await pause(500);
    const openKiB = rssKiB(service.pid!);
    const load = await steady(members, peers, { messagesPerSession, intervalMs }, dbFile, service.pid!);
    const limit = await capacity(members, peers, capacityMessages, service.pid!);
    // Closed before the quiet measurement, which uses the first thread again and must not have the
    // router deliver to its old subscribers too.
    for (const peer of peers) peer.close();
    // By default 5000 × (10 + 4) = 70,000, less the refused ones, which should not be stored.
    const sent =
      members.length * (messagesPerSession + capacityMessages) - limit.refused - load.tally.refusedTexts.size;
    const stored = storedOtherThanOnce(dbFile, sent);
    const quiet = await quietLatency(url, members.slice(0, 2));
    const rtt = await bareRoundTrip();
    const latencies = load.tally.latencies.sort((a, b) => a - b);
    const acks = load.tally.ackLatencies.sort((a, b) => a - b);
    const p99 = quantile(latencies, 0.99);
    row(`Chat load: ${members.length} sessions over ${threads} threads, on one router process`, '');
    row(
      `  steady: each session publishes every ${intervalMs} ms, ${messagesPerSession} times`,
      `${load.rate.toFixed(0)} publications/s`,
    );
    row(
      '  deliveries (each message to each session of its thread)',
      `${latencies.length} of ${load.expected}`,
    );
    row('  deliveries missing, doubled or to another thread', String(load.wrong + limit.wrong));
    row('  messages stored other than once (both phases)', String(stored));
    row('  acknowledged before stored (acks checked at once)', `${load.ackedUnstored} of ${load.checked}`);
    row('  publications refused', String(load.tally.refusedTexts.size + limit.refused));
    row('  delivery latency, median', ms(quantile(latencies, 0.5)));
    row('  delivery latency, 99th percentile', ms(p99));
    row('  acknowledgement latency, 99th percentile', ms(quantile(acks, 0.99)));
    row('  router CPU at the steady load', `${(100 * load.cpuShare).toFixed(0)} % of a core`);
    row('  router memory per open session (RSS)', `${((openKiB - idleKiB) / members.length).toFixed(1)} KiB`);
    row('  router memory with every session open (RSS)', `${(openKiB / 1024).toFixed(0)} MiB`);
    row("  reference: the bench's own event-loop delay, 99th percentile", ms(load.benchLagP99));
    row(
      '  capacity: publications/s with every session in a closed loop',
      `${limit.rate.toFixed(0)}, router at ${(100 * limit.cpuShare).toFixed(0)} % of a core`,
    );
    row(
      '  capacity: delivery latency, median and 99th percentile',
      `${ms(quantile(limit.latencies, 0.5))}, ${ms(quantile(limit.latencies, 0.99))} (a closed loop queues: sessions ÷ rate)`,
    );
    row('  reference: one publication at a time to another session, median', ms(quantile(quiet, 0.5)));
    row('  reference: bare WebSocket round trip on this machine, median', ms(quantile(rtt, 0.5)));
    // The three counts that must be zero whatever the speed; the goal below also wants the exact
    // number of deliveries and the latency bound.
    const exact = load.wrong + limit.wrong === 0 && stored === 0 && load.ackedUnstored === 0;
    row(
      `  goal: every message once, stored once, p99 within ${DELIVERY_P99_MS} ms`,
      verdict(exact && latencies.length === load.expected && p99 <= DELIVERY_P99_MS),
    );
  } finally {
    // The exit must come before the rest: the profile is written then, and the directory removed
    // below holds the database the service has open.
    service.kill('SIGTERM');
    await new Promise((resolve) => service.once('exit', resolve));
    if (profiling && profileOut) {
      // tsx's loader writes a small profile of its own beside the service's.
      const [largest] = readdirSync(profileOut)
        .filter((name) => name.endsWith('.cpuprofile'))
        .map((name) => readFileSync(path.join(profileOut, name), 'utf8'))
        .sort((a, b) => b.length - a.length);
      // Undefined when the service left no profile, in which case there is nothing to summarise.
      if (largest)
        keepProfile(
          'the router process',
          path.join(profiling, 'chat-router.cpuprofile'),
          JSON.parse(largest) as CpuProfile,
        );
    }
    // Comes last because the profiles read above are in this directory.
    rmSync(dir, { recursive: true, force: true });
  }
}
