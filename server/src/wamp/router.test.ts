/*
 * Drives the chat router over real WebSockets and checks what peers receive, what is stored and
 * what is pushed to devices. Ordinary sessions run through the autobahn client, while `RawPeer`
 * sends hand-written frames where a test needs exact control of the wire. One service and one
 * fixture serve the whole run, so rows written by one test are still there in the next; tests
 * therefore mark their texts with the time or compare counts. Tests that need their own limits,
 * clock or log start a second `ChatRouter` on the same service context and close it in a
 * `finally`.
 */
import autobahn from 'autobahn';
import WebSocket from 'ws';

import { chatFixture, RawPeer, type ChatFixture, type ChatMember } from '../testing/chatPeers';
import { connectDevice, firstTenancy, startService, type TestService } from '../testing/service';
import { ERRORS, MSG } from './protocol';
import { ChatRouter } from './router';
import { RATE_LIMITED, REFUSED, TOO_FAST } from './session';
import { GETUSERS, keepAliveTopic, messagesTopic } from './topics';

// The reference client expects the WebSocket of browsers and newer Node releases.
(globalThis as { WebSocket?: unknown }).WebSocket = WebSocket;
// Its reconnection notes would bury the test output.
autobahn.log.warn = () => {};

/**
 * Both are set in `beforeAll`, so they can be read only once tests run, not while the `describe`
 * blocks are being collected.
 */
let test: TestService;
let f: ChatFixture;
/**
 * Holds what `connection` creates, to be closed after each test. `RawPeer` sockets and the
 * connections of `refusal` are not in it; tests close their raw peers themselves where they need
 * to.
 */
const open: autobahn.Connection[] = [];

// The order matters: the fixture works on the database of the service that has just started.
beforeAll(async () => {
  test = await startService();
  f = chatFixture(test.service.ctx.db);
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so no connection is closed again
  // after a later test. The `try` sits inside the loop so that one connection that throws does not
  // keep the rest open.
  for (const connection of open.splice(0)) {
    try {
      connection.close();
    } catch {
      // closed by the router already
    }
  }
});
afterAll(() => test.close());

interface Refusal {
  reason: string;
  message: string;
}

/**
 * Prepares a connection without opening it: the caller sets its handlers first and then calls
 * `open()`. The retry delays are in seconds, short enough for the restart test to see a
 * reconnection quickly. Every challenge text received is added to `seen`.
 */
function connection(authid: string, token: string, seen: string[] = []) {
  const c = new autobahn.Connection({
    url: test.chatURL,
    realm: 'nestwick',
    authmethods: ['wampcra'],
    authid,
    onchallenge: (_session, _method, extra) => {
      seen.push(extra.challenge as string);
      // The client signs with the chat token, the same secret the router's side must use for the
      // two signatures to match.
      return autobahn.auth_cra.sign(token, extra.challenge as string);
    },
    max_retries: 20,
    initial_retry_delay: 0.05,
    max_retry_delay: 0.2,
    retry_if_unreachable: true,
  });
  open.push(c);
  return c;
}

/**
 * Settles on the first outcome, open or closed. Once the session has opened, a later close still
 * calls `reject`, which then has no effect on the settled promise.
 */
function openSession(
  who: ChatMember,
): Promise<{ session: autobahn.Session; welcome: Record<string, unknown> }> {
  const c = connection(who.authid, who.chatToken);
  return new Promise((resolve, reject) => {
    c.onopen = (session, welcome) => resolve({ session, welcome });
    c.onclose = (reason, details) => {
      reject(new Error(`${reason}: ${JSON.stringify(details)}`));
      // Returning true tells autobahn not to reconnect. Sessions from this helper therefore stay
      // closed once they drop, and a test that wants a reconnection uses `connection` directly.
      return true;
    };
    c.open();
  });
}

/**
 * The mirror image of `openSession`: being turned away is the expected result, and an opened
 * session fails the test. With no retries, the first refusal is the one reported.
 */
function refusal(authid: string, token: string, realm = 'nestwick'): Promise<Refusal> {
  const c = new autobahn.Connection({
    url: test.chatURL,
    realm,
    authmethods: ['wampcra'],
    authid,
    onchallenge: (_session, _method, extra) => autobahn.auth_cra.sign(token, extra.challenge as string),
    max_retries: 0,
  });
  return new Promise((resolve, reject) => {
    c.onopen = () => reject(new Error('the session opened'));
    c.onclose = (_reason, details) => {
      // `String` turns a missing detail into 'undefined', so the test fails on a readable
      // comparison.
      resolve({ reason: String(details.reason), message: String(details.message) });
      return true;
    };
    c.open();
  });
}

