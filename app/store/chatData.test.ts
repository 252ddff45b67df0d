/*
 * Exercises the chat reducer in three groups: loading the inbox and messages, inserting a live
 * message, and marking a chosen option. The cases start from a shared thread of three messages,
 * `held`, and a fixed clock, since the reducer reads the time itself. Several checks compare by
 * identity, because an action that does not apply must return the very state it was given.
 */
import { captureLogs } from '@/log/log';

import { ChatActions as A, chatData, chatInitial, type ChatMessage, type ChatState } from './chatData';
import type { AnyAction } from './defineSlice';

/**
 * The 600 ms make the rounding visible: 1,700,000,000.6 seconds becomes 1,700,000,001 in
 * `lastUpdated`, where cutting off would give 1,700,000,000.
 */
const NOW = 1_700_000_000_600;

/**
 * One id is a number and the other a text because authors are matched with strict equality, where
 * 7 and '7' differ.
 */
const manager = { _id: 7, name: 'Pat Manager', avatar: 'https://example.test/pat.png' };
const tenant = { _id: '12', name: 'Sam Tenant' };
/**
 * Newest first, the order live insertion keeps by adding at the front. Author 7 appears twice with
 * different records, so a lookup must return the one from m3, with its avatar, and not the older
 * one from m1.
 */
const held: ChatMessage[] = [
  { _id: 'm3', text: 'Sure', createdAt: new Date(Date.UTC(2024, 2, 5, 10, 2)), user: manager },
  { _id: 'm2', text: 'Thanks', createdAt: new Date(Date.UTC(2024, 2, 5, 10, 1)), user: tenant },
  {
    _id: 'm1',
    text: 'Hello',
    createdAt: new Date(Date.UTC(2024, 2, 5, 10, 0)),
    user: { _id: 7, name: 'Pat' },
  },
];
/**
 * The 5 is far from the mocked time, so a `lastUpdated` still at 5 proves that the action left it
 * alone.
 */
const holding: ChatState = { ...chatInitial, threadId: 'T1', messages: held, lastUpdated: 5 };
const thread2 = { thread_id: 'T2' };
const inbox = [{ thread_id: 'T1', tenancy_id: 'ten-1', title: 'Pat', last_sent: '2024-03-05', read: true }];

/**
 * `reduce` can be passed bare since it does not use `this` and ignores the index and array that
 * the array method adds.
 */
const run = (state: ChatState, ...actions: AnyAction[]) => actions.reduce(chatData.reduce, state);

beforeEach(() => {
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});
// Puts the real clock back, so a time set inside one test does not reach the next.
afterEach(() => jest.restoreAllMocks());

