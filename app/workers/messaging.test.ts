/*
 * Checks how the messaging workers turn inbox and thread requests into API calls, result actions
 * and chat state. Tests dispatch an action into a harness with a fake API, wait for it to go idle,
 * then read the recorded calls, the sequence of action types and the slice. Where timing matters,
 * the answers are deferred promises that the test resolves in an order of its choosing. The cases
 * cover overlapping requests, failed or malformed answers, and actions that lack their request
 * values.
 */
import type { ApiResponse } from '@/api/Api';
import { captureLogs } from '@/log/log';
import { ChatActions } from '@/store/chatData';
import type { AnyAction } from '@/store/defineSlice';
import { deferred, fakeApi } from '@/testing/fakeApi';
import { withSession, workerHarness } from '@/testing/workerHarness';

import { messagingRegistrations } from './messaging';

const inbox = [{ thread_id: 'T1', tenancy_id: 'ten-1', title: 'Pat', last_sent: '2024-03-05', read: false }];
/**
 * Newest first, and the tests expect that order to survive: ids 2, 1 come out as 2, 1. The times
 * are strings here, as in an answer, and become Dates in the slice.
 */
const messages = [
  { _id: 2, text: 'Hi again', createdAt: '2024-03-05T10:01:00Z', user: { _id: 7 } },
  { _id: 1, text: 'Hi', createdAt: '2024-03-05T10:00:00Z', user: { _id: 12 } },
];
const ok = (data: unknown): ApiResponse => ({ ok: true, status: 200, data, duration: 42 });

const inboxRequest = () => ChatActions.inboxRequest({ tenancy_id: 'ten-1' });
const messagesRequest = (thread_id = 'T1') => ChatActions.messagesRequest({ thread_id });
const messagesUpdate = (thread_id = 'T1') => ChatActions.messagesUpdate({ thread_id });

/**
 * Passes the keyed form of the fake API to the workers, so each recorded call also shows the
 * session key it was made under. The fake's own members are returned beside the harness, which
 * lets a test read `calls`.
 */
function harnessWith(answers: Parameters<typeof fakeApi>[0]) {
  const fake = fakeApi(answers);
  return {
    ...fake,
    harness: workerHarness({
      api: fake.keyed,
      registrations: messagingRegistrations,
      state: withSession('session-key'),
    }),
  };
}

describe('getInbox', () => {
  it('asks for the tenancy inbox under the session key and stores it', async () => {
    const logs = captureLogs();
    const { calls, harness } = harnessWith({ getInbox: ok(inbox) });
    harness.dispatch(inboxRequest());
    await harness.idle();
    logs.stop();
    expect(calls).toEqual([{ operation: 'getInbox', args: ['ten-1'], key: 'session-key' }]);
    expect(harness.types()).toEqual(['INBOX_REQUEST', 'INBOX_SUCCESS']);
    expect(harness.state.chatData).toMatchObject({ fetching: false, inbox, error: null });
    expect(logs.lines).toEqual(['LOG getInbox, duration: 42, status: 200']);
  });
});

