/*
 * Measures how long the chat reducer takes to add a received message to a long thread and to
 * convert a full answer, then runs the load and live benches one after the other. Logging is
 * silenced while the reducer is measured and restored before the figures are reported.
 */
import { setLogSinks } from '@/log/log';
import { ChatActions, chatData, chatInitial, type ChatMessage, type ChatState } from '@/store/chatData';
import { freeze } from '@/store/freeze';

import { chatLive } from './chatLive';
import { chatLoad } from './chatLoad';
import { measure, report } from './measure';
import { QUICK, sized } from './quick';

/**
 * Messages run from newest to oldest, a minute apart. With a count of 100, index 0 has id 100 and
 * author 12, and index 99 has id 1 and author 99; the authors between alternate between 7 and 12.
 */
function holding(count: number): ChatState {
  const start = Date.UTC(2024, 2, 5);
  const messages: ChatMessage[] = Array.from({ length: count }, (_, index) =>
    freeze({
      _id: count - index,
      text: `message ${count - index}`,
      createdAt: new Date(start - index * 60_000),
      user: { _id: index === count - 1 ? 99 : index % 2 ? 7 : 12, name: 'someone' },
    }),
  );
  return freeze({ ...chatInitial, threadId: 'T1', messages });
}

export interface ChatBenchOptions {
  /** Small sizes, for a run of every bench in the test suite: the figures then say little. */
  readonly quick?: boolean;
}

export default async function bench({
  quick = QUICK || process.env.NESTWICK_BENCH_QUICK === '1',
}: ChatBenchOptions = {}) {
  const restoreLogs = setLogSinks([]);
  const count = sized(5_000, 100);
  const held = count.toLocaleString('en');
  const state = holding(count);
  // Author 12 is met at the first message, 99 only at the last, and 2 nowhere.
  const cases: [string, number][] = [
    ['author newest', 12],
    ['author oldest', 99],
    ['author unknown', 2],
  ];
  const figures = cases.map(
    ([label, userId]) =>
      [
        label,
        measure(() => chatData.reduce(state, ChatActions.messageReceived('Hello', userId, null))),
      ] as const,
  );
  const answer = Array.from({ length: count }, (_, index) => ({
    _id: index,
    text: `message ${index}`,
    createdAt: '2024-03-05T10:00:00Z',
    user: { _id: 7 },
  }));
  const success = measure(() => chatData.reduce(chatInitial, ChatActions.messagesSuccess(answer)));
  restoreLogs();
  for (const [label, micros] of figures) report(`MESSAGE_RECEIVED into ${held} messages, ${label}`, micros);
  report(`MESSAGES_SUCCESS converting ${held} messages`, success);
  await chatLoad(quick ? { threads: 20, messagesPerSession: 3, intervalMs: 500, capacityMessages: 2 } : {});
  await chatLive(quick ? { messages: 5 } : {});
}