describe('chatData transitions', () => {
  it.each<[string, ChatState, AnyAction, Partial<ChatState>]>([
    [
      'an inbox request marks fetching and clears the error',
      { ...holding, error: true },
      A.inboxRequest({ tenancy_id: 'ten-1' }),
      { fetching: true, error: null, apiRequestData: { tenancy_id: 'ten-1' }, messages: held },
    ],
    [
      'an inbox answer is stored and leaves the error alone',
      { ...chatInitial, fetching: true, error: true },
      A.inboxSuccess(inbox),
      { fetching: false, inbox, error: true },
    ],
    [
      'an inbox answer that is not a list stores an empty inbox',
      { ...chatInitial, fetching: true, inbox },
      A.inboxSuccess({ thread_id: 'T1' } as never),
      { fetching: false, inbox: [] },
    ],
    [
      'a failed inbox empties it',
      { ...chatInitial, fetching: true, inbox },
      A.inboxFailure(),
      { fetching: false, error: true, inbox: [] },
    ],
    [
      'a messages request empties the list and takes the new thread at once',
      { ...holding, error: true },
      A.messagesRequest(thread2),
      { fetching: true, error: null, threadId: 'T2', messages: [], apiRequestData: thread2, lastUpdated: 5 },
    ],
    [
      'a messages update keeps the list and the thread while loading',
      { ...holding, error: true },
      A.messagesUpdate(thread2),
      { fetching: true, error: null, threadId: 'T1', messages: held, apiRequestData: thread2 },
    ],
    [
      'an empty answer gives an empty list and still sets the time',
      { ...holding, fetching: true },
      A.messagesSuccess([]),
      { fetching: false, messages: [], lastUpdated: 1_700_000_001 },
    ],
    [
      'a missing answer gives an empty list',
      { ...holding, fetching: true },
      A.messagesSuccess(undefined),
      { fetching: false, messages: [], threadId: 'T1' },
    ],
    [
      'a failed update keeps the earlier messages',
      { ...holding, fetching: true },
      A.messagesFailure(),
      { fetching: false, error: true, messages: held, threadId: 'T1' },
    ],
    [
      'a reset returns to the start but keeps the inbox',
      { ...holding, inbox, fetching: true, error: true, apiRequestData: thread2 },
      A.messagesReset(),
      { ...chatInitial, inbox },
    ],
  ])('%s', (_name, state, action, expected) => {
    const next = chatData.reduce(state, action);
    // Compares just the fields the row names, though a listed array must match in full.
    expect(next).toMatchObject(expected);
    // A partial match would pass with a leftover request, so its absence needs a check of its own.
    if (action.type === 'MESSAGES_RESET') expect(next).not.toHaveProperty('apiRequestData');
  });

  it('converts the answer: fields and order kept, each time read as a time', () => {
    const answer = [
      {
        _id: 2,
        text: 'Pick one',
        createdAt: '2024-03-05T10:01:00Z',
        user: manager,
        data: { type: 'select' },
      },
      { _id: 1, text: 'Hi', createdAt: '2024-03-05 10:00:00', user: tenant, extra: 'kept' },
    ];
    const next = chatData.reduce({ ...holding, fetching: true, error: true }, A.messagesSuccess(answer));
    // The first time ends in Z and is read as UTC; the second names no zone and is read as local
    // time, hence the two ways of building the dates.
    expect(next.messages).toEqual([
      { ...answer[0], createdAt: new Date(Date.UTC(2024, 2, 5, 10, 1)) },
      { ...answer[1], createdAt: new Date(2024, 2, 5, 10, 0, 0) },
    ]);
    // A success does not touch `error`; the request or update before it is what clears it.
    expect(next.error).toBe(true);
  });

  it('leaves out elements that are not messages instead of failing', () => {
    const answer = [
      { _id: 1, text: 'ok', createdAt: '2024-03-05T10:00:00Z', user: manager },
      { text: 'no id', createdAt: '2024-03-05T10:00:00Z', user: manager },
      { _id: 3, text: 'no author', createdAt: '2024-03-05T10:00:00Z' },
      { _id: 4, text: 'bad time', createdAt: 'yesterday', user: manager },
      null,
      'text',
    ];
    const next = chatData.reduce(holding, A.messagesSuccess(answer as never));
    // One of six elements survives: the others lack an id or an author, have an unreadable time,
    // or are not objects.
    expect(next.messages.map((message) => message._id)).toEqual([1]);
  });

  it('a messages update does not disturb the thread, while a request replaces it', () => {
    const afterUpdate = run(holding, A.messagesUpdate({ thread_id: 'T1' }), A.messagesFailure());
    // The same array, not an equal copy: neither the update nor the failure rebuilds the messages.
    expect(afterUpdate.messages).toBe(held);
    const afterRequest = run(holding, A.messagesRequest(thread2), A.messagesFailure());
    // The request had already emptied the list and moved to T2, so the failure finds no earlier
    // messages to keep.
    expect(afterRequest).toMatchObject({ threadId: 'T2', messages: [], error: true, fetching: false });
  });
});

