/*
 * Drives a chat session against a scripted WAMP router, with a fake REST client and a fake clock,
 * and checks what goes over the socket and what is dispatched to the store. setUp wires the parts
 * and collects actions, failures and refusals in arrays; opened goes on until the session is live.
 * Time moves only when a test advances it, and settleRouter must follow so that pending socket and
 * promise work is done before anything is asserted. The groups cover login, status changes,
 * incoming messages, the keep-alive and sending.
 */
import type { ApiResponse } from '@/api/Api';
import type { AnyAction } from '@/store/defineSlice';
import { fakeApi } from '@/testing/fakeApi';
import { fakeClockAndLogs } from '@/testing/fakeClockAndLogs';
import { ScriptedRouter, settleRouter } from '@/testing/scriptedRouter';

import {
  ChatSession,
  chatStatusAfter,
  getUserIdFromPublisherAuthId,
  type ChatSessionInputs,
  type ChatStatus,
  type SendFailure,
} from './chatSession';
import { reconnectChatsNow } from './openChats';
import { craSignature } from './wamp/cra';
import { Code } from './wamp/frames';

/**
 * The router accepts it as the secret of user 7. The log test also searches for it, so it has to
 * be a text that would not turn up in a log line by chance.
 */
const TOKEN = 'chat-token-of-7';
const inputs: ChatSessionInputs = { threadId: '456', userId: 7, chatToken: TOKEN };

/**
 * Builds a session without starting it. The argument is the service's answer to a posted option, a
 * success unless a test says otherwise.
 */
function setUp(optionAnswer: ApiResponse = { ok: true, status: 200, data: {}, duration: 1 }) {
  const router = new ScriptedRouter();
  // Login ids have the form user-thread, so any thread of user 7 shares this secret. Other users
  // have none.
  router.script.secretOf = (authid) => (authid.startsWith('7-') ? TOKEN : undefined);
  const actions: AnyAction[] = [];
  const failures: [SendFailure, string][] = [];
  const refusals: number[] = [];
  const rest = fakeApi({ postMessageSendOption: optionAnswer });
  const session = new ChatSession({
    dispatch: (action) => actions.push(action),
    url: 'ws://chat.test:8089/ws',
    dev: false,
    WebSocket: router.WebSocket,
    // The key is fixed so that a test can check that an option was posted with the session's key.
    createApi: () => rest.keyed(() => 'session-key'),
    onSendFailed: (what, text) => failures.push([what, text]),
    // Stores a running number for each call; the tests look only at how many there are.
    onLoginRefused: () => refusals.push(refusals.length + 1),
    // A fixed random value makes the log tag predictable: the tests expect each line to start with
    // "WS (12346)".
    random: () => 0.123456,
  });
  // Reduces the dispatched actions to text and author pairs. It is a function because the actions
  // keep growing while a test runs.
  const received = () =>
    actions.filter((action) => action.type === 'MESSAGE_RECEIVED').map(({ text, userId }) => [text, userId]);
  return { router, session, actions, failures, refusals, rest, received };
}

/**
 * Starts the session and waits until the router's answers have been handled, so a test begins with
 * a live, subscribed connection.
 */
async function opened(optionAnswer?: ApiResponse) {
  const setup = setUp(optionAnswer);
  setup.session.beginChatSession(inputs);
  await settleRouter();
  return setup;
}

const logs = fakeClockAndLogs();

// The user is what stands before the dash and after the last underscore, so 'x_y_77-456' gives
// '77'. A string in gives a string out, while anything that is not a string gives the number 0.
describe('getUserIdFromPublisherAuthId', () => {
  it.each([
    ['123-456', '123'],
    ['x_y_77-456', '77'],
    ['77', '77'],
    [77, 0],
    [undefined, 0],
  ])('%j gives %j', (authid, user) => {
    expect(getUserIdFromPublisherAuthId(authid)).toBe(user);
  });
});

