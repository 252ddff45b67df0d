// The service under attack: a chat flood, silent sockets and a log-in flood, each against a goal.
import { statSync, existsSync, mkdtempSync, rmSync } from 'fs';
import { Agent, request } from 'http';
import net from 'net';
import os from 'os';
import path from 'path';
import { performance } from 'perf_hooks';
import Database from 'better-sqlite3';

import { DEMO_PASSWORD } from '../server/src/db/seed';
import { chatFixture, RawPeer, type ChatFixture, type Frame } from '../server/src/testing/chatPeers';
import { MSG } from '../server/src/wamp/protocol';
import { RATE_LIMITED } from '../server/src/wamp/session';
import { messagesTopic } from '../server/src/wamp/topics';
import { answering, freePort, ms, prepare, quantile, row, startService, type Member } from './chatLoad';
import { sized } from './quick';

/**
 * Keep this below 10,000: the number is padded to four digits, and a fifth would push a message to
 * 4,001 characters.
 */
const FLOOD_MESSAGES = sized(2000, 100);
// With its four-digit number and a blank, each message is 4,000 characters: the most one may hold.
const FLOOD_TEXT = 'x'.repeat(3995);
const SILENT_SOCKETS = sized(40, 5);
// Sockets are dropped within about 6 s; a quick run waits just past that.
const SILENT_WAIT_MS = sized(30_000, 8_000);
const LOGIN_FLOOD = sized(500, 50);
/** The log-in flood comes from this many addresses of 127.0.0.0/8, each within its share of connections. */
const FLOOD_ADDRESSES = 10;
const TENANT = 'one@nestwick.test';

/**
 * Prints the verdict only; an unmet goal neither throws nor changes the exit code.
 */
const goal = (label: string, value: string, met: boolean, target: string) =>
  row(label, `${value.padEnd(12)} goal ${target.padEnd(10)} ${met ? 'met' : 'NOT MET'}`);
const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
/**
 * A file that does not exist counts as 0 bytes, so the write-ahead log can be asked for at any
 * moment.
 */
const sizeOf = (file: string) => (existsSync(file) ? statSync(file).size : 0);

interface Answer {
  status: number;
  ms: number;
}

/**
 * The promise never rejects on a connection error: it resolves with status 0, so one lost request
 * cannot fail a whole `Promise.all`. The clock starts before the request is queued, so waiting for
 * a free socket of the agent counts, and it stops at the end of the body.
 */
function post(port: number, pathName: string, body: object, agent: Agent): Promise<Answer> {
  const started = performance.now();
  return new Promise((resolve) => {
    request(
      {
        host: '127.0.0.1',
        port,
        path: pathName,
        method: 'POST',
        agent,
        headers: { 'Content-Type': 'application/json' },
      },
      (response) => {
        // An unread body would hold back 'end', and the promise would never resolve.
        response.resume();
        response.once('end', () =>
          resolve({ status: response.statusCode!, ms: performance.now() - started }),
        );
      },
    )
      .once('error', () => resolve({ status: 0, ms: performance.now() - started }))
      .end(JSON.stringify(body));
  });
}

function get(port: number, pathName: string, agent: Agent): Promise<Answer> {
  const started = performance.now();
  return new Promise((resolve) => {
    request({ host: '127.0.0.1', port, path: pathName, agent }, (response) => {
      response.resume();
      response.once('end', () => resolve({ status: response.statusCode!, ms: performance.now() - started }));
    })
      .once('error', () => resolve({ status: 0, ms: performance.now() - started }))
      .end();
  });
}

