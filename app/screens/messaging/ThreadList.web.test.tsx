/*
 * Checks the web thread list from the outside: what it draws, what it redraws, and what it hands
 * to its callbacks. A small stateful parent holds the messages and the draft, so a live message or
 * a keystroke goes through real state and renders the list again. Drawing is counted through a
 * wrapped clock component, whose calls are cleared after the first render, so that a test sees
 * only the rows drawn since. Calls that leave the app, such as dialling or opening a page, end in
 * fake ports that record them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Image, StyleSheet } from 'react-native';

import { PortsProvider } from '@/platform/PortsProvider';
import { createFakePorts } from '@/platform/testing/fakePorts';
import type { ChatMessage } from '@/store/chatData';

import { ChatTime } from './ChatRowParts';
import type { ThreadListProps } from './threadRows';
import { ThreadList } from './ThreadList.web';

// Every row draws its clock once: the calls tell which rows were drawn.
jest.mock('./ChatRowParts', () => {
  const actual = jest.requireActual<typeof import('./ChatRowParts')>('./ChatRowParts');
  // The wrapper still draws the real clock and the other parts stay real, so counting changes
  // nothing on screen.
  return { ...actual, ChatTime: jest.fn(actual.ChatTime) };
});

/**
 * A row is known by the minute of its time, which in these messages equals its id: message 5 is
 * stamped 09:05 and shows up here as 5.
 */
const drawnAt = () =>
  (ChatTime as unknown as jest.Mock).mock.calls.map(([props]) => (props.createdAt as Date).getMinutes());

/**
 * Built from the current date, so that the "Today" heading holds on whichever day the tests run.
 */
const today = (minutes: number) => {
  const at = new Date();
  at.setHours(9, minutes, 0, 0);
  return at;
};
/**
 * The id also sets the default time, so a higher id is a newer message. Fields in `more` are
 * spread last and win over the defaults.
 */
const message = (id: number, author: number, createdAt = today(id), more: Partial<ChatMessage> = {}) => ({
  _id: id,
  text: `message ${id}`,
  createdAt,
  user: { _id: author },
  ...more,
});
const question = message(3, 40, today(3), {
  text: 'Shall we come on Monday?',
  data: {
    type: 'select',
    submit: '/mobile/messages/option/3',
    options: [
      { name: 'Yes', value: 1 },
      { name: 'No', value: 2 },
    ],
  },
});
// Newest first, as the slice holds them; the oldest of another year.
const thread: ChatMessage[] = [
  message(4, 7),
  question,
  message(2, 40),
  message(1, 7, new Date(2023, 6, 14, 9, 1)),
];

type Handlers = Pick<ThreadListProps, 'onSend' | 'onOption' | 'onAnswered'>;

/**
 * Plays the part of the view that owns the list. User 7 is the tenant, so messages by 7 are own
 * ones and those by 40 come from the other side.
 */
function Harness({
  onReady,
  handlers,
  initial,
  offline,
}: {
  onReady: (add: (m: ChatMessage) => void) => void;
  handlers: Handlers;
  initial: readonly ChatMessage[];
  offline: boolean;
}) {
  const [messages, setMessages] = useState(initial);
  const [draft, setDraft] = useState('');
  // Runs at every render, handing out an adder that works on the latest list. The new message goes
  // in front, which keeps the newest-first order.
  onReady((m) => setMessages((list) => [m, ...list]));
  return (
    <ThreadList
      messages={messages}
      userId={7}
      statusLine={null}
      sendState="idle"
      offline={offline}
      draft={draft}
      onDraftChange={setDraft}
      {...handlers}
    />
  );
}

async function renderThread({ initial = thread, offline = false } = {}) {
  const handlers = { onSend: jest.fn(), onOption: jest.fn(), onAnswered: jest.fn() };
  const ports = createFakePorts();
  let add: (m: ChatMessage) => void = () => undefined;
  await render(
    <PortsProvider ports={ports}>
      <Harness onReady={(next) => (add = next)} handlers={handlers} initial={initial} offline={offline} />
    </PortsProvider>,
  );
  // Forgets the clocks of the first drawing; without this, `drawnAt` would list every row of the
  // thread.
  (ChatTime as unknown as jest.Mock).mockClear();
  // `add` is looked up when called, not now, so it is the adder from the harness's last render.
  return { ...handlers, ports, add: (m: ChatMessage) => act(() => add(m)) };
}

