/*
 * Connects the app's chat client to the service's WAMP router and checks sign-in, delivery, the
 * separation of threads and recovery after a restart. One service and one set of members serve all
 * the tests; each test opens its own connections, which are closed after it. The first group
 * drives the bare connection, the second the chat session built on top of it, whose results are
 * read from the actions it dispatches. Since messages cross real sockets, the tests poll for a
 * state instead of assuming that it already holds.
 */
import WebSocket from 'ws';

import { ChatSession } from '@/chat/chatSession';
import { craSignature } from '@/chat/wamp/cra';
import type { SocketConstructor } from '@/chat/wamp/socket';
import { WampConnection, WampError, type CloseDetails } from '@/chat/wamp/WampConnection';
import type { ChatAction } from '@/store/chatData';

import { chatFixture, type ChatFixture, type ChatMember } from './testing/chatPeers';
import { startService, type TestService } from './testing/service';

// The app's own WAMP client against the service's chat router, over real sockets.

const Socket: SocketConstructor = WebSocket;

let test: TestService;
let f: ChatFixture;
/**
 * Whatever a test opens is put here, connections and chat sessions alike; only `close` is needed
 * of them.
 */
const made: { close(): void }[] = [];

beforeAll(async () => {
  test = await startService();
  f = chatFixture(test.service.ctx.db);
});
afterEach(() => {
  // `splice(0)` empties the list as it hands over the entries, so the next test does not close
  // them again.
  for (const connection of made.splice(0)) connection.close();
});
afterAll(() => test.close());

/**
 * Makes a connection without opening it. The chat token never goes over the wire: it is the secret
 * that signs the router's challenge. The short delay and the many retries let a connection come
 * back within a test's wait after the router restarts. Pass `closes` to see why a connection
 * ended.
 */
function client(authid: string, token: string, closes: CloseDetails[] = []) {
  const connection = new WampConnection({
    url: test.chatURL,
    realm: 'nestwick',
    authid,
    authmethods: ['wampcra'],
    onchallenge: (_method, extra) => craSignature(token, String(extra.challenge)),
    WebSocket: Socket,
    tag: authid,
    retryDelayMs: 100,
    maxRetries: 50,
    onclose: (details) => closes.push(details),
  });
  made.push(connection);
  return connection;
}

/**
 * Looks at once and then every 10 ms, so a condition that already holds costs no wait. After
 * `timeoutMs` it rejects with `what` in the message, which tells which wait failed.
 */
function until(check: () => boolean, what: string, timeoutMs = 5000): Promise<void> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const look = () => {
      if (check()) resolve();
      else if (Date.now() - started > timeoutMs) reject(new Error(`timed out waiting for ${what}`));
      else setTimeout(look, 10);
    };
    look();
  });
}

async function opened(who: ChatMember) {
  const connection = client(who.authid, who.chatToken);
  connection.open();
  await until(() => connection.isOpen, `${who.authid} to open`);
  return connection;
}

const topic = (threadId: string) => `nw.thread.messages.${threadId}`;