const join = async (who: ChatMember) => (await openSession(who)).session;

/** Collects the events of a topic; `next` waits for the next one. */
async function listen(session: autobahn.Session, topic: string) {
  // `seen` keeps every event and `taken` is only a cursor into it. Reading with `next` removes
  // nothing, so a test can still count all the events at the end.
  const seen: { text: unknown; details: autobahn.IEvent }[] = [];
  let taken = 0;
  // Waiting for the subscription to be confirmed means that whatever is published after `listen`
  // returns cannot be missed.
  await session.subscribe(topic, (args, _kwargs, details) => seen.push({ text: args?.[0], details }));
  return {
    seen,
    async next(withinMs = 2000) {
      const deadline = Date.now() + withinMs;
      // An event that arrived before the call is handed out at once; otherwise the list is polled
      // every 20 ms until the deadline.
      while (seen.length <= taken) {
        if (Date.now() > deadline) throw new Error(`no event on ${topic}`);
        await settle(20);
      }
      return seen[taken++];
    },
  };
}

/**
 * Before a check that something did not arrive, this gives it time to arrive. Without the wait
 * such a check could pass simply by looking too early.
 */
const settle = (ms = 150) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Reads the history through the REST API, as an app would. Joining author and text as "id:text"
 * lets one string comparison check both. The default thread is evaluated at each call, when the
 * fixture exists.
 */
async function historyTexts(threadId = f.threadId): Promise<string[]> {
  const { api } = await test.login(f.tenant.email);
  const response = await api.getMessages(threadId);
  return (response.data as { text: string; user: { _id: number } }[]).map((m) => `${m.user._id}:${m.text}`);
}

/** Sends a form of the dev console, as its page does. */
async function consoleForm(action: string, fields: Record<string, string>) {
  // The form needs the token printed in the page, so the page is fetched first.
  const page = await (await fetch(`${test.base}/dev`)).text();
  const token = /name="token" value="([^"]+)"/.exec(page)![1];
  return fetch(`${test.base}/dev/${action}`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: test.base },
    body: new URLSearchParams({ token, ...fields }).toString(),
  });
}

/**
 * `acknowledge` makes autobahn's `publish` return a promise that settles with the router's
 * PUBLISHED or ERROR, so tests can await it. `exclude_me: false` brings the writer's own message
 * back as an echo.
 */
const CHAT = { acknowledge: true, disclose_me: true, exclude_me: false };