describe('beginChatSession', () => {
  // A missing thread or token stops the session before any socket is opened. The empty token
  // counts as missing, not as a secret that the router would refuse.
  it.each<[string, Partial<ChatSessionInputs>]>([
    ['no thread', { threadId: null }],
    ['no chat token', { chatToken: undefined }],
    ['an empty chat token', { chatToken: '' }],
  ])('makes no connection with %s', async (_name, change) => {
    const { router, session } = setUp();
    session.beginChatSession({ ...inputs, ...change });
    await settleRouter();
    expect(router.sockets).toHaveLength(0);
  });

  it('signs in as user-thread with the chat token, subscribes to the thread and logs under its tag', async () => {
    const { router, session } = await opened();
    expect(session.isLive).toBe(true);
    expect(router.lastSocket.url).toBe('ws://chat.test:8089/ws');
    // The authid joins user 7 and thread 456, and it is from this form that other clients read the
    // author of a message.
    expect(router.sentOfType(Code.HELLO)[0][2]).toMatchObject({ authid: '7-456', authmethods: ['wampcra'] });
    expect(router.sentOfType(Code.SUBSCRIBE).map((frame) => frame[3])).toEqual(['nw.thread.messages.456']);
    expect(logs.lines.every((line) => line.startsWith('WS (12346) '))).toBe(true);
    // The session and its connection share the tag: each step is told once.
    for (const step of ['connecting to ', 'subscribed to ']) {
      expect(logs.lines.filter((line) => line.includes(step))).toHaveLength(1);
    }
    // Neither the token nor the signature made from it may reach the log. The signature is
    // computed again here from the router's challenge, since it differs with the challenge.
    const written = logs.lines.join('\n');
    expect(written).not.toContain(TOKEN);
    expect(written).not.toContain(craSignature(TOKEN, router.challenge));
  });

  // The second begin comes straight after the first, before the router has answered, so the check
  // cannot depend on being connected. After close the session is finished for good: the same
  // object does not open another socket.
  it('makes no second connection while one exists, connected or given up, nor after closing', async () => {
    const { router, session } = setUp();
    router.script.accept = false;
    session.beginChatSession(inputs);
    session.beginChatSession(inputs);
    await settleRouter();
    expect(router.sockets).toHaveLength(1);
    session.close();
    session.beginChatSession(inputs);
    await settleRouter();
    expect(router.sockets).toHaveLength(1);
  });
});

type Setup = ReturnType<typeof setUp>;

/** Every status the session moved to, in order. */
function watched(setup: Setup) {
  // Records the status at each notification, including repeats when something else in the snapshot
  // changed.
  const seen: ChatStatus[] = [];
  setup.session.subscribe(() => seen.push(setup.session.getSnapshot().status));
  return { ...setup, seen };
}

/**
 * Moves the clock first and lets the router settle afterwards, because a retry timer opens a
 * socket whose answers arrive asynchronously.
 */
async function elapse(ms: number) {
  jest.advanceTimersByTime(ms);
  await settleRouter();
}

describe('a refused chat login', () => {
  it.each([
    [
      'a refused signature is told once, however often the connection tries again',
      'wamp.error.authentication_failed',
      1,
    ],
    ['any other refusal is not told', 'wamp.error.not_authorized', 0],
  ])('%s', async (_case, reason, told) => {
    const { router, session, refusals } = setUp();
    router.script.refuseLoginWith = reason;
    // The token is wrong on purpose, so its signature does not match the secret the router holds
    // for user 7.
    session.beginChatSession({ ...inputs, chatToken: 'a-token-no-longer-valid' });
    await settleRouter();
    // Two waits of 2000 ms give room for at least two more attempts, hence three sockets or more.
    // The number of refusals must not grow with them.
    await elapse(2000);
    await elapse(2000);
    expect(router.sockets.length).toBeGreaterThanOrEqual(3);
    expect(refusals).toHaveLength(told);
    session.close();
  });

  // The refusal is reported once for each run of failures. A login that succeeds ends the run, so
  // the next refused one is news again and the count reaches 2.
  it('is told again after a login that succeeded in between', async () => {
    const { router, session, refusals } = setUp();
    router.script.refuseLoginWith = 'wamp.error.authentication_failed';
    const token = { value: 'a-token-no-longer-valid' };
    session.beginChatSession({
      threadId: '456',
      userId: 7,
      // A getter lets the test change the token between attempts without calling beginChatSession
      // again. It is written out in a literal because spreading the object would read the value
      // once and fix it.
      get chatToken() {
        return token.value;
      },
    });
    await settleRouter();
    token.value = TOKEN;
    await elapse(2000);
    expect(session.isLive).toBe(true);
    token.value = 'ended-again';
    router.dropAll();
    await settleRouter();
    await elapse(2000);
    expect(refusals).toHaveLength(2);
    session.close();
  });
});