describe('our client against our router', () => {
  it('opens a session with the chat token and gets a session id', async () => {
    const connection = await opened(f.tenant);
    expect(connection.sessionId).toEqual(expect.any(Number));
  });

  // The credentials are functions because this table is built while the tests are being declared,
  // before `beforeAll` has filled `f`.
  it.each<[string, () => [string, string]]>([
    ['a wrong signature', () => [f.tenant.authid, 'not the token']],
    ['an unknown user', () => [`999999-${f.threadId}`, 'anything']],
    ['a foreign thread', () => [`${f.tenant.userId}-${f.otherThreadId}`, f.tenant.chatToken]],
  ])('is refused with ABORT for %s, with the one reason the router gives all three', async (_name, who) => {
    const closes: CloseDetails[] = [];
    const [authid, token] = who();
    const connection = client(authid, token, closes);
    connection.open();
    await until(() => closes.length > 0, 'the refusal');
    // Closed before the expectations, so the client is told to stop even when one of them fails.
    // Only the first close report is examined, as later ones may follow.
    connection.close();
    // The client reports a refusal as `unreachable`; the router's own reason is found only in the
    // message.
    expect(closes[0]).toMatchObject({ reason: 'unreachable' });
    expect(closes[0].message).toContain('wamp.error.authentication_failed');
  });

  it('publishes with an echo to itself and to the other member, the publisher disclosed by the router', async () => {
    const tenant = await opened(f.tenant);
    const manager = await opened(f.manager);
    const seen: [string, unknown, unknown][] = [];
    await tenant.subscribe(topic(f.threadId), (args, _kwargs, details) =>
      seen.push(['tenant', args[0], details.publisher]),
    );
    await manager.subscribe(topic(f.threadId), (args, _kwargs, details) =>
      seen.push(['manager', args[0], details.publisher]),
    );

    // By default WAMP does not send an event back to its publisher, so the tenant's echo needs
    // `exclude_me: false`. `acknowledge` makes the promise wait for the router's answer.
    await tenant.publish(topic(f.threadId), ['Hello from the tenant'], {
      acknowledge: true,
      disclose_me: true,
      exclude_me: false,
    });
    await until(() => seen.length === 2, 'both events');
    // Two sockets deliver in no fixed order, so the events are sorted: `manager` comes before
    // `tenant`. Both must carry the tenant's session id as publisher.
    expect(seen.sort()).toEqual([
      ['manager', 'Hello from the tenant', tenant.sessionId],
      ['tenant', 'Hello from the tenant', tenant.sessionId],
    ]);
  });

  it('answers "nw.utils.getusers" with the sessions of its own thread only', async () => {
    const tenant = await opened(f.tenant);
    const manager = await opened(f.manager);
    const outsider = await opened(f.otherMember);
    const result = await tenant.call('nw.utils.getusers', [f.threadId]);
    // The procedure answers with one argument, a JSON text that maps session ids to authids, for
    // example `{"<session id>": "<user id>-<thread id>"}`.
    const users = JSON.parse(String(result.args[0])) as Record<string, string>;
    expect(users[String(tenant.sessionId)]).toBe(f.tenant.authid);
    expect(users[String(manager.sessionId)]).toBe(f.manager.authid);
    expect(users[String(outsider.sessionId)]).toBeUndefined();
    await expect(tenant.call('nw.utils.getusers', [f.otherThreadId])).rejects.toBeInstanceOf(WampError);
  });

  // The publish asks for an acknowledgement because WAMP sends no error for a refused publish
  // without one, and the attempt would seem to succeed.
  it.each([
    ['subscribe to', (connection: WampConnection) => connection.subscribe(topic(f.otherThreadId), () => {})],
    [
      'publish to',
      (connection: WampConnection) =>
        connection.publish(topic(f.otherThreadId), ['sneaking in'], { acknowledge: true }),
    ],
  ])('may not %s another thread, and the session goes on', async (_name, attempt) => {
    const tenant = await opened(f.tenant);
    await expect(attempt(tenant)).rejects.toMatchObject({ uri: 'wamp.error.not_authorized' });
    expect(tenant.isOpen).toBe(true);
  });

  it('after the router restarts, subscribes again and receives what is published next', async () => {
    const tenant = await opened(f.tenant);
    const texts: unknown[] = [];
    // Subscribed only once, on the first session. Receiving the later message shows that the
    // client renews the subscription itself.
    await tenant.subscribe(topic(f.threadId), (args) => texts.push(args[0]));
    const before = tenant.sessionId;

    await test.service.chat.restart();
    // Being open is not enough: the client may not yet have noticed the loss of its old session. A
    // changed session id proves that this is a new one.
    await until(() => tenant.isOpen && tenant.sessionId !== before, 'a new session');
    expect(tenant.sessionId).not.toBe(before);

    const manager = await opened(f.manager);
    // The new session subscribes as it opens; the router's answer is on its way meanwhile.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await manager.publish(topic(f.threadId), ['After the restart'], { acknowledge: true });
    await until(() => texts.includes('After the restart'), 'the message after the restart');
  });
});

describe('the chat session against our router', () => {
  it("puts the manager's message under the manager's user id and the tenant's own under the tenant's", async () => {
    const actions: ChatAction[] = [];
    const session = new ChatSession({
      dispatch: (action) => actions.push(action),
      url: test.chatURL,
      dev: false,
      WebSocket: Socket,
      createApi: () => test.api(),
      onSendFailed: () => {},
    });
    // Registered before it begins, so it is closed even if the session never becomes live.
    made.push(session);
    session.beginChatSession({
      threadId: f.threadId,
      userId: f.tenant.userId,
      chatToken: f.tenant.chatToken,
    });
    await until(() => session.isLive, 'the session');
    const manager = await opened(f.manager);
    // Being live does not yet mean that the subscription is confirmed; a message published before
    // that would be missed.
    await new Promise((resolve) => setTimeout(resolve, 100));

    await manager.publish(topic(f.threadId), ['From the manager'], { acknowledge: true });
    await session.onSend([{ text: 'From the tenant' }]);
    await until(() => actions.length === 2, 'both messages');
    // An action of another type is kept as its bare type name, so an unexpected one shows up in
    // the failed comparison. The order of the two messages is left open.
    const received = actions.map((action) =>
      action.type === 'MESSAGE_RECEIVED' ? [action.text, action.userId, action.threadId] : action.type,
    );
    expect(received).toEqual(
      expect.arrayContaining([
        ['From the manager', String(f.manager.userId), f.threadId],
        ['From the tenant', f.tenant.userId, f.threadId],
      ]),
    );
  });
});