describe('the thread list of the web', () => {
  it.each([
    // Another author: the newest row keeps its look, so only the new one is drawn.
    ['of another author', 40, [5]],
    // The same author: the row before now joins the new one, and is drawn again for its corners.
    ['of the same author', 7, [4, 5]],
  ])('draws a live message %s and no row it leaves as it was', async (_case, author, drawn) => {
    const { add } = await renderThread();
    await add(message(5, author));
    expect(screen.getByText('message 5')).toBeTruthy();
    // The order of drawing doesn't matter, but a row drawn twice would appear twice and fail.
    expect(drawnAt().sort()).toEqual(drawn);
    // Message 3 is absent here because its text is the question.
    for (const older of ['message 1', 'message 2', 'message 4']) expect(screen.getByText(older)).toBeTruthy();
  });

  it('draws no row while the tenant types', async () => {
    await renderThread();
    await act(async () => fireEvent.changeText(screen.getByTestId('chatInput'), 'Hel'));
    await act(async () => fireEvent.changeText(screen.getByTestId('chatInput'), 'Hello'));
    // Each change of the draft renders the whole list component again, yet the rows must stay
    // untouched.
    expect(drawnAt()).toEqual([]);
    expect(screen.getByTestId('chatInput').props.value).toBe('Hello');
  });

  it('heads each day once, over its first message', async () => {
    await renderThread();
    // Messages 2, 3 and 4 fall on the same day and share one heading.
    expect(screen.getAllByText('Today')).toHaveLength(1);
    // Months count from 0, so the 6 given for message 1 is July.
    expect(screen.getAllByText('14 July 2023')).toHaveLength(1);
  });

  it('sends the trimmed words, and only when there are some', async () => {
    const { onSend } = await renderThread();
    const send = screen.getByRole('button', { name: 'Send' });
    expect(send.props.accessibilityState).toMatchObject({ disabled: true });
    await act(async () => fireEvent.changeText(screen.getByTestId('chatInput'), '   '));
    // Three spaces trim to nothing, so the press must not reach `onSend`.
    await act(async () => fireEvent.press(send));
    expect(onSend).not.toHaveBeenCalled();
    await act(async () => fireEvent.changeText(screen.getByTestId('chatInput'), '  See you then \n'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
    expect(onSend).toHaveBeenCalledWith([{ text: 'See you then' }]);
  });

  describe("a question's options", () => {
    it('send the option pressed', async () => {
      const { onOption } = await renderThread();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'No' })));
      expect(onOption).toHaveBeenCalledWith('/mobile/messages/option/3', { name: 'No', value: 2 }, 3);
    });

    it('once answered, say which was chosen and send nothing', async () => {
      // `chosen` holds the option's value: 1 belongs to "Yes", and it is that name, not the
      // number, that `onAnswered` receives.
      const answered = { ...question, data: { ...question.data, done: true, chosen: 1 } };
      const { onOption, onAnswered } = await renderThread({ initial: [answered] });
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'No, not chosen' })));
      expect(onAnswered).toHaveBeenCalledWith('Yes');
      expect(onOption).not.toHaveBeenCalled();
    });

    it('wait while offline, as the send button does', async () => {
      const { onOption } = await renderThread({ offline: true });
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Yes' })));
      expect(onOption).not.toHaveBeenCalled();
      // The test id ends in the message's id, 3.
      expect(screen.getByTestId('chatOptionOffline-3')).toBeTruthy();
      // With words in the field, being offline is the one reason left for the button to be
      // disabled.
      await act(async () => fireEvent.changeText(screen.getByTestId('chatInput'), 'Hello'));
      expect(screen.getByRole('button', { name: 'Send' }).props.accessibilityState).toMatchObject({
        disabled: true,
      });
    });
  });

  it('links phone numbers and web addresses only, and dials a number pressed', async () => {
    const text = 'Call 0113 496 0000, see www.example.org or write to help@example.org';
    const { ports } = await renderThread({ initial: [message(9, 40, today(9), { text })] });
    const links = screen.getAllByRole('link');
    // The e-mail address stays plain text, even though it ends in a domain name.
    expect(links.map((link) => link.props.children)).toEqual(['0113 496 0000', 'www.example.org']);
    await act(async () => fireEvent.press(links[0]));
    // The spaces are shown but not dialled.
    expect(ports.dialler.calls).toEqual(['01134960000']);
    await act(async () => fireEvent.press(links[1]));
    // An address written without a scheme is opened over https.
    expect(ports.browser.opened).toEqual(['https://www.example.org']);
  });

  it('shows a photo at full size in a dialog, in its own proportions, and closes it', async () => {
    // As the browser answers for a picture twice as wide as high.
    const getSize = jest
      .spyOn(Image, 'getSize')
      .mockImplementation((_uri, success) => void success?.(800, 400));
    const photo = message(8, 40, today(8), { text: '', image: 'https://example.org/boiler.jpg' });
    await renderThread({ initial: [photo] });
    expect(screen.queryByTestId('chatPhoto')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Photo' })));
    expect(screen.getByTestId('chatPhoto')).toBeTruthy();
    expect(getSize).toHaveBeenCalledWith(
      'https://example.org/boiler.jpg',
      expect.any(Function),
      expect.any(Function),
    );
    // Once the dialog is open, the image role finds the full-size picture, while the thumbnail was
    // found as a button.
    const { width, height } = StyleSheet.flatten(screen.getByRole('image', { name: 'Photo' }).props.style);
    // 800 by 400 gives a ratio of 2, whatever size the window allows.
    expect(width / height).toBe(2);
    await act(async () => fireEvent.press(screen.getByTestId('chatPhotoClose')));
    expect(screen.queryByTestId('chatPhoto')).toBeNull();
    getSize.mockRestore();
  });
});