describe('status', () => {
  const begin = async ({ session }: Setup) => {
    session.beginChatSession(inputs);
    await settleRouter();
  };

  // Each row performs its steps and lists the statuses that must follow 'idle', in order. Some
  // rows also count sockets, to tell a new connection from an old one that was kept.
  it.each<[string, (setup: Setup) => Promise<void>, ChatStatus[]]>([
    ['the router welcomes the session', begin, ['connecting', 'live']],
    [
      'the link drops',
      async (setup) => {
        await begin(setup);
        setup.router.dropAll();
        await settleRouter();
      },
      ['connecting', 'live', 'reconnecting'],
    ],
    [
      'the next attempt gets in',
      async (setup) => {
        await begin(setup);
        setup.router.dropAll();
        await settleRouter();
        await elapse(2000);
      },
      ['connecting', 'live', 'reconnecting', 'live'],
    ],
    [
      'the link drops and the network is back before the next attempt',
      async (setup) => {
        await begin(setup);
        setup.router.dropAll();
        await settleRouter();
        // Called without advancing the clock, so the second socket can come only from this call
        // and not from the retry timer.
        reconnectChatsNow();
        await settleRouter();
        expect(setup.router.sockets).toHaveLength(2);
      },
      ['connecting', 'live', 'reconnecting', 'live'],
    ],
    [
      'every attempt is spent, then the network is back',
      async (setup) => {
        setup.router.script.accept = false;
        await begin(setup);
        // Far more waits than a retry limit should need; the expected end is 'closed'. The row
        // before the network returns then shows that a connection that gave up can be started
        // again.
        for (let attempt = 0; attempt < 999; attempt++) await elapse(2000);
        setup.router.script.accept = true;
        reconnectChatsNow();
        await settleRouter();
      },
      ['connecting', 'reconnecting', 'closed', 'connecting', 'live'],
    ],
    [
      'the view closes, then the network is back',
      async (setup) => {
        await begin(setup);
        setup.session.close();
        reconnectChatsNow();
        await settleRouter();
        // Unlike one that gave up, a session closed by its view must not be revived when the
        // network is back, so there is still one socket.
        expect(setup.router.sockets).toHaveLength(1);
      },
      ['connecting', 'live', 'closed'],
    ],
    [
      'the view moves to another thread',
      async (setup) => {
        await begin(setup);
        setup.session.beginChatSession({ ...inputs, threadId: '789' });
        await settleRouter();
      },
      ['connecting', 'live', 'connecting', 'live'],
    ],
    [
      'the view closes while connecting',
      async (setup) => {
        setup.session.beginChatSession(inputs);
        setup.session.close();
        await elapse(10_000);
      },
      ['connecting', 'closed'],
    ],
    [
      'the router never answers HELLO',
      async (setup) => {
        setup.router.script.answerHello = false;
        await begin(setup);
        // The socket is open but the login never finishes. Ten seconds without a welcome must
        // count as a lost attempt, or the view would show 'connecting' forever.
        await elapse(10_000);
      },
      ['connecting', 'reconnecting'],
    ],
    [
      'every attempt is spent',
      async (setup) => {
        setup.router.script.accept = false;
        await begin(setup);
        for (let attempt = 0; attempt < 999; attempt++) await elapse(2000);
      },
      ['connecting', 'reconnecting', 'closed'],
    ],
    [
      'there is no chat token',
      async ({ session }) => {
        // Without a token the session never starts connecting, so closing it goes straight from
        // 'idle' to 'closed'.
        session.beginChatSession({ ...inputs, chatToken: undefined });
        session.close();
      },
      ['closed'],
    ],
  ])('when %s', async (_name, happen, expected) => {
    const setup = watched(setUp());
    expect(setup.session.getSnapshot()).toEqual({ status: 'idle', threadId: null });
    await happen(setup);
    // Drops a status equal to the one before it, as listeners may be told of a change that left
    // the status alone. The first entry is kept, since it is compared with undefined.
    expect(setup.seen.filter((status, index) => status !== setup.seen[index - 1])).toEqual(expected);
    // Pairs each status with its predecessor: the index counts from the slice, so expected[index]
    // is the one before. ['connecting', 'live', 'reconnecting'] asks for the lines "connecting ->
    // live" and "live -> reconnecting". The step out of 'idle' is not checked here.
    for (const [from, to] of expected.slice(1).map((status, index) => [expected[index], status]))
      expect(logs.lines).toContain(`WS (12346) chat ${from} -> ${to}`);
  });

  it('hands the same snapshot until something changes', async () => {
    const { session } = await opened();
    const live = session.getSnapshot();
    session.beginChatSession(inputs);
    // Identity is tested, not equality: a reader that compares snapshots by reference would take a
    // fresh but equal object for a change.
    expect(session.getSnapshot()).toBe(live);
    expect(live).toEqual({ status: 'live', threadId: '456' });
  });

  // Feeds each event to the transition function alone, without a session. Late socket events can
  // arrive after a close, and none of them may bring the status back.
  it('a closed session stays closed, whatever happens next', () => {
    const events = ['connect', 'welcome', 'lost', 'gave-up', 'close'] as const;
    expect(events.map((event) => chatStatusAfter('closed', event))).toEqual(events.map(() => 'closed'));
  });

  it('moving to another thread says goodbye to the old one and talks on the new one only', async () => {
    const { router, session, received } = await opened();
    const [first] = router.sockets;
    session.beginChatSession({ ...inputs, threadId: '789' });
    await settleRouter();
    expect(first.closed).toBe(true);
    // The old connection says goodbye exactly once and is closed, so the router does not keep a
    // session for a thread nobody is viewing.
    expect(first.sent.filter((frame) => frame[0] === Code.GOODBYE)).toHaveLength(1);
    expect(router.sentOfType(Code.HELLO).map((frame) => (frame[2] as { authid: string }).authid)).toEqual([
      '7-456',
      '7-789',
    ]);
    expect(session.getSnapshot()).toEqual({ status: 'live', threadId: '789' });

    await session.onSend([{ text: 'On the new thread' }]);
    // One full keep-alive period. The frames of all sockets are listed, so a timer left over from
    // thread 456 would show up as an extra publish.
    await elapse(30_000);
    expect(router.sentOfType(Code.PUBLISH).map((frame) => frame[3])).toEqual([
      'nw.thread.messages.789',
      'nw.thread.keep-alive.789',
    ]);
    expect(received()).toEqual([['On the new thread', 7]]);
  });

  it('closed while connecting, it leaves no socket and never tries again', async () => {
    const { router, session } = setUp();
    session.beginChatSession(inputs);
    session.close();
    // Waits well past both the login time-out and the retry delays, so an attempt left scheduled
    // by the first connection would have opened a second socket by now.
    await elapse(60_000);
    expect(router.sockets.every((socket) => socket.closed)).toBe(true);
    expect(router.sockets).toHaveLength(1);
    expect(router.sessions.size).toBe(0);
  });
});