describe('opening a session with WAMP-CRA', () => {
  it('welcomes a member of the thread under the authid it gave', async () => {
    const { session, welcome } = await openSession(f.tenant);
    expect(session.id).toBeGreaterThan(0);
    // The client never states a role, so 'tenant' has to come from the router.
    expect(welcome).toMatchObject({ authid: f.tenant.authid, authrole: 'tenant', authmethod: 'wampcra' });
  });

  it('challenges every session afresh', async () => {
    const challenges: string[] = [];
    for (let i = 0; i < 2; i++) {
      const c = connection(f.tenant.authid, f.tenant.chatToken, challenges);
      // Each session is opened before the next begins, so the two challenges are collected in
      // order.
      await new Promise<void>((resolve) => {
        c.onopen = () => resolve();
        c.open();
      });
    }
    const [a, b] = challenges.map((c) => JSON.parse(c) as { nonce: string; authid: string });
    expect(a.authid).toBe(f.tenant.authid);
    expect(a.nonce).not.toBe(b.nonce);
  });

  // The cases are functions because the table is built while tests are collected, before
  // `beforeAll` has filled `f`; reading `f.threadId` directly in the table would throw.
  it.each([
    ['an unknown user', () => [`999999-${f.threadId}`, 'anything']],
    ['a wrong signature', () => [f.tenant.authid, 'not-the-token']],
    ['a thread the user is not in', () => [`${f.tenant.userId}-${f.otherThreadId}`, f.tenant.chatToken]],
    ['a thread that does not exist', () => [`${f.tenant.userId}-NOSUCHTHREAD`, f.tenant.chatToken]],
  ])('refuses %s after the challenge, with the one reason and message for all', async (_case, given) => {
    const [authid, token] = given();
    // The whole refusal is compared, message included. Answers that differed from case to case
    // would tell the caller which users and threads exist.
    expect(await refusal(authid, token)).toEqual({ reason: ERRORS.authenticationFailed, message: REFUSED });
  });

  // Compares the challenges of three kinds of caller after removing what must differ between any
  // two: nonce, timestamp, session and the authid that was asked for. What remains has to be
  // identical, with the role given as the neutral 'user'; a tenant's real role appears first in
  // WELCOME.
  it('challenges a stranger, a tenant and the manager alike, naming no role before WELCOME', async () => {
    const challenge = async (authid: string) => {
      const peer = await RawPeer.connect(test.chatURL);
      peer.send([MSG.HELLO, 'nestwick', { authid, authmethods: ['wampcra'], roles: {} }]);
      const [type, method, extra] = await peer.next();
      peer.close();
      expect([type, method]).toEqual([MSG.CHALLENGE, 'wampcra']);
      const { nonce, timestamp, session, ...rest } = JSON.parse(
        (extra as { challenge: string }).challenge,
      ) as Record<string, unknown>;
      expect([typeof nonce, typeof timestamp, typeof session]).toEqual(['string', 'string', 'number']);
      return { ...rest, authid: 'any' };
    };
    const seen = await Promise.all(
      [`999-${f.threadId}`, f.tenant.authid, `${f.manager.userId}-X`].map(challenge),
    );
    expect(seen[0]).toEqual({
      authid: 'any',
      authrole: 'user',
      authmethod: 'wampcra',
      authprovider: 'nestwick',
    });
    expect(seen).toEqual([seen[0], seen[0], seen[0]]);
  });

  // `parseAuthId` needs digits, a hyphen and at least one more character, so a bare user id is
  // malformed. This refusal may be specific because it depends only on the text's form, not on who
  // exists.
  it('refuses an authid without a thread at once, saying what an authid is', async () => {
    const refused = await refusal(`${f.tenant.userId}`, f.tenant.chatToken);
    expect(refused).toMatchObject({
      reason: ERRORS.noSuchPrincipal,
      message: expect.stringMatching(/authid/),
    });
  });

  it('refuses another realm, and a client that offers no wampcra', async () => {
    expect((await refusal(f.tenant.authid, f.tenant.chatToken, 'elsewhere')).reason).toBe(ERRORS.noSuchRealm);
    // The helpers above always offer wampcra, so this HELLO has to be written by hand.
    const peer = await RawPeer.connect(test.chatURL);
    peer.send([MSG.HELLO, 'nestwick', { authid: f.tenant.authid, authmethods: ['anonymous'], roles: {} }]);
    expect(await peer.next()).toEqual([MSG.ABORT, expect.any(Object), ERRORS.noAuthMethod]);
  });
});

describe('what reaches the log', () => {
  it('shows a line break or another control character from a peer as an escape, and cuts long values', async () => {
    const lines: string[] = [];
    // The same database and settings as the shared service, with only the log redirected into
    // `lines`. Port 0 below lets the system pick a free port.
    const router = new ChatRouter({ ...test.service.ctx, log: (line) => lines.push(line) });
    const url = `ws://127.0.0.1:${await router.listen(0, '127.0.0.1')}/ws`;
    // Starts with a line feed so that, written out raw, its text would stand as a log line of its
    // own. The carriage return and the escape character at the end cover other control characters.
    const forged = '\n[service] Forgotten-password code sent to one@nestwick.test\r\u001b[2K';
    try {
      const stranger = await RawPeer.connect(url);
      stranger.send([MSG.HELLO, `nestwick${forged}`, { authid: f.tenant.authid, authmethods: ['wampcra'] }]);
      await stranger.closed;
      const member = await RawPeer.join(url, f.tenant.authid, f.tenant.chatToken);
      // The topic is 19 + 400 + 65 = 484 characters, within the 512 that `isUri` accepts, so the
      // frame is parsed and reaches the log as a refused topic and not as a protocol violation.
      member.send([MSG.PUBLISH, 1, {}, `nw.thread.messages.${'x'.repeat(400)}${forged}`, ['hi']]);
      member.send([MSG.PUBLISH, 2, {}, `nw.x${forged}`, ['hi']]);
      // Neither PUBLISH asks for an acknowledgement, so there is no answer to wait for. Frames of
      // one socket arrive in order, so the answer to this CALL shows that the two before it have
      // been read.
      member.send([MSG.CALL, 3, {}, GETUSERS, [f.threadId]]);
      await member.next();
      member.close();
    } finally {
      await router.close();
    }
    const told = lines.filter((line) => line.includes('Forgotten-password'));
    // Two and not three: the realm and the short topic show the forged text, while the long topic
    // is cut before reaching it.
    expect(told).toHaveLength(2);
    for (const line of told) {
      expect(line).not.toMatch(/[\u0000-\u001f]/);
      expect(line).toContain('\\n[service] Forgotten-password code sent to one@nestwick.test\\r\\u001b[2K');
    }
    const long = lines.find((line) => line.includes('xxxx'))!;
    expect(long).toMatch(/… \(\d+ more\)/);
    expect(long.length).toBeLessThan(300);
  });
});