describe('live insertion', () => {
  it.each<[string, number | string, unknown]>([
    ['takes the record of the newest message by a known author', 7, manager],
    ['a text id finds the author stored with that text', '12', tenant],
    ['an author never seen gets a record of the id alone', 99, { _id: 99 }],
    ['a text id does not match an author stored as a number', '7', { _id: '7' }],
  ])('%s', (_name, userId, author) => {
    // A null thread id skips the thread check, which leaves the author lookup as the thing under
    // test.
    const next = chatData.reduce({ ...holding, fetching: true }, A.messageReceived('New', userId, null));
    expect(next.messages[0].user).toEqual(author);
    expect(next.messages.slice(1)).toEqual(held);
    expect(next).toMatchObject({ fetching: false, threadId: 'T1' });
  });

  it.each([
    ['rounds up past the half second', 1_700_000_000_500, 1_700_000_001],
    ['rounds down below it', 1_700_000_000_499, 1_700_000_000],
  ])('the message id is the insertion second: %s', (_name, millis, seconds) => {
    // Overrides the time set before each test. The id and `lastUpdated` take the rounded second,
    // while `createdAt` keeps the full milliseconds.
    jest.spyOn(Date, 'now').mockReturnValue(millis);
    const next = chatData.reduce(chatInitial, A.messageReceived('Hi', 7, null));
    expect(next.messages[0]).toEqual({
      _id: seconds,
      text: 'Hi',
      createdAt: new Date(millis),
      user: { _id: 7 },
    });
    expect(next.lastUpdated).toBe(seconds);
  });

  it('two messages of the same second keep distinct ids', () => {
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_200);
    const once = chatData.reduce(chatInitial, A.messageReceived('One', 7, null));
    const twice = chatData.reduce(once, A.messageReceived('Two', 7, null));
    const thrice = chatData.reduce(twice, A.messageReceived('Three', 7, null));
    // The first message takes the bare second. The second finds it taken and gets the suffix 2,
    // and the third finds both taken and gets 3; newest first, they read in reverse.
    expect(thrice.messages.map((message) => message._id)).toEqual([
      '1700000000-3',
      '1700000000-2',
      1_700_000_000,
    ]);
  });

  it.each<[string, ChatState, string | number | null, boolean]>([
    ['of the thread held', holding, 'T1', true],
    ['of the thread held, its id given as a number', { ...holding, threadId: '456' }, 456, true],
    ['that names no thread', holding, null, true],
    ['of another thread', holding, 'T2', false],
    ['while no thread is held', { ...holding, threadId: null }, 'T1', false],
  ])(
    'a message %s is inserted only into its own thread, with a log line',
    (_name, state, threadId, inserted) => {
      const logs = captureLogs();
      const next = chatData.reduce(state, A.messageReceived('Live', 7, threadId));
      logs.stop();
      expect(next.threadId).toBe(state.threadId);
      expect(next.messages).toHaveLength(held.length + (inserted ? 1 : 0));
      // A skipped message must return the same state object, so that a comparison by identity sees
      // no change.
      expect(next === state).toBe(!inserted);
      // Exactly one line is expected either way, so a message dropped silently fails the test.
      expect(logs.lines).toEqual([
        expect.stringContaining(inserted ? 'Live' : 'skipping a message of thread'),
      ]);
    },
  );

  it('a text that is not a text does not break the list', () => {
    const next = chatData.reduce(holding, A.messageReceived({ not: 'text' } as never, 7, null));
    // An object becomes an empty text, whereas a number or boolean would be kept in its text form.
    expect(next.messages[0].text).toBe('');
  });
});

describe('a chosen option', () => {
  const select = { type: 'select', options: [{ name: 'Yes', value: 'y' }], submit: '/x' };
  // Only m3 carries structured content, so m2 tests a message that is found by id but has nothing
  // to mark.
  const asked: ChatState = {
    ...holding,
    messages: [{ ...held[0], data: select }, ...held.slice(1)],
  };

  it.each<[string, string | number, boolean]>([
    ['marks its message done with the choice and keeps the rest', 'm3', true],
    ['of a message not held changes nothing', 'gone', false],
    ['of a message without structured content changes nothing', 'm2', false],
  ])('%s', (_name, messageId, marked) => {
    const next = chatData.reduce(asked, A.messageOptionChosen(messageId, 'y'));
    expect(next === asked).toBe(!marked);
    if (marked) {
      // The mark is laid over the existing content, so the options and the submit path remain.
      expect(next.messages[0].data).toEqual({ ...select, done: true, chosen: 'y' });
      expect(next.messages.slice(1)).toEqual(asked.messages.slice(1));
    }
  });
});
