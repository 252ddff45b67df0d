/*
 * Exercises the WAMP client session against a ScriptedRouter, whose WebSocket class is handed to
 * the connection in place of a real one, and checks the signature helpers on their own. The
 * session tests script the router's behaviour, open through connect(), and call settleRouter() so
 * that the exchange and the promise callbacks can run before they assert. Time moves through
 * jest.advanceTimersByTime, so retry delays and time-outs are checked without real waiting.
 * Outcomes are read from the events array filled by the handlers, the frames recorded by the
 * router, and the captured log lines.
 */
import { fakeClockAndLogs } from '@/testing/fakeClockAndLogs';
import { ScriptedRouter, settleRouter } from '@/testing/scriptedRouter';

import { base64, craSignature } from './cra';
import { Code } from './frames';
import { Errors, WampConnection, type WampOptions } from './WampConnection';

/**
 * Opens a connection with working credentials and records its handler calls as short strings in
 * call order, so a test can compare a whole life cycle with one toEqual. The overrides are spread
 * last and therefore replace the defaults above them. The connection is already opened on return,
 * but nothing has settled yet.
 */
function connect(router: ScriptedRouter, overrides: Partial<WampOptions> = {}) {
  const events: string[] = [];
  const connection = new WampConnection({
    url: 'ws://chat.test:8089/ws',
    realm: 'nestwick',
    authid: '7-456',
    authmethods: ['wampcra'],
    onchallenge: (_method, extra) => craSignature('secret', String(extra.challenge)),
    WebSocket: router.WebSocket,
    tag: 42,
    onopen: (session) => events.push(`open ${session}`),
    // The suffix keeps willRetry visible: "close lost retry" is followed by another attempt,
    // "close unreachable" alone is the end.
    onclose: ({ reason, willRetry }) => events.push(`close ${reason}${willRetry ? ' retry' : ''}`),
    onreconnecting: ({ attempt }) => events.push(`reconnecting ${attempt}`),
    onreconnected: (session) => events.push(`reconnected ${session}`),
    ...overrides,
  });
  connection.open();
  return { connection, events };
}

const logs = fakeClockAndLogs();

describe('signature', () => {
  // Lengths 0 to 4 cover the padding cases: one leftover byte gives two "=", two leftover bytes
  // give one, and a full group of three gives none.
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
  ])('Base64 of %j is %j', (text, expected) => {
    expect(base64(new TextEncoder().encode(text))).toBe(expected);
  });

  it('is the Base64 HMAC-SHA256 of the challenge under the secret as it is', () => {
    // RFC 4231, test case 2.
    expect(craSignature('Jefe', 'what do ya want for nothing?')).toBe(
      'W9zBRr9gdU5qBCQmCJV1x1oAPwidJzmDnexYuWTsOEM=',
    );
  });
});

describe('session', () => {
  it('says hello to the realm with CRA, answers the challenge and opens', async () => {
    const router = new ScriptedRouter();
    const { connection, events } = connect(router);
    await settleRouter();

    expect(router.lastSocket.url).toBe('ws://chat.test:8089/ws');
    expect(router.lastSocket.protocols).toEqual(['wamp.2.json']);
    const [hello] = router.sentOfType(Code.HELLO);
    expect(hello[1]).toBe('nestwick');
    expect(hello[2]).toMatchObject({ authmethods: ['wampcra'], authid: '7-456' });
    expect(router.sentOfType(Code.AUTHENTICATE)[0][1]).toBe(craSignature('secret', router.challenge));
    expect(connection.isOpen).toBe(true);
    expect(connection.sessionId).toBe(1001);
    expect(events).toEqual(['open 1001']);
  });

  it('logs each change of state under its tag, and never the signature', async () => {
    const router = new ScriptedRouter();
    // With debug on, the type of each frame is logged as well, so the checks below also cover the
    // lines written around AUTHENTICATE.
    const { connection } = connect(router, { debug: true });
    await settleRouter();
    connection.close();

    const signature = craSignature('secret', router.challenge);
    expect(logs.lines.length).toBeGreaterThan(0);
    expect(logs.lines.every((line) => line.startsWith('WS (42) '))).toBe(true);
    expect(logs.lines).toEqual(
      expect.arrayContaining(['WS (42) idle -> connecting', 'WS (42) authenticating -> open']),
    );
    expect(logs.lines.join('\n')).not.toContain(signature);
    expect(logs.lines.join('\n')).not.toContain('secret');
  });

  it('closes with GOODBYE, rejects what waits and does not come back', async () => {
    const router = new ScriptedRouter();
    const { connection, events } = connect(router);
    await settleRouter();
    // The router stays silent on PUBLISH, so the publication is still pending when close() runs
    // and must be rejected by it rather than by an answer.
    router.script.silentPublish = true;
    const publication = connection.publish('t', ['x'], { acknowledge: true });

    connection.close();
    await expect(publication).rejects.toMatchObject({ uri: Errors.closed });
    expect(router.sentOfType(Code.GOODBYE)).toHaveLength(1);
    // Five times the default retry delay of 2000 ms passes; a retry timer left running would have
    // created a second socket.
    jest.advanceTimersByTime(10_000);
    await settleRouter();
    expect(router.sockets).toHaveLength(1);
    expect(connection.currentState).toBe('closed');
    expect(events).toEqual(['open 1001', 'close closed']);
  });

  it('refuses to publish or call while no session is open', async () => {
    const router = new ScriptedRouter();
    // No session is established here, so both requests are turned away by the state check before a
    // frame is built.
    router.script.accept = false;
    const { connection } = connect(router);
    await expect(connection.publish('t', ['x'], { acknowledge: true })).rejects.toMatchObject({
      uri: Errors.notConnected,
    });
    await expect(connection.call('p')).rejects.toMatchObject({ uri: Errors.notConnected });
  });
});