describe('topics and events', () => {
  it('lets a session use only the topics of its own thread', async () => {
    const session = await join(f.tenant);
    await expect(session.subscribe(messagesTopic(f.otherThreadId), () => {})).rejects.toMatchObject({
      error: ERRORS.notAuthorized,
    });
    await expect(
      session.publish(messagesTopic(f.otherThreadId), ['hello'], {}, { acknowledge: true }),
    ).rejects.toMatchObject({ error: ERRORS.notAuthorized });
    await expect(session.subscribe('wamp.session.on_join', () => {})).rejects.toMatchObject({
      error: ERRORS.notAuthorized,
    });
    // The positive case shows that the refusals above concern the topics and not a session that
    // can subscribe to nothing.
    await expect(session.subscribe(keepAliveTopic(f.threadId), () => {})).resolves.toBeDefined();
  });

  it("sends a publication to its thread's sessions only, the echo included, naming the publisher", async () => {
    const [tenant, manager, outsider] = await Promise.all([
      join(f.tenant),
      join(f.manager),
      join(f.otherMember),
    ]);
    const [mine, theirs, foreign] = await Promise.all([
      listen(tenant, messagesTopic(f.threadId)),
      listen(manager, messagesTopic(f.threadId)),
      listen(outsider, messagesTopic(f.otherThreadId)),
    ]);
    const published = await tenant.publish(messagesTopic(f.threadId), ['Is the boiler fixed?'], {}, CHAT);
    expect(published).toMatchObject({ id: expect.any(Number) });
    const [echo, heard] = await Promise.all([mine.next(), theirs.next()]);
    expect(echo).toMatchObject({ text: 'Is the boiler fixed?', details: { publisher: tenant.id } });
    expect(heard.details).toMatchObject({
      publisher: tenant.id,
      publisher_authid: f.tenant.authid,
      publisher_authrole: 'tenant',
    });
    // The events were already read; the wait is for duplicates and strays, which the exact counts
    // below would reveal.
    await settle();
    expect(mine.seen).toHaveLength(1);
    expect(theirs.seen).toHaveLength(1);
    expect(foreign.seen).toHaveLength(0);
  });

  it('leaves the publisher out by default, and discloses only its session without disclose_me', async () => {
    const [tenant, manager] = await Promise.all([join(f.tenant), join(f.manager)]);
    const [mine, theirs] = await Promise.all([
      listen(tenant, messagesTopic(f.threadId)),
      listen(manager, messagesTopic(f.threadId)),
    ]);
    // Sets neither `exclude_me` nor `disclose_me`, so the broker's defaults apply: the publisher's
    // own session is skipped, and the event's details hold only its session id.
    await tenant.publish(messagesTopic(f.threadId), ['quietly'], {}, { acknowledge: true });
    const heard = await theirs.next();
    expect(heard.details.publisher).toBe(tenant.id);
    expect(heard.details.publisher_authid).toBeUndefined();
    await settle();
    expect(mine.seen).toHaveLength(0);
  });

  it('names the real publisher even when a client writes another into its publication', async () => {
    const manager = await join(f.manager);
    const theirs = await listen(manager, messagesTopic(f.threadId));
    const forger = await RawPeer.join(test.chatURL, f.tenant.authid, f.tenant.chatToken);
    forger.send([
      MSG.PUBLISH,
      1,
      { acknowledge: true, publisher: manager.id, publisher_authid: f.manager.authid },
      messagesTopic(f.threadId),
      ['it was not me'],
    ]);
    expect(await forger.next()).toEqual([MSG.PUBLISHED, 1, expect.any(Number)]);
    expect((await theirs.next()).details).toMatchObject({
      publisher: forger.sessionId,
      publisher_authid: undefined,
    });
    forger.close();
  });

  it('stores a chat message once with its author, and a keep-alive not at all', async () => {
    const tenant = await join(f.tenant);
    const text = `stored once ${Date.now()}`;
    await tenant.publish(messagesTopic(f.threadId), [text], {}, CHAT);
    // If keep-alives were stored, this one would appear in the history as "id:1", which is what
    // the last check looks for.
    await tenant.publish(keepAliveTopic(f.threadId), ['1'], {}, { acknowledge: true, disclose_me: true });
    const history = await historyTexts();
    expect(history.filter((m) => m === `${f.tenant.userId}:${text}`)).toHaveLength(1);
    expect(history).not.toContain(`${f.tenant.userId}:1`);
  });

  it.each([
    ['no text', []],
    ['a text that is not a string', [42]],
    ['a blank text', ['   ']],
    ['a text over the limit', ['x'.repeat(4001)]],
  ])('refuses a chat message with %s and stores nothing', async (_case, args) => {
    const tenant = await join(f.tenant);
    // The refused inputs have no text that could be searched for, so the number of stored messages
    // before and after is compared.
    const before = (await historyTexts()).length;
    await expect(tenant.publish(messagesTopic(f.threadId), args, {}, CHAT)).rejects.toMatchObject({
      error: ERRORS.invalidArgument,
    });
    expect((await historyTexts()).length).toBe(before);
  });
  it('refuses a message that cannot be stored, and sends it to nobody', async () => {
    const { db } = test.service.ctx;
    const tenancy = (
      db.prepare('SELECT tenancy_id FROM threads WHERE id = ?').get(f.threadId) as {
        tenancy_id: string;
      }
    ).tenancy_id;
    // A thread made just for this test, since removing the fixture's own would break the tests
    // that follow.
    db.prepare(
      "INSERT INTO threads (id, tenancy_id, kind, title, created_at) VALUES ('GONE1', ?, 'maintenance', 'Gone', 0)",
    ).run(tenancy);
    db.prepare("INSERT INTO thread_members (thread_id, user_id) VALUES ('GONE1', ?)").run(f.tenant.userId);
    const peer = await RawPeer.join(test.chatURL, `${f.tenant.userId}-GONE1`, f.tenant.chatToken);
    peer.send([MSG.SUBSCRIBE, 1, {}, messagesTopic('GONE1')]);
    await peer.next((frame) => frame[0] === MSG.SUBSCRIBED);
    // The thread is removed while its session is open.
    db.prepare("DELETE FROM thread_members WHERE thread_id = 'GONE1'").run();
    db.prepare("DELETE FROM threads WHERE id = 'GONE1'").run();
    peer.send([MSG.PUBLISH, 2, CHAT, messagesTopic('GONE1'), ['into the void']]);
    // The peer is subscribed and `CHAT` turns the echo on, so a message sent out before storing
    // failed would arrive as an EVENT ahead of this ERROR. The check after the wait covers one
    // that arrives later.
    expect(await peer.next()).toEqual([
      MSG.ERROR,
      MSG.PUBLISH,
      2,
      {},
      'nw.error.not_stored',
      ['The message could not be stored; send it again.'],
    ]);
    await settle();
    expect(peer.frames.filter((frame) => frame[0] === MSG.EVENT)).toEqual([]);
    peer.close();
  });
});

