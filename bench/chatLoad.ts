import { spawn, type ChildProcess } from 'child_process';
import { randomBytes } from 'crypto';
import { mkdtempSync, readFileSync, rmSync } from 'fs';
import net from 'net';
import os from 'os';
import path from 'path';
import { performance } from 'perf_hooks';
import Database from 'better-sqlite3';
import WebSocket from 'ws';

import { openDatabase } from '../server/src/db/open';
import { DEMO_PASSWORD } from '../server/src/db/seed';
import { RawPeer, type Frame } from '../server/src/testing/chatPeers';
import { MSG } from '../server/src/wamp/protocol';
import { messagesTopic } from '../server/src/wamp/topics';

const THREADS = 100;
const SESSIONS_PER_THREAD = 5;
const MESSAGES_PER_SESSION = 20;
const ROUND_TRIPS = 2000;

const root = path.join(__dirname, '..');
export const row = (label: string, value: string) => console.log(`${label.padEnd(60)} ${value}`);
export const quantile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))];
export const ms = (value: number) => `${value.toFixed(2)} ms`;
export const verdict = (met: boolean) => (met ? 'met' : 'MISSED');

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
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  return (Number(fields[11]) + Number(fields[12])) * 10;
};
const rssKiB = (pid: number) =>
  Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))![1]);

interface Member {
  threadId: string;
  userId: number;
  token: string;
}