describe('incoming messages', () => {
  it("the tenant's own message shows once, when its echo arrives, as the tenant's", async () => {
    const { router, session, received } = await opened();
    const sending = session.onSend([{ text: 'Is the boiler fixed?' }]);
    // Nothing is shown before the echo arrives. Inserting the text at once would make the message
    // appear twice when the router sends it back.
    expect(received()).toEqual([]);
    await sending;
    await settleRouter();
    const [publish] = router.sentOfType(Code.PUBLISH);
    // The first two elements, the message code and the request id, are skipped. exclude_me is
    // false because WAMP by default does not deliver an event to its own publisher, and the echo
    // is what puts the message on screen.
    expect(publish.slice(2)).toEqual([
      { acknowledge: true, disclose_me: true, exclude_me: false },
      'nw.thread.messages.456',
      ['Is the boiler fixed?'],
    ]);
    expect(received()).toEqual([['Is the boiler fixed?', 7]]);
  });

  // The answer to the users call is remembered for all sessions it lists. 'From 15' causes the
  // first call, which also covers 16, so the next two messages need none. 99 is unknown and causes
  // a second call; still unlisted afterwards, it gets author 2.
  it('one users call maps every listed session; unlisted publishers get author 2', async () => {
    const { router, actions, received } = await opened();
    const calls: unknown[][] = [];
    router.script.onCall = (procedure, args) => {
      calls.push([procedure, ...args]);
      return [JSON.stringify({ 15: 'a_8-456', 16: '9-456' })];
    };
    router.publish('nw.thread.messages.456', ['From 15'], 15);
    await settleRouter();
    router.publish('nw.thread.messages.456', ['From 16'], 16);
    router.publish('nw.thread.messages.456', ['From 15 again'], 15);
    await settleRouter();
    router.publish('nw.thread.messages.456', ['From 99'], 99);
    await settleRouter();

    expect(calls).toEqual([
      ['nw.utils.getusers', '456'],
      ['nw.utils.getusers', '456'],
    ]);
    // Authors taken from a login id are strings, while the fallback 2 is a number, as is the
    // tenant's own id.
    expect(received()).toEqual([
      ['From 15', '8'],
      ['From 16', '9'],
      ['From 15 again', '8'],
      ['From 99', 2],
    ]);
    expect(actions.every((action) => action.threadId === '456')).toBe(true);
  });

  // Two kinds of failure are kept apart. An answer that came but cannot be used still shows the
  // message, under author 2, whereas a call that failed outright leaves it out.
  it.each<[string, () => unknown[] | { error: string }, unknown[][]]>([
    ['a result that does not parse makes the author 2', () => ['not json'], [['Hello', 2]]],
    ['a result that is not a record makes the author 2', () => [JSON.stringify([1, 2])], [['Hello', 2]]],
    ['a failed users call drops the message', () => ({ error: 'wamp.error.runtime_error' }), []],
  ])('%s', async (_name, answer, expected) => {
    const { router, received } = await opened();
    router.script.onCall = answer;
    router.publish('nw.thread.messages.456', ['Hello'], 15);
    await settleRouter();
    expect(received()).toEqual(expected);
  });

  it('messages published after the router restarts arrive', async () => {
    const { router, received } = await opened();
    router.dropAll();
    await settleRouter();
    // The wait before the next attempt. The message is published only after the new connection has
    // settled, so it arrives only if the thread was subscribed to again.
    jest.advanceTimersByTime(2000);
    await settleRouter();
    router.script.onCall = () => [JSON.stringify({ 15: '3-456' })];
    router.publish('nw.thread.messages.456', ['After the restart'], 15);
    await settleRouter();
    expect(received()).toEqual([['After the restart', '3']]);
  });

  it('nothing is inserted once the view has closed', async () => {
    const { router, session, received } = await opened();
    router.script.onCall = () => [JSON.stringify({ 15: '3-456' })];
    router.publish('nw.thread.messages.456', ['Late'], 15);
    // Closes while the event is still on its way, before settleRouter lets the author lookup
    // finish. Work already begun must therefore check again that the session is open before it
    // dispatches.
    session.close();
    await settleRouter();
    expect(received()).toEqual([]);
  });
});