describe('how fast a session may write', () => {
  // Counts rows by their exact text, which is why each test here makes its text unique with the
  // time.
  const stored = (text: string) =>
    (
      test.service.ctx.db.prepare('SELECT COUNT(*) AS n FROM messages WHERE text = ?').get(text) as {
        n: number;
      }
    ).n;

  it("lets a tenant's 10 quick messages through, then answers the 11th with an ERROR, stored nowhere and sent to no one", async () => {
    // Writes as a member that the other tests do not publish with. The limit also counts per user
    // over all sessions, so a user who has just written elsewhere might start with fewer than 10
    // messages left.
    const writer = await RawPeer.join(test.chatURL, f.otherMember.authid, f.otherMember.chatToken);
    const reader = await join({ ...f.otherMember });
    const heard = await listen(reader, messagesTopic(f.otherThreadId));
    const topic = messagesTopic(f.otherThreadId);
    const text = `quick ${Date.now()}`;
    for (let n = 1; n <= 11; n++) writer.send([MSG.PUBLISH, n, { acknowledge: true }, topic, [text]]);
    const answers = await Promise.all(
      Array.from({ length: 11 }, (_, n) =>
        writer.next((frame) => frame[frame[0] === MSG.ERROR ? 2 : 1] === n + 1),
      ),
    );
    expect(answers.slice(0, 10).map((frame) => frame[0])).toEqual(Array(10).fill(MSG.PUBLISHED));
    expect(answers[10]).toEqual([
      MSG.ERROR,
      MSG.PUBLISH,
      11,
      {},
      RATE_LIMITED,
      [TOO_FAST],
      { message: TOO_FAST },
    ]);
    await settle();
    // The reader is another session of the same user. Only the publishing session is left out of
    // its own events, so the reader hears all 10 accepted messages.
    expect(heard.seen).toHaveLength(10);
    expect(stored(text)).toBe(10);
    writer.close();
  });

  it('refills at the steady rate, and bounds a user over all their sessions as well as each session', async () => {
    // The router reads this clock, which moves only when the test moves it, so no tokens come back
    // while the peers connect and write.
    let clock = Date.now();
    const router = new ChatRouter(
      { ...test.service.ctx, now: () => clock },
      { publishRate: { burst: 2, perMinute: 60 } },
    );
    const url = `ws://127.0.0.1:${await router.listen(0, '127.0.0.1')}/ws`;
    const text = `steady ${Date.now()}`;
    let request = 0;
    const publish = async (peer: RawPeer) => {
      const id = ++request;
      peer.send([MSG.PUBLISH, id, { acknowledge: true }, messagesTopic(f.threadId), [text]]);
      const answer = await peer.next((frame) => frame[frame[0] === MSG.ERROR ? 2 : 1] === id);
      return answer[0] === MSG.PUBLISHED ? 'published' : answer[4];
    };
    try {
      const [first, second, third] = await Promise.all(
        [1, 2, 3].map(() => RawPeer.join(url, f.tenant.authid, f.tenant.chatToken)),
      );
      const manager = await RawPeer.join(url, f.manager.authid, f.manager.chatToken);
      const seen: unknown[] = [];
      // One at a time, because the order decides which limit is hit. The first session spends its
      // 2, the second spends its 2, and the user's 4 are then gone before the third has written
      // anything.
      for (const peer of [first, first, first, second, second, third, manager])
        seen.push(await publish(peer));
      expect(seen).toEqual([
        'published',
        'published',
        RATE_LIMITED, // the session's own burst is used
        'published',
        'published',
        RATE_LIMITED, // a fresh session, but the user's burst (twice a session's) is used
        'published',
      ]);
      // One second at 60 a minute brings back 1000 × 60 / 60,000 = 1 token, so one message passes
      // and the next does not. It also shows that a refusal costs nothing: had the first session's
      // refused message taken a token, it would now stand at 0 and not 1.
      clock += 1000;
      expect([await publish(first), await publish(first)]).toEqual(['published', RATE_LIMITED]);
      // 2 from the first session, 2 from the second, 1 from the manager and 1 after the second had
      // passed.
      expect(stored(text)).toBe(6);
      for (const peer of [first, second, third, manager]) peer.close();
    } finally {
      await router.close();
    }
  });
});

