/*
 * Checks the connection limits over real TCP sockets and WebSockets, against one service started
 * with limits of well under a second for most steps. Raw sockets record what came back and how
 * long they lived, which tells an answered timeout from a plain drop. The cases share that service
 * and its count per address, so leftover sockets are destroyed after each case. The upper bounds
 * on time add some slack to the limit under test, since expiry is found by a periodic check. The
 * last case is the reverse: sockets in use must outlive those limits.
 */
import { connect, type Socket } from 'node:net';

import type { SocketLimits } from './sockets';
import { chatFixture, RawPeer, type ChatFixture } from './testing/chatPeers';
import { connectDevice, firstTenancy, startService, type TestService } from './testing/service';
import { MSG } from './wamp/protocol';
import { keepAliveTopic } from './wamp/topics';

// Short, so that the cases below take a second rather than the minutes of the real limits.
const LIMITS: SocketLimits = {
  headersMs: 300,
  requestMs: 600,
  keepAliveMs: 300,
  idleMs: 5000,
  checkEveryMs: 50,
  handshakeMs: 300,
  perAddress: 8,
};

let test: TestService;
let f: ChatFixture;
/**
 * Filled by open() and emptied after each case, whether it passed or failed.
 */
const sockets: Socket[] = [];

beforeAll(async () => {
  test = await startService({ socketLimits: LIMITS });
  f = chatFixture(test.service.ctx.db);
});
afterEach(() => {
  for (const socket of sockets.splice(0)) socket.destroy();
});
afterAll(() => test.close());

const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Looked up when called, because the it.each tables are built before beforeAll has set `test`;
 * that is why the cases pass a port's name and not its number.
 */
const portOf = (which: 'REST' | 'chat') => Number(new URL(which === 'REST' ? test.base : test.chatURL).port);

interface Opened {
  readonly socket: Socket;
  /** What the service wrote before it closed the socket, and when, in ms from connecting. */
  readonly closed: Promise<{ afterMs: number; received: string }>;
}

/**
 * A connection over the share still resolves here, since the system completes the TCP connect
 * before the server can destroy the socket. Refusal therefore shows in `closed`, not as a
 * rejection.
 */
function open(which: 'REST' | 'chat', localAddress = '127.0.0.1'): Promise<Opened> {
  const started = Date.now();
  const socket = connect({ port: portOf(which), host: '127.0.0.1', localAddress });
  sockets.push(socket);
  let received = '';
  socket.on('data', (chunk) => (received += String(chunk)));
  // An "error" event without a listener would throw, and the `once` below is used up by the first
  // one. A reset by the server is an expected end here; "close" follows it and settles `closed`.
  socket.on('error', () => {});
  const closed = new Promise<{ afterMs: number; received: string }>((resolve) =>
    socket.once('close', () => resolve({ afterMs: Date.now() - started, received })),
  );
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve({ socket, closed }));
    socket.once('error', reject);
  });
}

/** Writes the parts one by one, `everyMs` apart, until the socket closes. */
function drip(socket: Socket, parts: string[], everyMs: number) {
  // The first part goes out after one interval, not at once. The array is used up by shift(), so a
  // caller must not reuse it.
  const timer = setInterval(() => {
    const part = parts.shift();
    if (part === undefined || socket.destroyed) return clearInterval(timer);
    socket.write(part);
  }, everyMs);
  socket.once('close', () => clearInterval(timer));
}

