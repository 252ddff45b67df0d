/*
 * Runs `focusStep` over a table of cases and checks which kind of step a chat view takes on
 * gaining focus. Each row overrides parts of one base input, in which thread T1 is shown and held,
 * 30 s old, with refreshing on. Rows that expect a request also compare the data carried by the
 * step's action.
 */
import { chatInitial, type ChatState } from '@/store/chatData';

import { focusStep, type FocusInputs } from './inboxRefresh';

const NOW = 1_700_000_000;
const holding = (fields: Partial<ChatState>): ChatState => ({ ...chatInitial, ...fields });
/**
 * Unchanged, this base gives 'too-close', since 30 is not above the 60 s limit.
 */
const base: FocusInputs = {
  chat: holding({ threadId: 'T1', lastUpdated: NOW - 30 }),
  viewThread: 'T1',
  tenancyId: 'ten-1',
  nowSeconds: NOW,
  refreshOld: true,
};

describe('focusStep', () => {
  it.each<[string, Partial<FocusInputs>, string, unknown]>([
    ['nothing loaded yet', { chat: holding({}), viewThread: null }, 'none', null],
    [
      '60 s after the last update',
      { chat: holding({ threadId: 'T1', lastUpdated: NOW - 60 }) },
      'too-close',
      null,
    ],
    [
      '61 s after the last update',
      { chat: holding({ threadId: 'T1', lastUpdated: NOW - 61 }) },
      'refresh',
      { thread_id: 'T1' },
    ],
    ['a thread view that does not refresh old threads', { refreshOld: false }, 'none', null],
    [
      'the slice reset by another view',
      { chat: holding({ inbox: [{ thread_id: 'T1' }] }) },
      'load',
      { thread_id: 'T1' },
    ],
    [
      'the slice holding another thread',
      { chat: holding({ threadId: 'T7', lastUpdated: NOW - 5 }), refreshOld: false },
      'load',
      { thread_id: 'T1' },
    ],
    [
      'the same thread given as a number',
      { chat: holding({ threadId: 456, lastUpdated: NOW }), viewThread: '456' },
      'too-close',
      null,
    ],
    ['another thread still loading', { chat: holding({ threadId: 'T7', fetching: true }) }, 'none', null],
    [
      'a loaded slice without a thread',
      { chat: holding({ lastUpdated: NOW - 5 }), viewThread: null },
      'inbox',
      { tenancy_id: 'ten-1' },
    ],
  ])('%s', (_name, change, kind, request) => {
    // The spread is shallow: a row's `chat` replaces the base one whole, so fields it omits fall
    // back to `chatInitial`, not to T1.
    const step = focusStep({ ...base, ...change });
    expect(step.kind).toBe(kind);
    // A step without an action yields false here, which fails against the expected request.
    if (request) expect('action' in step && step.action.apiRequestData).toEqual(request);
  });
});