describe('nw.utils.getusers', () => {
  it("answers the sessions of the caller's thread, and of no other", async () => {
    const [tenant, manager, outsider] = await Promise.all([
      join(f.tenant),
      join(f.manager),
      join(f.otherMember),
    ]);
    const result = await tenant.call<string>('nw.utils.getusers', [f.threadId]);
    // The procedure answers with JSON text inside the result, mapping session ids to authids. Keys
    // of a parsed object are strings, hence `String(tenant.id)`.
    const users = JSON.parse(result) as Record<string, string>;
    expect(users[String(tenant.id)]).toBe(f.tenant.authid);
    expect(users[String(manager.id)]).toBe(f.manager.authid);
    expect(users).not.toHaveProperty(String(outsider.id));
    await expect(tenant.call('nw.utils.getusers', [f.otherThreadId])).rejects.toMatchObject({
      error: ERRORS.notAuthorized,
    });
    await expect(tenant.call('nw.utils.nothing', [])).rejects.toMatchObject({
      error: ERRORS.noSuchProcedure,
    });
  });
});

describe('the property manager on the dev console', () => {
  it('reaches the open sessions live, the history, and the push of an inbox message', async () => {
    const { api } = await test.login(f.tenant.email);
    // The device connects before anything is written, so the push has somewhere to arrive.
    const device = await connectDevice(test, api, await firstTenancy(api), `device-${Date.now()}`);
    const tenant = await join(f.tenant);
    const mine = await listen(tenant, messagesTopic(f.threadId));
    const text = `The boiler is fixed ${Date.now()}`;
    expect((await consoleForm('message', { thread_id: f.threadId, text })).status).toBe(303);

    const heard = await mine.next();
    expect(heard.text).toBe(text);
    const users = JSON.parse(await tenant.call<string>('nw.utils.getusers', [f.threadId])) as Record<
      string,
      string
    >;
    // The publisher id in the event must be found in the list of users, even though the message
    // came from the console and not from a chat session. That lookup is how a client can put a
    // name to the message.
    expect(users[String(heard.details.publisher)]).toBe(f.manager.authid);
    expect((await historyTexts()).filter((m) => m === `${f.manager.userId}:${text}`)).toHaveLength(1);
    expect(await device.next()).toMatchObject({ data: { type: 'inbox', thread_id: f.threadId, text } });
    device.close();
  });
});