describe('getMessages', () => {
  it.each([
    ['MESSAGES_REQUEST', messagesRequest],
    ['MESSAGES_UPDATE', messagesUpdate],
  ])('under %s loads the thread under the session key and converts it', async (type, make) => {
    const logs = captureLogs();
    const { calls, harness } = harnessWith({ getMessages: ok(messages) });
    harness.dispatch(make('T1'));
    await harness.idle();
    logs.stop();
    expect(calls).toEqual([{ operation: 'getMessages', args: ['T1'], key: 'session-key' }]);
    expect(harness.types()).toEqual([type, 'MESSAGES_SUCCESS']);
    expect(harness.state.chatData.fetching).toBe(false);
    // Date.UTC counts months from zero, so 2 is March: '2024-03-05T10:01:00Z' must become
    // Date.UTC(2024, 2, 5, 10, 1).
    expect(harness.state.chatData.messages.map((message) => message.createdAt)).toEqual([
      new Date(Date.UTC(2024, 2, 5, 10, 1)),
      new Date(Date.UTC(2024, 2, 5, 10, 0)),
    ]);
    expect(logs.lines).toEqual(['LOG getMessages for thread T1, duration: 42, status: 200']);
    expect(logs.lines.join('\n')).not.toContain('session-key');
  });

  // A missing body counts as success with no messages, unlike a null body, which the failure cases
  // below expect to end in MESSAGES_FAILURE.
  it('an answer without a body is an empty thread', async () => {
    const { harness } = harnessWith({ getMessages: { ok: true, status: 204, duration: 3 } });
    harness.dispatch(messagesRequest());
    await harness.idle();
    expect(harness.types()).toEqual(['MESSAGES_REQUEST', 'MESSAGES_SUCCESS']);
    expect(harness.state.chatData).toMatchObject({ messages: [], error: null, fetching: false });
  });

  // Cancelling works per action type, so these two loads run side by side and both store their
  // result. "Later" means the answer that arrives last, not the request made last: the first
  // request's two messages replace the second's single one.
  it('a MESSAGES_UPDATE while a MESSAGES_REQUEST is waiting cancels neither; the later answer wins', async () => {
    const first = deferred();
    const second = deferred();
    const pending = [first.promise, second.promise];
    // Hands out one promise per call in call order, so the first request waits on `first` and the
    // second on `second`.
    const { harness } = harnessWith({ getMessages: () => pending.shift()! });
    harness.dispatch(messagesRequest());
    harness.dispatch(messagesUpdate());
    second.resolve(ok([messages[1]]));
    // Yields once so that handling of the second answer gets under way before the first one is
    // resolved.
    await Promise.resolve();
    first.resolve(ok(messages));
    await harness.idle();
    expect(harness.types()).toEqual([
      'MESSAGES_REQUEST',
      'MESSAGES_UPDATE',
      'MESSAGES_SUCCESS',
      'MESSAGES_SUCCESS',
    ]);
    expect(harness.state.chatData.messages.map((message) => message._id)).toEqual([2, 1]);
  });
});

