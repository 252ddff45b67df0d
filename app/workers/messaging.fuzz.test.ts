/*
 * Feeds the messaging workers answers that are broken or nearly right and checks that the chat
 * slice stays consistent whatever arrives. The answers are built from fixed seeds while the tests
 * are being collected, so a failing case can be found again by its index. Each test starts from
 * `held`, dispatches one request, waits for the harness to go idle, then delivers a live message
 * and compares the result action with the state left behind.
 */
import type { ApiResponse } from '@/api/Api';
import { isChatId } from '@/format/messageConversion';
import { captureLogs } from '@/log/log';
import { ChatActions, chatInitial, type ChatState } from '@/store/chatData';
import type { AnyAction } from '@/store/defineSlice';
import { fakeApi } from '@/testing/fakeApi';
import { malformedAnswers, malformedBody, seededRandom } from '@/testing/malformedAnswers';
import { workerHarness } from '@/testing/workerHarness';

import { messagingRegistrations } from './messaging';

const FIELDS = ['thread_id', 'tenancy_id', '_id', 'text', 'createdAt', 'user', 'data', 'options', 'error'];

/**
 * Starts with rows already in the slice, so a test can tell a failure that keeps them from one
 * that clears them.
 */
const held: ChatState = {
  ...chatInitial,
  threadId: 'T1',
  inbox: [{ thread_id: 'T1' }],
  messages: [{ _id: 1, text: 'kept', createdAt: new Date(Date.UTC(2024, 2, 5)), user: { _id: 7 } }],
  lastUpdated: 10,
};

function expectChatInvariants(chat: ChatState) {
  expect(chat.fetching).toBe(false);
  expect(Array.isArray(chat.inbox)).toBe(true);
  for (const entry of chat.inbox) expect(isChatId(entry.thread_id)).toBe(true);
  expect(Array.isArray(chat.messages)).toBe(true);
  for (const message of chat.messages) {
    expect(isChatId(message._id)).toBe(true);
    expect(isChatId(message.user._id)).toBe(true);
    expect(message.createdAt).toBeInstanceOf(Date);
    // An unreadable time still gives a Date instance, one whose getTime() is NaN, so the instance
    // check alone would let it through.
    expect(Number.isFinite(message.createdAt.getTime())).toBe(true);
  }
}

const workers: [string, AnyAction, 'getInbox' | 'getMessages', number][] = [
  ['getInbox', ChatActions.inboxRequest({ tenancy_id: 'ten-1' }), 'getInbox', 11],
  ['getMessages (request)', ChatActions.messagesRequest({ thread_id: 'T1' }), 'getMessages', 12],
  ['getMessages (update)', ChatActions.messagesUpdate({ thread_id: 'T1' }), 'getMessages', 13],
];

const validItem = {
  getInbox: { thread_id: 'T9', tenancy_id: 'ten-1', title: 'Pat', read: true },
  getMessages: { _id: 5, text: 'hi', createdAt: '2024-03-05T10:00:00Z', user: { _id: 7 } },
};

/** Lists of well-formed items in which one field of one item has been replaced by junk. */
function nearlyValid(seed: number, count: number, operation: keyof typeof validItem): ApiResponse[] {
  const random = seededRandom(seed);
  const item = validItem[operation];
  // An inbox item has no user, so for getInbox this name adds a stray field instead of damaging an
  // existing one.
  const names = [...Object.keys(item), 'user._id'];
  return Array.from({ length: count }, () => {
    const list: Record<string, unknown>[] = Array.from({ length: 1 + Math.floor(random() * 3) }, () => ({
      ...item,
    }));
    const target = list[Math.floor(random() * list.length)];
    const name = names[Math.floor(random() * names.length)];
    const junk = malformedBody(random, FIELDS, 2);
    // Replaces the whole user object: the items are shallow copies, so writing into target.user
    // would change validItem for the cases built later.
    if (name === 'user._id') target.user = { _id: junk };
    else if (junk === undefined) delete target[name];
    else target[name] = junk;
    return { ok: true, status: 200, data: list, duration: 1 };
  });
}

describe.each(workers)('%s against malformed answers', (_name, action, operation, seed) => {
  const answers = [...malformedAnswers(seed, 60, FIELDS), ...nearlyValid(seed, 30, operation)];

  it.each(answers.map((answer, index) => [index, answer] as [number, ApiResponse]))(
    'answer %i leaves the slice consistent',
    async (_index, answer) => {
      const logs = captureLogs();
      const { api } = fakeApi({ [operation]: answer });
      const harness = workerHarness({
        api,
        state: { chatData: held },
        registrations: messagingRegistrations,
      });
      expect(() => harness.dispatch(action)).not.toThrow();
      await expect(harness.idle()).resolves.toBeUndefined();
      expect(() => harness.dispatch(ChatActions.messageReceived('live', 7, null))).not.toThrow();
      logs.stop();

      // Drops the request at the front and the live message at the end; what remains must be one
      // result, such as ['INBOX_SUCCESS'].
      const results = harness.types().slice(1, -1);
      expect(results).toHaveLength(1);
      expect(logs.lines.filter((line) => line.includes('failed on'))).toEqual([]);
      const chat = harness.state.chatData;
      expectChatInvariants(chat);
      expect(chat.messages[0]).toMatchObject({ text: 'live', user: { _id: 7 } });
      if (results[0].endsWith('_FAILURE')) {
        expect(chat.error).toBe(true);
        if (operation === 'getInbox') expect(chat.inbox).toEqual([]);
        // A failed MESSAGES_REQUEST leaves no earlier messages, while a failed MESSAGES_UPDATE or
        // INBOX_REQUEST keeps the held one; slice(1) skips the live message, which sits first.
        const before = action.type === 'MESSAGES_REQUEST' ? [] : held.messages;
        expect(chat.messages.slice(1)).toEqual(before);
      } else {
        // An ok answer may end either way, depending on its body, but a success must have come
        // from an ok answer.
        expect(answer.ok).toBe(true);
        expect(chat.error).toBeNull();
      }
      if (!answer.ok) expect(results[0]).toMatch(/_FAILURE$/);
    },
  );
});