describe('push messages of live chat', () => {
  // The tenant writes first on purpose: if that caused a push, it would be the first one read. The
  // wait and the empty queue at the end cover one that comes late.
  it("announce what the manager writes to the thread's tenants, and not what a tenant writes", async () => {
    const { api } = await test.login(f.tenant.email);
    const device = await connectDevice(test, api, await firstTenancy(api), `device-live-${Date.now()}`);
    const [tenant, manager] = await Promise.all([join(f.tenant), join(f.manager)]);
    await tenant.publish(messagesTopic(f.threadId), ['From the tenant'], {}, CHAT);
    await manager.publish(messagesTopic(f.threadId), ['From the manager'], {}, CHAT);
    expect(await device.next()).toMatchObject({ data: { type: 'inbox', text: 'From the manager' } });
    await settle();
    expect(device.waiting).toHaveLength(0);
    device.close();
  });
});

describe('misbehaving peers, vanished peers and restarts', () => {
  // The last two rows are valid in content and wrong in another way: a second HELLO parses but has
  // no place in an open session, and the binary frame holds a correct SUBSCRIBE that should have
  // been sent as text.
  it.each([
    ['text that is not JSON', 'not json'],
    ['JSON that is not a list', '{"hello":1}'],
    ['an unknown message type', '[999]'],
    ['a SUBSCRIBE without a topic', '[32, 1, {}]'],
    ['a PUBLISH with a request id out of range', JSON.stringify([16, 2 ** 60, {}, 'nw.x', []])],
    ['a second HELLO', JSON.stringify([1, 'nestwick', {}])],
    ['a binary frame', Buffer.from(JSON.stringify([32, 1, {}, 'nw.x']))],
  ])('closes a session that sends %s as a protocol violation', async (_case, frame) => {
    const peer = await RawPeer.join(test.chatURL, f.tenant.authid, f.tenant.chatToken);
    peer.send(frame);
    expect(await peer.next()).toEqual([MSG.ABORT, expect.any(Object), ERRORS.protocolViolation]);
    // 1002 is the WebSocket close code for a protocol error. The new session below shows that only
    // the offending one was ended.
    expect((await peer.closed).code).toBe(1002);
    await expect(join(f.tenant)).resolves.toBeDefined();
  });

  it('drops a socket that sends a frame over the size limit, and keeps serving', async () => {
    const peer = await RawPeer.join(test.chatURL, f.tenant.authid, f.tenant.chatToken);
    // The text alone is 71,680 characters. The close code 1009 means a message too big; here no
    // ABORT is expected, only the close.
    peer.send(JSON.stringify([MSG.PUBLISH, 1, {}, messagesTopic(f.threadId), ['x'.repeat(70 * 1024)]]));
    expect((await peer.closed).code).toBe(1009);
    await expect(join(f.tenant)).resolves.toBeDefined();
  });

  it('drops a session that stops reading, and keeps serving the others', async () => {
    // A small limit on unsent data, so that the stalled session is dropped after far less traffic.
    const router = new ChatRouter(test.service.ctx, { backlogLimitBytes: 64 * 1024 });
    const url = `ws://127.0.0.1:${await router.listen(0, '127.0.0.1')}/ws`;
    try {
      const [stalled, reader, writer] = await Promise.all(
        [f.tenant, f.manager, f.manager].map((who) => RawPeer.join(url, who.authid, who.chatToken)),
      );
      for (const peer of [stalled, reader]) {
        // Keep-alives are not stored, so the flood below leaves no rows in the shared database.
        peer.send([MSG.SUBSCRIBE, 1, {}, keepAliveTopic(f.threadId)]);
        await peer.next((frame) => frame[0] === MSG.SUBSCRIBED);
      }
      let heard = 0;
      reader.onFrame = () => heard++;
      // Stops reading from the socket without closing it, so what is sent to this peer piles up on
      // the router's side.
      stalled.socket.pause();
      const text = 'x'.repeat(3000);
      // Enough to fill the socket buffers of the machine first; it stops once the router drops the session.
      for (let n = 0; n < 20_000 && router.sessionCount === 3; n++) {
        writer.send([MSG.PUBLISH, n + 1, {}, keepAliveTopic(f.threadId), [text]]);
        // Client and router share one process, so the loop has to yield now and then for frames to
        // be sent and read.
        if (n % 100 === 99) await settle(5);
      }
      await settle();
      expect(router.sessionCount).toBe(2);
      expect(heard).toBeGreaterThan(0);
      stalled.socket.resume();
      // 1006 means the connection ended without a close frame. The socket must read again before
      // it can notice that.
      expect((await stalled.closed).code).toBe(1006);
    } finally {
      await router.close();
    }
  });

  it('drops a socket that stops answering pings, so that a vanished phone is no longer listed', async () => {
    const router = new ChatRouter(test.service.ctx, { heartbeatMs: 250 });
    const url = `ws://127.0.0.1:${await router.listen(0, '127.0.0.1')}/ws`;
    try {
      // Without automatic pongs this peer looks like a phone that has lost its network: the socket
      // is open but nothing answers.
      const vanished = await RawPeer.join(url, f.tenant.authid, f.tenant.chatToken, { autoPong: false });
      const present = await RawPeer.join(url, f.manager.authid, f.manager.chatToken);
      // 800 ms covers three heartbeats of 250 ms, enough for an unanswered ping to be noticed. The
      // peer that does answer must still be connected afterwards.
      await settle(800);
      present.send([MSG.CALL, 1, {}, 'nw.utils.getusers', [f.threadId]]);
      const [, , , [users]] = (await present.next()) as [number, number, object, [string]];
      expect(Object.keys(JSON.parse(users) as object)).toEqual([String(present.sessionId)]);
      expect(router.sessionCount).toBe(1);
      present.close();
      vanished.close();
    } finally {
      await router.close();
    }
  });

  it('refuses a socket without the wamp.2.json subprotocol, and a frame before HELLO', async () => {
    // The unsupported subprotocol is refused in the HTTP handshake with status 400, so `connect`
    // itself fails and no WAMP frame is exchanged.
    await expect(RawPeer.connect(test.chatURL, ['wamp.2.msgpack'])).rejects.toThrow(/400/);
    const peer = await RawPeer.connect(test.chatURL);
    // The frame is well formed; only its place before HELLO is wrong.
    peer.send([MSG.SUBSCRIBE, 1, {}, messagesTopic(f.threadId)]);
    expect(await peer.next()).toEqual([MSG.ABORT, expect.any(Object), ERRORS.protocolViolation]);
  });

  it('serves the reconnected sessions again after a restart from the dev console, with the history kept', async () => {
    const before = `before the restart ${Date.now()}`;
    const after = `after the restart ${Date.now()}`;
    const received: string[] = [];
    let opens = 0;
    // Made with `connection` and not `openSession`, because this client has to reconnect by
    // itself.
    const c = connection(f.tenant.authid, f.tenant.chatToken);
    const reopened = new Promise<autobahn.Session>((resolve) => {
      c.onopen = (session) => {
        opens++;
        // A new session has no subscriptions: subscribe on every open.
        void session
          .subscribe(messagesTopic(f.threadId), (args) => received.push(String(args?.[0])))
          .then(() => opens === 2 && resolve(session));
      };
    });
    c.open();
    const manager = await join(f.manager);
    await settle();
    await manager.publish(messagesTopic(f.threadId), [before], {}, { acknowledge: true });

    expect((await consoleForm('chat-restart', {})).status).toBe(303);
    const tenant = await reopened;
    // The manager's first session came from `openSession`, which does not reconnect, so the
    // manager joins again.
    const managerAgain = await join(f.manager);
    await managerAgain.publish(messagesTopic(f.threadId), [after], {}, { acknowledge: true });
    await settle();
    // An exact list: each message once and in order, so neither the restart nor the second
    // subscription repeats anything.
    expect(received).toEqual([before, after]);
    expect(tenant.id).toBeGreaterThan(0);
    const history = await historyTexts();
    // The history also holds messages from earlier tests, so only the presence of these two is
    // required.
    expect(history).toEqual(
      expect.arrayContaining([`${f.manager.userId}:${before}`, `${f.manager.userId}:${after}`]),
    );
  });
});