describe('reconnection', () => {
  it('tries again every 2000 ms after a refusal and gives up after the last attempt', async () => {
    const router = new ScriptedRouter();
    // The router checks against a different secret, so the signature is wrong on each attempt and
    // the handshake ends in a refusal.
    router.script.secretOf = () => 'another secret';
    const { connection, events } = connect(router, { maxRetries: 2 });
    await settleRouter();
    expect(events).toEqual(['close unreachable retry', 'reconnecting 1']);
    expect(logs.lines.join('\n')).toContain('wamp.error.not_authorized');

    // One millisecond before the delay ends there is still one socket; the next millisecond starts
    // the second attempt.
    jest.advanceTimersByTime(1999);
    expect(router.sockets).toHaveLength(1);
    jest.advanceTimersByTime(1);
    await settleRouter();
    expect(router.sockets).toHaveLength(2);

    jest.advanceTimersByTime(2000);
    await settleRouter();
    // maxRetries counts attempts after the first: 1 + 2 = 3 sockets. The third failure reports no
    // retry, and a further minute adds no socket.
    expect(router.sockets).toHaveLength(3);
    expect(connection.currentState).toBe('given-up');
    expect(events.slice(-1)).toEqual(['close unreachable']);
    jest.advanceTimersByTime(60_000);
    expect(router.sockets).toHaveLength(3);
  });

  it('counts 999 attempts by default', async () => {
    const router = new ScriptedRouter();
    router.script.accept = false;
    const { connection, events } = connect(router);
    // Each round lets the current attempt fail and then runs out the delay. The first socket plus
    // 999 retries makes 1000; the last round finds the connection already given up, so its 2000 ms
    // start nothing.
    for (let attempt = 0; attempt < 1000; attempt++) {
      await settleRouter(4);
      jest.advanceTimersByTime(2000);
    }
    await settleRouter();
    expect(router.sockets).toHaveLength(1000);
    expect(events.filter((event) => event.startsWith('reconnecting'))).toHaveLength(999);
    expect(connection.currentState).toBe('given-up');
  });

  it('makes every subscription again on each new session, so events after a router restart arrive', async () => {
    const router = new ScriptedRouter();
    const { connection, events } = connect(router);
    const received: unknown[] = [];
    await settleRouter();
    await connection.subscribe('nw.thread.messages.456', (args) => received.push(args[0]));

    // The restart is played twice because the second one shows that the subscription list survives
    // a reconnection and that the attempt count went back to zero: both rounds report
    // "reconnecting 1".
    router.dropAll();
    await settleRouter();
    jest.advanceTimersByTime(2000);
    await settleRouter();
    router.dropAll();
    await settleRouter();
    jest.advanceTimersByTime(2000);
    await settleRouter();
    router.publish('nw.thread.messages.456', ['after two restarts'], 77);
    await settleRouter();

    // Element 3 of a SUBSCRIBE frame is the topic, after the type, the request number and the
    // options. One frame for each of the three sessions is expected, although subscribe() was
    // called once.
    expect(router.sentOfType(Code.SUBSCRIBE).map((frame) => frame[3])).toEqual([
      'nw.thread.messages.456',
      'nw.thread.messages.456',
      'nw.thread.messages.456',
    ]);
    expect(received).toEqual(['after two restarts']);
    expect(events).toEqual([
      'open 1001',
      'close lost retry',
      'reconnecting 1',
      'open 1002',
      'reconnected 1002',
      'close lost retry',
      'reconnecting 1',
      'open 1003',
      'reconnected 1003',
    ]);
  });

  it('tries again when the router takes the socket but never answers', async () => {
    const router = new ScriptedRouter();
    // The socket opens but HELLO gets no reply, so no close event comes to help; the handshake
    // timer alone has to end the attempt.
    router.script.answerHello = false;
    const { events } = connect(router, { handshakeTimeoutMs: 5000 });
    await settleRouter();
    jest.advanceTimersByTime(4999);
    expect(events).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(events).toEqual(['close unreachable retry', 'reconnecting 1']);
  });

  // The first five texts must be turned down as frames. The last is well formed and is refused
  // because of the state: a WELCOME has no place in a session that is already open.
  it.each([
    ['text that is not JSON', 'not json'],
    ['a record', '{"type":36}'],
    ['an unknown type', '[99, 1]'],
    ['an EVENT without ids', '[36, "a", 1, {}]'],
    ['a RESULT with arguments that are not a list', '[50, 1, {}, "x"]'],
    ['a second WELCOME', '[2, 5, {}]'],
  ])('a frame of %s closes the session with a log line and reconnects', async (_label, text) => {
    const router = new ScriptedRouter();
    const { connection, events } = connect(router);
    await settleRouter();
    // This call is still unanswered when the bad frame arrives, which shows that a protocol
    // violation also rejects waiting requests, with the same error as a lost link.
    const waiting = connection.call('nw.utils.getusers', ['456']);
    router.script.onCall = () => [];

    router.lastSocket.deliver(text);
    await settleRouter();

    await expect(waiting).rejects.toMatchObject({ uri: Errors.lost });
    expect(
      logs.lines.some((line) => line.startsWith('WS (42) ') && line.includes('closing the session')),
    ).toBe(true);
    // ABORT has to be the last frame on the old socket, so it must be sent before the connection
    // lets go of that socket.
    expect(router.sockets[0].sent.at(-1)).toEqual([
      Code.ABORT,
      expect.any(Object),
      'wamp.error.protocol_violation',
    ]);
    jest.advanceTimersByTime(2000);
    await settleRouter();
    expect(connection.isOpen).toBe(true);
    expect(events).toEqual([
      'open 1001',
      'close lost retry',
      'reconnecting 1',
      'open 1002',
      'reconnected 1002',
    ]);
  });
});