describe('keep-alive', () => {
  const keepAlives = (router: ScriptedRouter) =>
    router.sentOfType(Code.PUBLISH).filter((frame) => frame[3] === 'nw.thread.keep-alive.456');

  // The clock is followed to the millisecond: nothing at 29,999 ms, the first keep-alive at
  // 30,000, a refused one at 60,000. The link then drops, is back by 62,000, and the third goes
  // out at 90,000. The period therefore runs on through a reconnection instead of starting afresh.
  it('goes out every 30 s, through a refused one and a reconnection, until the view closes', async () => {
    const { router, session } = await opened();
    jest.advanceTimersByTime(29_999);
    expect(keepAlives(router)).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(keepAlives(router)[0].slice(2)).toEqual([
      { disclose_me: true, acknowledge: true },
      'nw.thread.keep-alive.456',
      ['1'],
    ]);

    router.script.refusePublish = 'wamp.error.not_authorized';
    jest.advanceTimersByTime(30_000);
    await settleRouter();
    expect(logs.lines.some((line) => line.includes('keep-alive failed'))).toBe(true);
    router.script.refusePublish = undefined;
    router.dropAll();
    await settleRouter();
    jest.advanceTimersByTime(2000);
    await settleRouter();
    jest.advanceTimersByTime(28_000);
    await settleRouter();
    expect(keepAlives(router)).toHaveLength(3);
    // One subscription for each connection, which shows that the reconnection did take place.
    expect(router.sentOfType(Code.SUBSCRIBE)).toHaveLength(2);

    session.close();
    // Time for four more keep-alives, so a timer that survived the close could not go unnoticed.
    jest.advanceTimersByTime(120_000);
    expect(keepAlives(router)).toHaveLength(3);
  });
});