describe('connections that say nothing, or too slowly', () => {
  it.each(['REST', 'chat'] as const)('drops a silent socket on the %s port', async (which) => {
    const { closed } = await open(which);
    // The bound is 300 + 400 = 700 ms; a check runs every 50 ms, so expiry may be noticed that
    // much late.
    expect((await closed).afterMs).toBeLessThan(LIMITS.headersMs + 400);
  });

  // Both lists outlast the limits, so the drip cannot end by itself: 101 header parts at 50 ms
  // take about 5 s, and 500 body bytes about 25 s, against a bound of 1 s. Each part arrives well
  // within idleMs, so it is the total time that runs out, not silence.
  it.each([
    ['its headers', ['GET /mobile HTTP/1.1\r\n', ...Array<string>(100).fill('X-Slow: 1\r\n')]],
    [
      'its body',
      [
        'POST /mobile/auth HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 500\r\n\r\n',
        ...Array<string>(500).fill(' '),
      ],
    ],
  ])('answers 408 and drops a request that drips in %s', async (_case, parts) => {
    const { socket, closed } = await open('REST');
    drip(socket, parts, 50);
    const { afterMs, received } = await closed;
    expect(received).toMatch(/^HTTP\/1\.1 408/);
    expect(afterMs).toBeLessThan(LIMITS.requestMs + 400);
  });

  it('closes a keep-alive connection left idle after its answer', async () => {
    const { socket, closed } = await open('REST');
    // The request is complete, so the header and request limits are met and the keep-alive limit
    // is what ends the connection.
    socket.write('GET / HTTP/1.1\r\nHost: x\r\nConnection: keep-alive\r\n\r\n');
    const { afterMs, received } = await closed;
    expect(received).toMatch(/^HTTP\/1\.1 200/);
    // Node keeps a second more than it tells the client, so that the client stops first.
    expect(afterMs).toBeLessThan(LIMITS.keepAliveMs + 1400);
  });

  it('drops a chat WebSocket that does not complete its handshake in time', async () => {
    const peer = await RawPeer.connect(test.chatURL);
    // Timed from after the WebSocket opened, so the service's own clock may have started slightly
    // earlier; that can only shorten the measured time.
    const started = Date.now();
    expect(await peer.next()).toEqual([MSG.ABORT, expect.any(Object), 'wamp.error.timeout']);
    await peer.closed;
    expect(Date.now() - started).toBeLessThan(LIMITS.handshakeMs + 400);
  });
});

describe('the share of connections of one remote address', () => {
  it.each(['REST', 'chat'] as const)(
    'closes at once a connection over it on the %s port, and serves other addresses',
    async (which) => {
      // These eight stay silent, so they live just until headersMs. The pauses up to the last
      // connection add up to 150 ms, which keeps the other seven places taken; if they timed out
      // first, the freed place would prove nothing.
      const held = await Promise.all(Array.from({ length: LIMITS.perAddress }, () => open(which)));
      const over = await open(which);
      // Under 150 ms, half the headers limit, so the close cannot be mistaken for the
      // silent-socket timeout.
      expect((await over.closed).afterMs).toBeLessThan(LIMITS.headersMs / 2);
      const elsewhere = await open(which, '127.0.0.2');
      // A complete request keeps this socket from being counted as silent while the others are
      // checked.
      elsewhere.socket.write('GET / HTTP/1.1\r\nHost: x\r\n\r\n');
      await settle(100);
      expect(elsewhere.socket.destroyed).toBe(false);
      for (const { socket } of held) expect(socket.destroyed).toBe(false);
      // A place is free again once one closes.
      held[0].socket.destroy();
      await settle(50);
      const again = await open(which);
      await settle(50);
      expect(again.socket.destroyed).toBe(false);
    },
  );
});

describe('long-lived sockets that are in use', () => {
  it('keeps the push relay and a live chat session open well past every timeout', async () => {
    const { api } = await test.login(f.tenant.email);
    const tenancy = await firstTenancy(api);
    const device = await connectDevice(test, api, tenancy, `long-lived-${Date.now()}`);
    const [tenant, manager] = await Promise.all(
      [f.tenant, f.manager].map((who) => RawPeer.join(test.chatURL, who.authid, who.chatToken)),
    );
    tenant.send([MSG.SUBSCRIBE, 1, {}, keepAliveTopic(f.threadId)]);
    // Waiting for SUBSCRIBED matters: an event published before the subscription exists would not
    // reach the tenant.
    await tenant.next((frame) => frame[0] === MSG.SUBSCRIBED);

    // 1,200 ms is twice the request limit and four times the headers, keep-alive and handshake
    // limits.
    await settle(LIMITS.requestMs * 2);
    test.service.ctx.relay.send(tenancy, { type: 'tenancy', title: 'Still here', text: 'Still here' });
    expect(await device.next()).toMatchObject({ data: { title: 'Still here' } });
    // PUBLISHED comes back only because acknowledge is set. The manager publishes and the tenant
    // listens, as WAMP by default leaves the publisher out of its own event.
    manager.send([MSG.PUBLISH, 2, { acknowledge: true }, keepAliveTopic(f.threadId), ['1']]);
    expect(await manager.next()).toEqual([MSG.PUBLISHED, 2, expect.any(Number)]);
    expect((await tenant.next())[0]).toBe(MSG.EVENT);
    device.close();
    tenant.close();
    manager.close();
  });
});