/** One session floods its thread; a session of another user times its own chat messages meanwhile. */
async function chatFlood(chatUrl: string, servicePort: number, f: ChatFixture, dbFile: string) {
  const flooder = await RawPeer.join(chatUrl, f.tenant.authid, f.tenant.chatToken);
  const other = await RawPeer.join(chatUrl, f.otherMember.authid, f.otherMember.chatToken);
  // The subscription has to be confirmed before the first publish, because the round trips below
  // are timed by the events it brings.
  other.send([MSG.SUBSCRIBE, 1, {}, messagesTopic(f.otherThreadId)]);
  await other.next((frame) => frame[0] === MSG.SUBSCRIBED);

  let answered = 0;
  let refused = 0;
  // Set before the first message goes out, so no answer is missed. A refusal raises both counters:
  // it is an answer too, and the wait for the flood's end relies on that. Element 4 of a WAMP
  // ERROR frame is the error's URI.
  flooder.onFrame = (frame: Frame) => {
    if (frame[0] === MSG.PUBLISHED || frame[0] === MSG.ERROR) answered++;
    if (frame[0] === MSG.ERROR && frame[4] === RATE_LIMITED) refused++;
  };
  const started = performance.now();
  // The loop never awaits, so the entire flood is handed over before this process handles a single
  // answer. The number serves as request id and as the start of the text.
  for (let n = 1; n <= FLOOD_MESSAGES; n++)
    flooder.send([
      MSG.PUBLISH,
      n,
      { acknowledge: true },
      messagesTopic(f.threadId),
      [`${String(n).padStart(4, '0')} ${FLOOD_TEXT}`],
    ]);

  // The loop below takes five to ten samples: after the fifth it goes on only while flood answers
  // are outstanding, and at ten it stops in either case.
  const roundTrips: number[] = [];
  const rest: number[] = [];
  const agent = new Agent({ keepAlive: true });
  // Within the other user's own burst: one message every 100 ms while the flood is answered.
  for (let n = 0; n < 10 && (answered < FLOOD_MESSAGES || roundTrips.length < 5); n++) {
    const sent = performance.now();
    // A publisher gets no event for its own message by default; `exclude_me: false` asks for it,
    // so one session can time the whole way there and back.
    other.send([
      MSG.PUBLISH,
      100 + n,
      { exclude_me: false },
      messagesTopic(f.otherThreadId),
      [`meanwhile ${n}`],
    ]);
    await other.next((frame) => frame[0] === MSG.EVENT, 10_000);
    roundTrips.push(performance.now() - sent);
    // Asked after the chat round trip has been recorded, so the REST time does not count in it.
    rest.push((await get(servicePort, '/mobile', agent)).ms);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  while (answered < FLOOD_MESSAGES) await new Promise((resolve) => setTimeout(resolve, 20));
  // An upper bound: the sampling loop above pauses 100 ms in each of at least five rounds, so this
  // reads about 500 ms or more even if the flood was answered sooner.
  const floodMs = performance.now() - started;
  flooder.close();
  other.close();
  agent.destroy();

  const db = new Database(dbFile, { readonly: true });
  // The pattern wants a blank followed by four x's, as in "0001 xxxx…", so other messages in the
  // thread are not counted.
  const stored = (
    db
      .prepare("SELECT COUNT(*) AS n FROM messages WHERE thread_id = ? AND text LIKE '% xxxx%'")
      .get(f.threadId) as {
      n: number;
    }
  ).n;
  db.close();
  // Both lists are returned in ascending order; the caller reads the last entry as the slowest.
  return {
    stored,
    refused,
    floodMs,
    roundTrips: roundTrips.sort((a, b) => a - b),
    rest: rest.sort((a, b) => a - b),
  };
}

/** Many users write at once, each within their limit; the write-ahead log is sampled meanwhile. */
async function writeLoad(chatUrl: string, members: Member[], dbFile: string) {
  // Two members in every five write: of twelve, those at indexes 0, 1, 5, 6, 10 and 11.
  const writers = members.filter((_, index) => index % 5 < 2);
  // From a few addresses of 127.0.0.0/8, each within its share of connections.
  const peers = await Promise.all(
    writers.map((m, index) =>
      RawPeer.join(chatUrl, `${m.userId}-${m.threadId}`, m.token, { localAddress: `127.0.1.${index % 4}` }),
    ),
  );
  let largest = 0;
  // The size is polled every 20 ms, so a peak that comes and goes between two polls is not seen.
  const sampler = setInterval(() => (largest = Math.max(largest, sizeOf(`${dbFile}-wal`))), 20);
  const started = performance.now();
  await Promise.all(
    peers.map(async (peer, index) => {
      for (let n = 1; n <= 10; n++) {
        peer.send([
          MSG.PUBLISH,
          n,
          { acknowledge: true },
          messagesTopic(writers[index].threadId),
          [`${String(n).padStart(4, '0')} ${FLOOD_TEXT}`],
        ]);
        // PUBLISHED carries the request id, which ties it to the message just sent. Each peer
        // waits for it before sending again, so one peer has at most one message under way while
        // all peers run side by side.
        await peer.next((frame) => frame[0] === MSG.PUBLISHED && frame[1] === n, 30_000);
      }
    }),
  );
  const elapsed = performance.now() - started;
  clearInterval(sampler);
  for (const peer of peers) peer.close();
  // The 10 repeats the bound of the loop above; change both together.
  return { messages: writers.length * 10, sessions: writers.length, elapsed, largest };
}

/** Sockets that connect and say nothing, on both ports; how many the service still holds open after a while. */
async function silentSockets(ports: number[]) {
  // The count is per port: two ports with 40 each give 80 sockets. The clock below starts once all
  // of them are connected.
  const sockets = await Promise.all(
    ports.flatMap((port) =>
      Array.from(
        { length: SILENT_SOCKETS },
        () =>
          new Promise<net.Socket>((resolve) => {
            const socket = net.connect(port, '127.0.0.1', () => resolve(socket));
            // Without a listener, an 'error' event, such as a connection reset, would be thrown
            // and end the bench.
            socket.on('error', () => {});
            // Read whatever comes (a 408), so that the service closing the socket is seen here.
            socket.resume();
          }),
      ),
    ),
  );
  let lastClosedMs = 0;
  const started = performance.now();
  // Each close overwrites the time, so the last one stands; it remains 0 if the service closes
  // none.
  for (const socket of sockets) socket.once('close', () => (lastClosedMs = performance.now() - started));
  await new Promise((resolve) => setTimeout(resolve, SILENT_WAIT_MS));
  const open = sockets.filter((socket) => !socket.destroyed).length;
  // Comes after the count, which would otherwise be 0 every time. The closes caused here are
  // emitted later, so they do not alter the `lastClosedMs` returned below.
  for (const socket of sockets) socket.destroy();
  return { open, total: sockets.length, lastClosedMs };
}

/** The tenant's phone, which has logged in before, logs in again while strangers try made-up addresses. */
async function loginFlood(port: number) {
  // Without keep-alive each of the tenant's log-ins opens a new connection, so the time during the
  // flood includes getting one.
  const own = new Agent({ keepAlive: false });
  const phone = { email: TENANT, password: DEMO_PASSWORD, device_id: 'bench-phone' };
  // This answer's time is not used: it makes the device one that has logged in before. The second
  // log-in gives the quiet figure.
  const first = await post(port, '/mobile/auth', phone, own);
  if (first.status !== 200) throw new Error(`the tenant could not log in: ${first.status}`);
  const quiet = await post(port, '/mobile/auth', phone, own);

  const agents = Array.from(
    { length: FLOOD_ADDRESSES },
    (_, i) => new Agent({ keepAlive: true, maxSockets: 50, localAddress: `127.0.0.${2 + i}` } as object),
  );
  const started = performance.now();
  const flood = Array.from({ length: LOGIN_FLOOD }, (_, i) =>
    post(
      port,
      '/mobile/auth',
      { email: `nobody-${i}@bench.test`, password: 'guess', device_id: `bot-${i}` },
      agents[i % FLOOD_ADDRESSES],
    ),
  );
  // Gives the flood a head start, so that the tenant's log-in arrives in the middle of it.
  await new Promise((resolve) => setTimeout(resolve, 20));
  const during = await post(port, '/mobile/auth', phone, own);
  const answers = await Promise.all(flood);
  const floodMs = performance.now() - started;
  for (const agent of [own, ...agents]) agent.destroy();
  // Status 0 stands for requests that ended in a connection error.
  const statuses = new Map<number, number>();
  for (const answer of answers) statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
  return { quiet, during, floodMs, statuses };
}

/**
 * One service process and one database take all four loads, strictly one after another, so that no
 * load disturbs the figures of the next. The database is filled and closed before the service
 * starts on it.
 */
export default async function bench() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'nestwick-security-'));
  const dbFile = path.join(dir, 'security.db');
  const members = await prepare(dbFile);
  const db = new Database(dbFile);
  const f = chatFixture(db);
  db.close();
  const [servicePort, chatPort] = [await freePort(), await freePort()];
  const service = startService(dbFile, dir, servicePort, chatPort, { NESTWICK_SERVICE_HOST: '127.0.0.1' });
  try {
    // Both ports must answer first, or the service's start-up would count in the first figures.
    await answering(`http://127.0.0.1:${chatPort}/ws`);
    await answering(`http://127.0.0.1:${servicePort}/`);

    const chat = await chatFlood(`ws://127.0.0.1:${chatPort}/ws`, servicePort, f, dbFile);
    row(
      `Chat flood: ${FLOOD_MESSAGES.toLocaleString('en')} messages of 4,000 characters from one session`,
      '',
    );
    // A quick run sends only 100 messages and so cannot miss this goal.
    goal('  stored', String(chat.stored), chat.stored <= 200, 'at most 200');
    row('  refused with nw.error.rate_limited', String(chat.refused));
    row('  all answered within', ms(chat.floodMs));
    // Exists in every run, since the flood takes at least five samples.
    const worst = chat.roundTrips[chat.roundTrips.length - 1];
    goal("  another user's round trip meanwhile, slowest", ms(worst), worst < 250, 'under 250 ms');
    row("  another user's round trip meanwhile, median", ms(quantile(chat.roundTrips, 0.5)));
    row('  a REST answer meanwhile, slowest', ms(chat.rest[chat.rest.length - 1]));
    row(
      '  database file / write-ahead log after it',
      `${kib(sizeOf(dbFile))} / ${kib(sizeOf(`${dbFile}-wal`))}`,
    );

    const load = await writeLoad(`ws://127.0.0.1:${chatPort}/ws`, members, dbFile);
    row(
      `Write load: ${load.sessions} users write ${load.messages} messages of 4,000 characters at once`,
      ms(load.elapsed),
    );
    row('  largest write-ahead log meanwhile', kib(load.largest));

    // The silent sockets' wait spans the next full checkpoint too.
    const silent = await silentSockets([servicePort, chatPort]);
    row(`  write-ahead log ${SILENT_WAIT_MS / 1000} s later`, kib(sizeOf(`${dbFile}-wal`)));
    row(`Silent sockets: ${SILENT_SOCKETS} on the REST port and ${SILENT_SOCKETS} on the chat port`, '');
    goal(`  still open after ${SILENT_WAIT_MS / 1000} s`, String(silent.open), silent.open === 0, '0');
    row('  the last one was dropped after', ms(silent.lastClosedMs));

    const logins = await loginFlood(servicePort);
    row(
      `Log-in flood: ${LOGIN_FLOOD} parallel log-ins for unknown addresses from ${FLOOD_ADDRESSES} addresses`,
      '',
    );
    // The status is checked as well as the time, because a fast refusal or a connection error
    // would otherwise pass as a quick log-in.
    goal(
      "  the tenant's own log-in meanwhile",
      ms(logins.during.ms),
      logins.during.status === 200 && logins.during.ms < 3000,
      'under 3 s',
    );
    row("  the tenant's log-in when quiet", ms(logins.quiet.ms));
    row(
      '  the flood answered',
      `${[...logins.statuses]
        .sort(([a], [b]) => a - b)
        .map(([status, n]) => `${n} × ${status}`)
        .join(', ')} in ${ms(logins.floodMs)}`,
    );
  } finally {
    service.kill('SIGTERM');
    // The directory holds the service's database, so it is removed only after the process has
    // exited.
    await new Promise((resolve) => service.once('exit', resolve));
    rmSync(dir, { recursive: true, force: true });
  }
}