describe('requests', () => {
  it('answers a call with the RESULT of its own request', async () => {
    const router = new ScriptedRouter();
    router.script.onCall = (procedure, args, caller) => [
      JSON.stringify({ procedure, args, caller: caller.id }),
    ];
    const { connection } = connect(router);
    await settleRouter();
    // Both calls are in flight together. Each reply echoes its procedure and arguments, so a
    // mix-up of request numbers would show.
    const [first, second] = await Promise.all([connection.call('p.one', [1]), connection.call('p.two', [2])]);
    expect(JSON.parse(String(first.args[0]))).toEqual({ procedure: 'p.one', args: [1], caller: 1001 });
    expect(JSON.parse(String(second.args[0]))).toEqual({ procedure: 'p.two', args: [2], caller: 1001 });
  });

  it.each([
    ['a call', (connection: WampConnection) => connection.call('nw.utils.getusers', ['456'])],
    [
      'an acknowledged publication',
      (connection: WampConnection) => connection.publish('t', ['x'], { acknowledge: true }),
    ],
  ])('%s that gets no answer fails after the time-out and the session goes on', async (_label, request) => {
    const router = new ScriptedRouter();
    const { connection } = connect(router, { requestTimeoutMs: 3000 });
    await settleRouter();
    // Replaced after the handshake, so the session is open and later frames from the client are
    // swallowed.
    router.receive = () => {};

    const waiting = request(connection);
    jest.advanceTimersByTime(3000);
    await expect(waiting).rejects.toMatchObject({ uri: Errors.timeout });
    // A time-out concerns its own request; it must not tear down the session.
    expect(connection.isOpen).toBe(true);
  });

  it.each([
    ['subscription', 'refuseSubscribe', (connection: WampConnection) => connection.subscribe('t', () => {})],
    [
      'publication',
      'refusePublish',
      (connection: WampConnection) => connection.publish('t', [], { acknowledge: true }),
    ],
  ] as const)("a refused %s rejects with the router's error", async (_label, field, request) => {
    const router = new ScriptedRouter();
    // The chosen script field makes the router answer with ERROR, and its URI must reach the
    // caller unchanged.
    router.script[field] = 'wamp.error.not_authorized';
    const { connection } = connect(router);
    await settleRouter();
    await expect(request(connection)).rejects.toMatchObject({ uri: 'wamp.error.not_authorized' });
    expect(connection.isOpen).toBe(true);
  });

  it('keeps the session when an event handler throws', async () => {
    const router = new ScriptedRouter();
    const { connection } = connect(router);
    await settleRouter();
    const seen: unknown[] = [];
    await connection.subscribe('t', (args) => {
      // The handler records before it throws, so the second value proves that delivery went on
      // after the first failure.
      seen.push(args[0]);
      throw new Error('handler fault');
    });
    router.publish('t', ['one'], 5);
    router.publish('t', ['two'], 5);
    await settleRouter();
    expect(seen).toEqual(['one', 'two']);
    expect(connection.isOpen).toBe(true);
  });
});
