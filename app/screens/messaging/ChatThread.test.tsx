/*
 * Counts how often message bubbles are drawn, to keep the thread list from redrawing rows that did
 * not change. The bubble is wrapped in a mock that still draws the real one, and a small harness
 * holds the messages and the draft as state, so a test can add a message or type and then read
 * which texts were drawn. The count is cleared after the first layout, so it covers just what the
 * test itself causes. The last test checks how the times are written.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { PortsProvider } from '@/platform/PortsProvider';
import { createFakePorts } from '@/platform/testing/fakePorts';
import type { ChatMessage } from '@/store/chatData';

import { ChatThread } from './ChatThread';
import { MessageBubble } from './MessageBubble';

// The other exports stay real, and the wrapped bubble draws as usual; the mock merely records the
// props of each call.
jest.mock('./MessageBubble', () => {
  const actual = jest.requireActual<typeof import('./MessageBubble')>('./MessageBubble');
  return { ...actual, MessageBubble: jest.fn(actual.MessageBubble) };
});

// The library's mock makes a new shared value at every render, which would make the list control draw all its
// rows anew each time; the real one keeps it.
jest.mock('react-native-reanimated', () => {
  const mock = jest.requireActual<Record<string, unknown>>('react-native-reanimated/mock');
  const { useRef } = jest.requireActual<{ useRef: <T>(initial: T) => { current: T } }>('react');
  const fresh = mock.useSharedValue as (mockValue: unknown) => unknown;
  return {
    ...mock,
    useSharedValue: (mockValue: unknown) => {
      const kept = useRef<unknown>(null);
      // Just the first render creates the value; a later render gets the same object back and its
      // argument is ignored.
      kept.current ??= fresh(mockValue);
      return kept.current;
    },
  };
});

const drawn = () =>
  (MessageBubble as unknown as jest.Mock).mock.calls.map(([props]) => props.currentMessage.text as string);

/**
 * The id doubles as the minute, so message 4 is from 10:04 UTC and a higher id is a newer message.
 * Month 2 is March, as months count from zero.
 */
const at = (minutes: number) => new Date(Date.UTC(2024, 2, 5, 10, minutes));
const message = (id: number, userId: number): ChatMessage => ({
  _id: id,
  text: `message ${id}`,
  createdAt: at(id),
  user: { _id: userId },
});
// Newest first, as the slice holds them.
const thread = [message(4, 7), message(3, 40), message(2, 40), message(1, 7)];

/**
 * Defined once outside the harness: a new function at each render would change the list's props
 * and could cause the very redraws being counted.
 */
const ignore = () => undefined;

/** The thread as the chat view gives it, with a way to add a live message and to type. */
function Harness({ onReady }: { onReady: (add: (m: ChatMessage) => void) => void }) {
  const [messages, setMessages] = useState<readonly ChatMessage[]>(thread);
  const [draft, setDraft] = useState('');
  // Runs at each render and hands out a function that puts the message in front, keeping the
  // newest first: adding 5 gives 5, 4, 3, 2, 1.
  onReady((m) => setMessages((list) => [m, ...list]));
  return (
    <ChatThread
      messages={messages}
      fetching={false}
      hasThread
      error={false}
      sendState="idle"
      userId={7}
      spinnerColor="#000"
      statusLine={null}
      draft={draft}
      onDraftChange={setDraft}
      onAnswered={ignore}
      onSend={ignore}
      onOption={ignore}
      onRetry={ignore}
    />
  );
}

async function renderThread() {
  let add: (m: ChatMessage) => void = () => undefined;
  await render(
    <PortsProvider ports={createFakePorts()}>
      <Harness onReady={(next) => (add = next)} />
    </PortsProvider>,
  );
  // Nothing is measured under test, so the list gets its size by hand, the outer frame before the
  // inner wrapper.
  const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } } };
  await act(() => fireEvent(screen.getByTestId('chatThread'), 'layout', layout));
  await act(() => fireEvent(screen.getByTestId('GC_WRAPPER'), 'layout', layout));
  // Forgets the bubbles drawn while mounting and measuring.
  (MessageBubble as unknown as jest.Mock).mockClear();
  return { add: (m: ChatMessage) => act(() => add(m)) };
}

describe('the thread list', () => {
  it('draws a live message and its older neighbour only, not the rows already drawn', async () => {
    const { add } = await renderThread();
    await add(message(5, 40));
    expect(screen.getByText('message 5')).toBeTruthy();
    // The neighbour is drawn again: a message of the same author now follows it.
    expect(drawn().sort()).toEqual(['message 4', 'message 5']);
    for (const older of ['message 1', 'message 2', 'message 3']) expect(screen.getByText(older)).toBeTruthy();
  });

  // Each change renders the harness again with a new draft but the same messages array, so no
  // bubble has a reason to be drawn.
  it('draws no message again while the tenant types', async () => {
    await renderThread();
    await act(async () => fireEvent.changeText(screen.getByTestId('chatInput'), 'Hel'));
    await act(async () => fireEvent.changeText(screen.getByTestId('chatInput'), 'Hello'));
    expect(drawn()).toEqual([]);
    expect(screen.getByTestId('chatInput').props.value).toBe('Hello');
  });

  it("writes each bubble's time as the rest of the app does, in lower case without a space", async () => {
    await renderThread();
    // The expected text is made in the time zone of the machine, so the test holds in any zone: a
    // local 10:04 AM becomes "10:04am".
    for (const { createdAt } of thread) {
      const time = (createdAt as Date)
        .toLocaleTimeString('en-US', { hour: 'numeric', minute: '2-digit' })
        .replace(/\s/g, '')
        .toLowerCase();
      expect(screen.getByText(time)).toBeTruthy();
    }
    expect(screen.queryByText(/\d(\s|\u202f)?[AP]M$/)).toBeNull();
  });
});