describe('sending', () => {
  // Each row breaks the sending in its own way and names the kind of failure reported. Only the
  // rate limit has a kind of its own; a refusal and a dropped link both count as 'message'.
  it.each<[string, (router: ScriptedRouter) => void, SendFailure]>([
    [
      'the router refuses it',
      (router) => (router.script.refusePublish = 'wamp.error.not_authorized'),
      'message',
    ],
    ['the link is down', (router) => router.dropAll(), 'message'],
    [
      'the tenant sends too fast',
      (router) => (router.script.refusePublish = 'nw.error.rate_limited'),
      'rate-limited',
    ],
  ])('a message that cannot be published is reported to the tenant when %s', async (_name, breakIt, kind) => {
    const { router, session, failures, received } = await opened();
    breakIt(router);
    // Lets the session notice the dropped link before the message is sent. The text is handed back
    // with the failure, and nothing is dispatched as received.
    await settleRouter();
    await session.onSend([{ text: 'Hello?' }]);
    await settleRouter();
    expect(failures).toEqual([[kind, 'Hello?']]);
    expect(received()).toEqual([]);
  });

  // No socket was ever opened here, so the failure has to come from the session itself and not
  // from a router's answer.
  it('a message sent without any connection is reported too', async () => {
    const { session, failures } = setUp();
    session.beginChatSession({ ...inputs, chatToken: undefined });
    await session.onSend([{ text: 'Anyone?' }]);
    expect(failures).toEqual([['message', 'Anyone?']]);
  });

  const option = { name: 'Yes please', value: 'yes' };

  // The order matters: the choice is posted to the service first, and only after it was accepted
  // is "Selected: …" published to the thread. The fourth argument is undefined while live, because
  // the published line already carries the name.
  it('a choice while live posts value and message id without the name, then publishes "Selected: …"', async () => {
    const { router, session, rest, actions } = await opened();
    await session.sendOption('https://service.test/mobile/messages/option/9', option, 'm9');
    await settleRouter();
    expect(rest.calls).toEqual([
      {
        operation: 'postMessageSendOption',
        args: ['https://service.test/mobile/messages/option/9', 'yes', 'm9', undefined],
        key: 'session-key',
      },
    ]);
    expect(router.sentOfType(Code.PUBLISH).map((frame) => frame[4])).toEqual([['Selected: Yes please']]);
    expect(actions.map((action) => action.type)).toEqual(['MESSAGE_OPTION_CHOSEN', 'MESSAGE_RECEIVED']);
  });

  // Without a live link no line can be published, so the name goes with the post instead.
  // Reloading the thread then replaces the echo that would have shown the choice.
  it('a choice without a session posts the name too and reloads the thread', async () => {
    const { session, rest, actions } = setUp();
    session.beginChatSession({ ...inputs, chatToken: undefined });
    await session.sendOption('/messages/option/9', option, 'm9');
    expect(rest.calls[0].args).toEqual(['/messages/option/9', 'yes', 'm9', 'Yes please']);
    expect(actions).toEqual([
      { type: 'MESSAGE_OPTION_CHOSEN', messageId: 'm9', chosen: 'yes' },
      { type: 'MESSAGES_UPDATE', apiRequestData: { thread_id: '456' } },
    ]);
  });

  it('a choice taken by the service whose echo cannot go out live reloads the thread instead', async () => {
    const { router, session, actions, failures } = await opened();
    router.script.refusePublish = 'wamp.error.not_authorized';
    await session.sendOption('/messages/option/9', option, 'm9');
    expect(actions.map((action) => action.type)).toEqual(['MESSAGE_OPTION_CHOSEN', 'MESSAGES_UPDATE']);
    // The service has already taken the choice, so a refused publish is no failure for the tenant.
    // Reporting one would invite a second answer to the same question.
    expect(failures).toEqual([]);
  });

  // Status 409 means that the question already has an answer. The choice is not marked as chosen;
  // the thread is reloaded so that the stored answer shows, and the tenant is told with the kind
  // 'answered'.
  it('a choice on a question answered meanwhile says so and reads the thread again for the answer', async () => {
    const { router, session, failures, actions } = await opened({ ok: false, status: 409, duration: 1 });
    await session.sendOption('/messages/option/9', option, 'm9');
    expect(router.sentOfType(Code.PUBLISH)).toEqual([]);
    expect(failures).toEqual([['answered', 'Yes please']]);
    expect(actions.map((action) => action.type)).toEqual(['MESSAGES_UPDATE']);
  });

  // Any trace of the choice would be wrong here, so there is no publish, no marking and no reload,
  // just a failure of the kind 'option' with the name the tenant picked.
  it('a choice the service does not take publishes nothing and tells the tenant', async () => {
    const { router, session, failures, actions } = await opened({ ok: false, status: 500, duration: 1 });
    await session.sendOption('/messages/option/9', option, 'm9');
    expect(router.sentOfType(Code.PUBLISH)).toEqual([]);
    expect(actions).toEqual([]);
    expect(failures).toEqual([['option', 'Yes please']]);
  });
});