describe('both workers', () => {
  it.each<[string, AnyAction, 'getInbox' | 'getMessages', string, string]>([
    ['INBOX_REQUEST', inboxRequest(), 'getInbox', 'INBOX_SUCCESS', 'INBOX_FAILURE'],
    ['MESSAGES_REQUEST', messagesRequest(), 'getMessages', 'MESSAGES_SUCCESS', 'MESSAGES_FAILURE'],
    ['MESSAGES_UPDATE', messagesUpdate(), 'getMessages', 'MESSAGES_SUCCESS', 'MESSAGES_FAILURE'],
  ])('a newer %s cancels the older: only one result', async (type, action, operation, success) => {
    const older = deferred();
    const newer = deferred();
    const pending = [older.promise, newer.promise];
    const { calls, harness } = harnessWith({ [operation]: () => pending.shift()! });
    harness.dispatch(action);
    harness.dispatch(action);
    // Both answers do arrive, the older one last, so a worker that was not cancelled would
    // overwrite the newer rows and add a second result action.
    newer.resolve(ok(operation === 'getInbox' ? [{ thread_id: 'newer' }] : [messages[0]]));
    older.resolve(ok(operation === 'getInbox' ? [{ thread_id: 'older' }] : [messages[1]]));
    await harness.idle();
    // The older request still reached the API: cancelling drops its result, not the call.
    expect(calls).toHaveLength(2);
    expect(harness.types()).toEqual([type, type, success]);
    const { inbox: held, messages: listed } = harness.state.chatData;
    if (operation === 'getInbox') expect(held).toEqual([{ thread_id: 'newer' }]);
    else expect(listed.map((message) => message._id)).toEqual([2]);
  });

  const failures: [string, ApiResponse, ('getInbox' | 'getMessages')[]][] = [
    ['no connection', { ok: false }, ['getInbox', 'getMessages']],
    [
      'an error status',
      { ok: false, status: 500, data: { error: 'down' }, duration: 9 },
      ['getInbox', 'getMessages'],
    ],
    ['a null body', ok(null), ['getInbox', 'getMessages']],
    ['a record for a list', ok({ thread_id: 'T1', _id: 1 }), ['getInbox', 'getMessages']],
    ['a text body', ok('<html>502</html>'), ['getInbox', 'getMessages']],
  ];
  // The messages case uses the update, because its failure keeps the messages already listed, and
  // the test below looks for the earlier one.
  const workerOf = {
    getInbox: [inboxRequest(), 'INBOX_FAILURE'],
    getMessages: [messagesUpdate(), 'MESSAGES_FAILURE'],
  } as const;
  // Pairs each failure with each operation it names: five failures with two operations give ten
  // tests.
  it.each(
    failures.flatMap(([name, answer, operations]) =>
      operations.map(
        (operation) => [name, operation, workerOf[operation][0], answer, workerOf[operation][1]] as const,
      ),
    ),
  )('%s makes %s fail without an alert', async (_name, operation, action, answer, failure) => {
    const { harness } = harnessWith({ [operation]: answer });
    // Puts one message in the slice before the load, so the test can see that a failed update
    // leaves it there. It also adds an action in front, which is why the result is read from the
    // end of the list.
    harness.dispatch(ChatActions.messageReceived('earlier', 7, null));
    harness.dispatch(action);
    await harness.idle();
    expect(harness.types().at(-1)).toBe(failure);
    expect(harness.state.chatData).toMatchObject({ fetching: false, error: true });
    if (operation === 'getInbox') expect(harness.state.chatData.inbox).toEqual([]);
    else expect(harness.state.chatData.messages.map((message) => message.text)).toEqual(['earlier']);
    expect(harness.ports.dialogs.alerts).toEqual([]);
  });

  // The bad items differ in kind: an entry with no thread_id and a null for the inbox; a missing
  // _id, the unreadable time 'soon' and a missing user for the messages.
  it.each([
    ['an entry without its thread', 'getInbox', inboxRequest(), [{ title: 'x' }, null]],
    [
      'messages without an id, a readable time or an author',
      'getMessages',
      messagesUpdate(),
      [
        { text: 'x', createdAt: '2024-03-05', user: { _id: 7 } },
        { _id: 3, createdAt: 'soon', user: { _id: 7 } },
        { _id: 4, createdAt: '2024-03-05' },
      ],
    ],
  ] as const)(
    '%s are skipped with a log line each; the rest of the list is kept',
    async (_name, operation, action, bad) => {
      const good = operation === 'getInbox' ? inbox : messages;
      const logs = captureLogs();
      // Places bad items on both sides of the good ones, so a worker that stopped at the first bad
      // item would lose the rest. For messages the list is bad, 2, 1, bad, bad, and ids 2 and 1
      // must remain.
      const { harness } = harnessWith({ [operation]: ok([bad[0], ...good, ...bad.slice(1)]) });
      harness.dispatch(action);
      await harness.idle();
      logs.stop();
      const chat = harness.state.chatData;
      expect(chat.error).toBeNull();
      if (operation === 'getInbox') expect(chat.inbox).toEqual(inbox);
      else expect(chat.messages.map((message) => message._id)).toEqual([2, 1]);
      const skips = logs.lines.filter((line) => line.includes('skipping a malformed item'));
      expect(skips).toHaveLength(bad.length);
      // Positions count from zero in the list as answered, so the bad item placed first is
      // reported at 0.
      expect(skips[0]).toBe(`LOG ${operation}: skipping a malformed item at position 0`);
    },
  );

  it.each([
    ['INBOX_REQUEST', 'INBOX_FAILURE'],
    ['MESSAGES_REQUEST', 'MESSAGES_FAILURE'],
    ['MESSAGES_UPDATE', 'MESSAGES_FAILURE'],
  ])('a %s without its request values ends in its failure action', async (type, failure) => {
    const logs = captureLogs();
    // Both operations have good answers ready, so the failure expected here comes from the missing
    // request values and not from the API.
    const { harness } = harnessWith({ getInbox: ok(inbox), getMessages: ok(messages) });
    harness.dispatch({ type });
    await harness.idle();
    logs.stop();
    expect(harness.types()).toEqual([type, failure]);
    expect(harness.state.chatData.fetching).toBe(false);
  });
});