/** A seeded database with the load's threads, each with its own tenants. */
async function prepare(dbFile: string): Promise<Member[]> {
  const db = await openDatabase(dbFile, { demoPassword: DEMO_PASSWORD, now: Date.now() });
  const { id: tenancyId } = db.prepare('SELECT id FROM tenancies LIMIT 1').get() as { id: string };
  const members: Member[] = [];
  db.transaction(() => {
    const user = db.prepare(
      "INSERT INTO users (first_name, last_name, chat_token) VALUES ('Load', ?, ?) RETURNING id",
    );
    const thread = db.prepare(
      "INSERT INTO threads (id, tenancy_id, kind, title, created_at) VALUES (?, ?, 'maintenance', 'Load', ?)",
    );
    const member = db.prepare('INSERT INTO thread_members (thread_id, user_id) VALUES (?, ?)');
    for (let t = 0; t < THREADS; t++) {
      const threadId = `LOAD${String(t).padStart(3, '0')}`;
      thread.run(threadId, tenancyId, Date.now());
      for (let s = 0; s < SESSIONS_PER_THREAD; s++) {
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

export function startService(
  dbFile: string,
  dataDir: string,
  servicePort: number,
  chatPort: number,
  env: Record<string, string> = {},
): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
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

/** Closed loop per session: each publishes its next message once the last one is acknowledged. */
async function load(url: string, members: Member[], pid: number) {
  const idleKiB = rssKiB(pid);
  const peers = await Promise.all(
    members.map((m) => RawPeer.join(url, `${m.userId}-${m.threadId}`, m.token)),
  );
  const received = peers.map(() => new Map<string, number>());
  const sentAt = new Map<string, number>();
  const latencies: number[] = [];
  const acks = peers.map(() => undefined as (() => void) | undefined);
  await Promise.all(
    peers.map(async (peer, index) => {
      peer.send([MSG.SUBSCRIBE, 1, {}, messagesTopic(members[index].threadId)]);
      await peer.next((frame) => frame[0] === MSG.SUBSCRIBED);
      peer.onFrame = (frame: Frame) => {
        if (frame[0] === MSG.EVENT) {
          const text = (frame[4] as string[])[0];
          latencies.push(performance.now() - sentAt.get(text)!);
          received[index].set(text, (received[index].get(text) ?? 0) + 1);
        } else if (frame[0] === MSG.PUBLISHED) acks[index]?.();
        else throw new Error(`unexpected frame ${JSON.stringify(frame)}`);
      };
    }),
  );
  await new Promise((resolve) => setTimeout(resolve, 500));
  const openKiB = rssKiB(pid);

  const started = performance.now();
  const cpuBefore = cpuMs(pid);
  await Promise.all(
    peers.map(async (peer, index) => {
      const { threadId } = members[index];
      for (let n = 0; n < MESSAGES_PER_SESSION; n++) {
        const text = `${threadId}/${index}/${n}`;
        const acknowledged = new Promise<void>((resolve) => (acks[index] = resolve));
        sentAt.set(text, performance.now());
        peer.send([
          MSG.PUBLISH,
          n + 2,
          { acknowledge: true, disclose_me: true, exclude_me: false },
          messagesTopic(threadId),
          [text],
        ]);
        await acknowledged;
      }
    }),
  );
  const expected = members.length * MESSAGES_PER_SESSION * SESSIONS_PER_THREAD;
  const deadline = Date.now() + 10_000;
  while (latencies.length < expected && Date.now() < deadline) await new Promise((r) => setTimeout(r, 20));
  const elapsed = performance.now() - started;
  const routerCpu = cpuMs(pid) - cpuBefore;
  await new Promise((resolve) => setTimeout(resolve, 300));

  let wrong = 0;
  members.forEach((m, index) => {
    for (const [text, count] of received[index])
      if (!text.startsWith(`${m.threadId}/`) || count !== 1) wrong++;
    const own = members.flatMap((other, o) =>
      other.threadId === m.threadId
        ? Array.from({ length: MESSAGES_PER_SESSION }, (_, n) => `${m.threadId}/${o}/${n}`)
        : [],
    );
    for (const text of own) if (received[index].get(text) !== 1) wrong++;
  });
  for (const peer of peers) peer.close();
  latencies.sort((a, b) => a - b);
  return { idleKiB, openKiB, latencies, expected, wrong, elapsed, routerCpu, sent: sentAt.size };
}

/** One publication at a time in a quiet thread: publish → EVENT at the other session. */
async function quietLatency(url: string, [author, reader]: Member[]): Promise<number[]> {
  const [from, to] = await Promise.all(
    [author, reader].map((m) => RawPeer.join(url, `${m.userId}-${m.threadId}`, m.token)),
  );
  to.send([MSG.SUBSCRIBE, 1, {}, messagesTopic(reader.threadId)]);
  await to.next((frame) => frame[0] === MSG.SUBSCRIBED);
  const times: number[] = [];
  for (let n = 0; n < 300; n++) {
    const started = performance.now();
    from.send([MSG.PUBLISH, n + 1, { exclude_me: true }, messagesTopic(author.threadId), [`quiet ${n}`]]);
    await to.next((frame) => frame[0] === MSG.EVENT);
    times.push(performance.now() - started);
  }
  from.close();
  to.close();
  return times.slice(50).sort((a, b) => a - b);
}

function storedTwiceOrMissing(dbFile: string, sent: number) {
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
    while (!socket) {
      try {
        socket = await new Promise<WebSocket>((resolve, reject) => {
          const s = new WebSocket(`ws://127.0.0.1:${port}`);
          s.once('open', () => resolve(s));
          s.once('error', reject);
        });
      } catch (error) {
        if (Date.now() > deadline) throw error;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    }
    const times: number[] = [];
    for (let i = 0; i < ROUND_TRIPS; i++) {
      const started = performance.now();
      await new Promise<void>((resolve) => {
        socket!.once('message', () => resolve());
        socket!.send(JSON.stringify([MSG.EVENT, 1, i, {}, [`message ${i}`]]));
      });
      times.push(performance.now() - started);
    }
    socket.close();
    return times.slice(100).sort((a, b) => a - b);
  } finally {
    echo.kill();
  }
}

export async function chatLoad(): Promise<void> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'nestwick-chat-load-'));
  const dbFile = path.join(dir, 'load.db');
  const members = await prepare(dbFile);
  const [servicePort, chatPort] = [await freePort(), await freePort()];
  const service = startService(dbFile, dir, servicePort, chatPort);
  try {
    await answering(`http://127.0.0.1:${chatPort}/ws`);
    await answering(`http://127.0.0.1:${servicePort}/`);
    const result = await load(`ws://127.0.0.1:${chatPort}/ws`, members, service.pid!);
    const stored = storedTwiceOrMissing(dbFile, result.sent);
    const quiet = await quietLatency(`ws://127.0.0.1:${chatPort}/ws`, members.slice(0, 2));
    const rtt = await bareRoundTrip();
    const label = `${members.length} sessions over ${THREADS} threads, ${MESSAGES_PER_SESSION} messages each`;
    row(`Chat load: ${label}`, '');
    row(
      '  deliveries (each message to each session of its thread)',
      `${result.latencies.length} of ${result.expected}`,
    );
    row('  deliveries missing, doubled or to another thread', String(result.wrong));
    row('  messages stored other than once', String(stored));
    row('  delivery latency, median', ms(quantile(result.latencies, 0.5)));
    row('  delivery latency, 99th percentile', ms(quantile(result.latencies, 0.99)));
    row('  publications per second', (result.sent / (result.elapsed / 1000)).toFixed(0));
    row(
      '  router CPU during the load',
      `${((100 * result.routerCpu) / result.elapsed).toFixed(0)} % of a core, ${((1000 * result.routerCpu) / result.sent).toFixed(0)} µs a publication`,
    );
    row(
      '  router memory per open session (RSS)',
      `${((result.openKiB - result.idleKiB) / members.length).toFixed(1)} KiB`,
    );
    row('Chat publication to another session, one at a time, median', ms(quantile(quiet, 0.5)));
    row('Bare WebSocket round trip on this machine, median', ms(quantile(rtt, 0.5)));
    row('Bare WebSocket round trip on this machine, 99th percentile', ms(quantile(rtt, 0.99)));
  } finally {
    service.kill('SIGTERM');
    await new Promise((resolve) => service.once('exit', resolve));
    rmSync(dir, { recursive: true, force: true });
  }
}
