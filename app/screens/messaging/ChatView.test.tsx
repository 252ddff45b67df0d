/*
 * Drives the chat view from its loads to the live connection, with a real store and the messaging
 * workers between a scripted router and fake REST clients. A test signs in, renders, lets the
 * router settle and, where it needs rows, sends the layout; then it presses, types or publishes
 * and compares the screen with the frames and calls that were recorded. The script and the fake
 * answers can be changed in mid-test, which is how refusals, dropped links and retries are played.
 * Nearly every step that reaches the router is followed by settling it inside act.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';

import type { ApiResponse } from '@/api/Api';
import type { ChatStatus } from '@/chat/chatSession';
import { Code } from '@/chat/wamp/frames';
import { captureLogs } from '@/log/log';
import { AuthActions } from '@/store/authData';
import { ChatActions } from '@/store/chatData';
import { OfflineActions } from '@/store/offlineData';
import type { AppAction } from '@/store/slices';
import { UserActions } from '@/store/userData';
import { fakeApi } from '@/testing/fakeApi';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { ScriptedRouter, settleRouter } from '@/testing/scriptedRouter';
import { Colors } from '@/theme/Colors';
import { messagingRegistrations } from '@/workers/messaging';

import { ChatServicesProvider } from './ChatServices';
import { ChatStatusLine } from './ChatStatusLine';
import { ChatView } from './ChatView';
import { OPTION_OFFLINE } from './ChatRowParts';

const ok = (data: unknown): ApiResponse => ({ ok: true, status: 200, data, duration: 3 });
/**
 * User 7 makes the messages of user 40 someone else's, and 'session-key' is the key expected later
 * on the option post. A test's own actions are dispatched after these, so they can replace a part,
 * such as the user without a chat token.
 */
const signedIn = [
  AuthActions.authSuccess({ key: 'session-key' }),
  UserActions.userSuccess({ id: 7, chat_token: 'chat-token' }),
  UserActions.userSetCurrentTenancy('ten-1'),
];
/**
 * Newest first. The first entry is a question from user 40 with two options and the path its
 * answer is posted to; the second is the tenant's own message.
 */
const history = [
  {
    _id: 'm3',
    text: 'Which time suits you?',
    createdAt: '2024-03-05T10:02:00Z',
    user: { _id: 40, name: 'Pat' },
    data: {
      type: 'select',
      submit: '/mobile/messages/option/m3',
      options: [
        { name: 'Morning', value: 'am' },
        { name: 'Afternoon', value: 'pm' },
      ],
    },
  },
  { _id: 'm2', text: 'The boiler is noisy', createdAt: '2024-03-05T10:01:00Z', user: { _id: 7 } },
];

/**
 * An answer left out falls back to a success: an inbox with T1 and T2, the history above, and an
 * empty reply to an option.
 */
interface Setup {
  readonly inbox?: ApiResponse;
  readonly messages?: ApiResponse;
  readonly option?: ApiResponse;
  /** Brings the slices where the test needs them, after signing in. */
  readonly actions?: readonly AppAction[];
}

/**
 * The router can be passed in, because some cases must change its script before the view starts to
 * connect.
 */
async function renderChat(element: ReactElement, setup: Setup = {}, router = new ScriptedRouter()) {
  // Matches the chat_token of the signed-in user, so that the router and the client work from the
  // same secret.
  router.script.secretOf = () => 'chat-token';
  const rest = fakeApi({
    getInbox: setup.inbox ?? ok([{ thread_id: 'T1' }, { thread_id: 'T2' }]),
    getMessages: setup.messages ?? ok(history),
  });
  // Option posts go to a client of their own, so the recorded calls of the other one list just the
  // loads and can be compared as a whole.
  const optionApi = fakeApi({ postMessageSendOption: setup.option ?? ok({}) });
  const rendered = await renderWithProviders(
    <ChatServicesProvider
      services={{
        WebSocket: router.WebSocket,
        url: 'ws://chat.test:8089/ws',
        createApi: (key) => optionApi.keyed(key),
      }}
    >
      {element}
    </ChatServicesProvider>,
    {
      actions: [...signedIn, ...(setup.actions ?? [])],
      api: rest.keyed,
      registrations: messagingRegistrations,
    },
  );
  await act(() => settleRouter());
  return { ...rendered, router, rest, optionApi };
}

/** Our frame measures itself first, then the list control its own wrapper. */
async function laidOut() {
  // The list needs a size before its rows can be looked for. This works only while the thread has
  // messages: the waiting area has no node called chatThread, and getByTestId throws when it finds
  // none. Tests of a failed load therefore call it after the retry.
  const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } } };
  await act(() => fireEvent(screen.getByTestId('chatThread'), 'layout', layout));
  await act(() => fireEvent(screen.getByTestId('GC_WRAPPER'), 'layout', layout));
}

describe('the Inbox view', () => {
  it('loads the inbox, then the first thread, and shows it with own messages in the own colour', async () => {
    const { rest, store } = await renderChat(<ChatView />);
    await laidOut();
    // The order matters: the thread to load is the first one of the inbox, so T1 can be asked for
    // only once the inbox is there. T2 is not loaded.
    expect(rest.calls.map(({ operation, args }) => [operation, ...args])).toEqual([
      ['getInbox', 'ten-1'],
      ['getMessages', 'T1'],
    ]);
    expect(store.getState().chatData.threadId).toBe('T1');
    expect(screen.getByText('Which time suits you?')).toBeTruthy();
    const own = screen.getByText('The boiler is noisy');
    expect(own).toHaveStyle({ color: Colors.buttonText });
    expect(screen.getByText('Which time suits you?')).toHaveStyle({ color: Colors.neutral700 });
  });

  // The slice starts with a thread of ten-0 while the current tenancy is ten-1. Had the view
  // accepted that inbox, getInbox would be missing from the calls and 'OLD' would have been
  // loaded.
  it("after a switch of tenancy, the other tenancy's inbox left in the slice is not shown; its own is loaded", async () => {
    const { rest, store } = await renderChat(<ChatView />, {
      inbox: ok([{ thread_id: 'T1', tenancy_id: 'ten-1' }]),
      actions: [ChatActions.inboxSuccess([{ thread_id: 'OLD', tenancy_id: 'ten-0' }])],
    });
    expect(rest.calls.map(({ operation, args }) => [operation, ...args])).toEqual([
      ['getInbox', 'ten-1'],
      ['getMessages', 'T1'],
    ]);
    expect(store.getState().chatData.threadId).toBe('T1');
  });

  // With no thread known there is nothing to write to or to subscribe to, so both the field and
  // the socket are left out. The spinner has to be gone as well, or an empty inbox would look like
  // a load without end.
  it('an inbox without a thread says so, with no message field and no connection', async () => {
    const { router } = await renderChat(<ChatView />, { inbox: ok([]) });
    expect(screen.getByText('No messages yet')).toBeTruthy();
    expect(screen.queryByTestId('chatSpinner')).toBeNull();
    expect(screen.queryByTestId('chatInput')).toBeNull();
    expect(router.sockets).toHaveLength(0);
  });

  it('a failed inbox says so with "Try again", which loads the inbox and its thread', async () => {
    const { rest } = await renderChat(<ChatView />, { inbox: { ok: false, status: 500, duration: 1 } });
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByText('No messages yet')).toBeNull();
    expect(screen.queryByTestId('chatSpinner')).toBeNull();
    // The fake answers are looked up at each call, so replacing one here makes the retry succeed.
    rest.answers.getInbox = ok([{ thread_id: 'T1' }]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    // The retry is a chain: the inbox, then its first thread, then the connection. Settling lets
    // it finish before the list is measured.
    await act(() => settleRouter());
    await laidOut();
    expect(screen.getByText('Which time suits you?')).toBeTruthy();
  });

  it.each<[string, ReactElement, readonly AppAction[]]>([
    ['a given thread', <ChatView key="given" threadId="T9" />, []],
    ['the inbox thread', <ChatView key="inbox" />, []],
  ])(
    'a failed load of %s says so with "Try again" and keeps the message field',
    async (_n, element, actions) => {
      const { rest } = await renderChat(element, {
        messages: { ok: false, status: 500, duration: 1 },
        actions,
      });
      expect(screen.getByText('Something went wrong')).toBeTruthy();
      // Typed while the failure is showing. The field of the waiting area and the one under the
      // list are different nodes, so the text survives the reload only if the draft is held above
      // both.
      await act(async () => fireEvent.changeText(screen.getByTestId('chatInput'), 'Half a thought'));
      rest.answers.getMessages = ok(history);
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
      await act(() => settleRouter());
      await laidOut();
      expect(screen.getByText('The boiler is noisy')).toBeTruthy();
      expect(screen.getByTestId('chatInput').props.value).toBe('Half a thought');
      // The failed load and the retry, with no further attempt in between.
      expect(rest.calls.filter((call) => call.operation === 'getMessages')).toHaveLength(2);
    },
  );
});

describe('live messages', () => {
  it('connects once for the view thread, shows a manager message as it is published and says goodbye on close', async () => {
    const { router, store, unmount } = await renderChat(<ChatView threadId="T1" />);
    await laidOut();
    // The third element of a HELLO frame holds its details. The authid joins user and thread, so
    // user 7 in T1 becomes '7-T1'.
    expect(router.sentOfType(Code.HELLO)[0][2]).toMatchObject({ authid: '7-T1' });
    // Answers a call with a map from session to authid. The event published below names session
    // 1002 as its publisher, and this map ties that session to user 40.
    router.script.onCall = () => [JSON.stringify({ 1002: '40-T1' })];

    await act(async () => {
      router.publish('nw.thread.messages.T1', ['A plumber comes on Monday'], 1002);
      await settleRouter();
    });
    expect(screen.getByText('A plumber comes on Monday')).toBeTruthy();
    // Layout, a new message and the renders they cause must not open a second connection.
    expect(router.sockets).toHaveLength(1);

    // The goodbye goes out as part of the unmount, so the router needs time afterwards to receive
    // it.
    await act(async () => {
      unmount();
      await settleRouter();
    });
    expect(router.sentOfType(Code.GOODBYE)).toHaveLength(1);
    // Closing the view also empties the shared slice, so the next chat does not begin with the
    // messages of this one.
    expect(store.getState().chatData).toMatchObject({ threadId: null, messages: [] });
  });

  it('a typed message stays in its field, marked as sending, until the router has it; a refused one says so', async () => {
    const { router, ports } = await renderChat(<ChatView threadId="T1" />);
    await laidOut();
    await act(async () => fireEvent.changeText(screen.getByTestId('chatInput'), 'Thanks!'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('chatSend'));
      await settleRouter();
    });
    // Exactly one bubble: the text in the field is a value and is not found by this query.
    expect(screen.getAllByText('Thanks!')).toHaveLength(1);
    expect(screen.getByTestId('chatInput').props.value).toBe('');
    expect(screen.queryByText('Sending your message…')).toBeNull();

    // Set after the first message went through, so one connection shows both outcomes.
    router.script.refusePublish = 'wamp.error.not_authorized';
    await act(async () => fireEvent.changeText(screen.getByTestId('chatInput'), 'Lost words'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('chatSend'));
      await settleRouter();
    });
    expect(screen.getByText('Your message was not sent. Please try again.')).toBeTruthy();
    // A general refusal is told in the line above the field, not in a dialog, and the words stay
    // there to be sent again.
    expect(ports.dialogs.alerts).toEqual([]);
    expect(screen.getByTestId('chatInput').props.value).toBe('Lost words');
  });
});

describe('a message the router has not acknowledged yet', () => {
  it('stays in its field, marked as sending, and cannot be sent twice', async () => {
    const { router, unmount } = await renderChat(<ChatView threadId="T1" />);
    await laidOut();
    // The router takes the message but does not answer, which holds the send in its pending state
    // for as long as the test looks at it.
    router.script.silentPublish = true;
    await act(async () => fireEvent.changeText(screen.getByTestId('chatInput'), 'Thanks!'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('chatSend'));
      await settleRouter();
    });
    expect(screen.getByText('Sending your message…')).toBeTruthy();
    expect(screen.getByTestId('chatInput').props.value).toBe('Thanks!');
    // The disabled button is what keeps a second press from publishing the same words again while
    // the first send is open.
    expect(screen.getByTestId('chatSend')).toBeDisabled();
    expect(router.sentOfType(Code.PUBLISH)).toHaveLength(1);
    // Closes the view with the send still open, so that the work this causes ends within the test.
    await act(async () => {
      unmount();
      await settleRouter();
    });
  });
});

describe('a message whose acknowledgement never came', () => {
  // When the link drops before the acknowledgement, the sender cannot know whether the message
  // arrived. The reloaded history decides: listed means done and the field is emptied, not listed
  // means unsent and the text stays.
  it.each<[string, boolean]>([
    ['is done when the reloaded history lists it', true],
    ['says it was not sent when the history does not', false],
  ])('%s', async (_n, stored) => {
    const { router, rest } = await renderChat(<ChatView threadId="T1" />);
    await laidOut();
    router.script.silentPublish = true;
    await act(async () => fireEvent.changeText(screen.getByTestId('chatInput'), 'Did it go?'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('chatSend'));
      await settleRouter();
    });
    // The stored copy has the same text and the same author as the pending message, under an id
    // the client has not seen before.
    const own = { _id: 'm9', text: 'Did it go?', createdAt: '2024-03-05T10:03:00Z', user: { _id: 7 } };
    // Has to be in place before the link drops, because the reload follows from the reconnect.
    rest.answers.getMessages = ok(stored ? [own, ...history] : history);
    await act(async () => {
      router.dropAll();
      await settleRouter();
    });
    // One load at opening and one after the link came back.
    expect(rest.calls.filter((call) => call.operation === 'getMessages')).toHaveLength(2);
    expect(screen.getByTestId('chatInput').props.value).toBe(stored ? '' : 'Did it go?');
    expect(screen.queryByText('Your message was not sent. Please try again.') !== null).toBe(!stored);
  });
});

describe('sending too fast', () => {
  it('says so and keeps the typed text in the box, unsent', async () => {
    const { router, ports } = await renderChat(<ChatView threadId="T1" />);
    await laidOut();
    // This error is told in a dialog, unlike the other refusal, which shows in the line above the
    // field.
    router.script.refusePublish = 'nw.error.rate_limited';
    await act(async () => fireEvent.changeText(screen.getByTestId('chatInput'), 'One more thing'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('chatSend'));
      await settleRouter();
    });
    expect(ports.dialogs.alerts.map(({ message }) => message)).toEqual([
      'You are sending messages too fast. Please wait a moment.',
    ]);
    expect(screen.getByTestId('chatInput').props.value).toBe('One more thing');
    // The typed text is still in the field, but as its value; zero matches here mean that no
    // bubble was added for the unsent message.
    expect(screen.queryAllByText('One more thing')).toHaveLength(0);
  });
});

describe('the connection status', () => {
  // Reads the status itself and not its words, since idle and live both leave the line empty and
  // could not be told apart by text.
  const statusOf = () => screen.getByTestId('chatStatus').props.dataSet.status as ChatStatus;

  interface Course {
    /** Shapes the router before the view opens. */
    readonly before?: (router: ScriptedRouter) => void;
    /** Happens once the view shows its thread. */
    readonly after?: (router: ScriptedRouter) => void;
    readonly actions?: readonly AppAction[];
  }

  // Each row gives the status, the line's text or null, and how to get there. The idle row signs
  // in the same user again without a chat token, so there is nothing to connect with.
  it.each<[string, ChatStatus, string | null, Course]>([
    [
      'before the router answers',
      'connecting',
      'Connecting…',
      { before: (router) => (router.script.answerHello = false) },
    ],
    ['once the session is open', 'live', null, {}],
    [
      'after the link drops',
      'reconnecting',
      'Reconnecting…',
      {
        // New connections are refused before the link is cut. The other way round, a quick
        // reconnect could bring the status back to live before it is read.
        after: (router) => {
          router.script.accept = false;
          router.dropAll();
        },
      },
    ],
    ['without a chat token', 'idle', null, { actions: [UserActions.userSuccess({ id: 7 })] }],
  ])('%s the status is %s, the line reads %j', async (_name, status, text, course) => {
    const router = new ScriptedRouter();
    // Must run before the render, which is when the view begins to connect.
    course.before?.(router);
    await renderChat(<ChatView threadId="T1" />, { actions: course.actions }, router);
    await laidOut();
    await act(async () => {
      course.after?.(router);
      await settleRouter();
    });
    expect(statusOf()).toBe(status);
    const line = screen.getByTestId('chatStatus');
    expect(line.props.role).toBe('status');
    // Without a text the node is still there and merely has no children, so that a later change is
    // announced from a region that already exists.
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(line.children).toHaveLength(0);
  });

  // Renders the line on its own with the final status, which spares the test from playing a
  // session through until it gives up.
  it('a session that gave up says that the chat is offline, in a live region', async () => {
    await render(<ChatStatusLine status="closed" />);
    const line = screen.getByTestId('chatStatus');
    expect(line.props.dataSet).toEqual({ status: 'closed' });
    expect(line.props.accessibilityLiveRegion).toBe('polite');
    expect(screen.getByText('The chat is offline. New messages will not arrive.')).toBeTruthy();
  });

  // No layout is sent, because a thread without messages shows the waiting area, which draws the
  // status line itself.
  it('shows under the empty state of a thread without messages too', async () => {
    await renderChat(<ChatView threadId="T1" />, { messages: ok([]) });
    expect(screen.getByTestId('chatEmpty')).toBeTruthy();
    expect(statusOf()).toBe('live');
  });
});

describe('another thread in the same view', () => {
  it('loads it, says goodbye to the old connection and opens one for it', async () => {
    // Receives the state setter when the wrapper renders. Changing the thread through it keeps the
    // same chat view mounted and changes just its prop, which is the case under test; a new render
    // from outside would not prove that.
    let show: (thread: string) => void = () => {};
    function Switching() {
      const [thread, setThread] = useState('T1');
      show = setThread;
      return <ChatView threadId={thread} />;
    }
    const { router, rest } = await renderChat(<Switching />);
    await act(async () => {
      show('T2');
      await settleRouter();
    });
    // The inbox is not asked for, since the thread is given from outside.
    expect(rest.calls.map(({ operation, args }) => [operation, ...args])).toEqual([
      ['getMessages', 'T1'],
      ['getMessages', 'T2'],
    ]);
    // The old socket is closed and had its goodbye, so two threads do not stay connected side by
    // side.
    expect(router.sockets[0].closed).toBe(true);
    expect(router.sentOfType(Code.GOODBYE)).toHaveLength(1);
    // The fourth element of a SUBSCRIBE frame is the topic. One for each thread, in this order,
    // shows that the new connection did not subscribe to the old thread.
    expect(router.sentOfType(Code.SUBSCRIBE).map((frame) => frame[3])).toEqual([
      'nw.thread.messages.T1',
      'nw.thread.messages.T2',
    ]);
    await laidOut();
    expect(screen.getByTestId('chatStatus').props.dataSet.status).toBe('live');
  });
});

describe('option buttons', () => {
  it('a choice posts to the message, publishes "Selected: …" and is not offered again', async () => {
    const { router, optionApi } = await renderChat(<ChatView threadId="T1" />);
    await laidOut();
    await act(async () => {
      fireEvent.press(screen.getByTestId('chatOption-pm'));
      await settleRouter();
    });
    // The arguments are the path taken from the message, the value of the option and the id of the
    // message.
    expect(optionApi.calls.map((call) => call.args)).toEqual([
      ['/mobile/messages/option/m3', 'pm', 'm3', undefined],
    ]);
    // The key is the one from the store, handed over through the getter that createApi receives.
    expect(optionApi.calls.map((call) => call.key)).toEqual(['session-key']);
    // The fifth element of a PUBLISH frame is the list of arguments. The thread gets the name the
    // tenant saw, 'Afternoon', while the service got the value 'pm'.
    expect(router.sentOfType(Code.PUBLISH).map((frame) => frame[4])).toEqual([['Selected: Afternoon']]);
    expect(screen.getByText('Selected: Afternoon')).toBeTruthy();

    // The other option is pressed on purpose: one answer closes the whole question, not just the
    // button that was used.
    await act(async () => fireEvent.press(screen.getByTestId('chatOption-am')));
    expect(optionApi.calls).toHaveLength(1);
  });

  // In the first row 'pm' is traced back to its name, giving "Afternoon" in both the label and the
  // dialog. In the second the question is done but no choice is known, so both options read "not
  // chosen" and the dialog names none.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['with its choice', { done: true, chosen: 'pm' }, 'Afternoon', 'You chose "Afternoon".'],
    ['without one known', { done: true }, '', 'This question has already been answered.'],
  ])(
    'a question answered %s shows as done, and a second tap says so and sends nothing',
    async (_, answer, picked, said) => {
      // Adds the answer to the question's data and keeps its options and path, so the buttons are
      // still drawn.
      const answered = [{ ...history[0], data: { ...history[0].data, ...answer } }];
      const { optionApi, ports } = await renderChat(<ChatView threadId="T1" />, { messages: ok(answered) });
      await laidOut();
      // Open at the end, because an answered option carries ", chosen" or ", not chosen" after its
      // name.
      const buttons = screen.getAllByRole('button', { name: /^(Morning|Afternoon)/ });
      expect(
        buttons.map((button) => [button.props.accessibilityLabel, button.props.accessibilityState]),
      ).toEqual([
        [`Morning, ${picked === 'Morning' ? 'chosen' : 'not chosen'}`, { disabled: true }],
        [`Afternoon, ${picked === 'Afternoon' ? 'chosen' : 'not chosen'}`, { disabled: true }],
      ]);
      // The button reports itself as disabled to assistive technology but still reacts to a press,
      // since the tap has to bring up the explanation.
      await act(async () => fireEvent.press(screen.getByTestId('chatOption-am')));
      expect(optionApi.calls).toEqual([]);
      expect(ports.dialogs.alerts.map((alert) => [alert.title, alert.message])).toEqual([
        ['Already answered', said],
      ]);
    },
  );

  it('offline, the choices are switched off and say they need the network; back online, one is sent', async () => {
    const { optionApi, store } = await renderChat(<ChatView threadId="T1" />, {
      actions: [OfflineActions.networkChanged(false)],
    });
    await laidOut();
    expect(screen.getByTestId('chatOptionOffline-m3')).toHaveTextContent(OPTION_OFFLINE);
    // Closed at the end, unlike the pattern for answered questions: an open question's buttons are
    // labelled with the bare name. It is a function because the states are read again after the
    // network returns.
    const states = () =>
      screen.getAllByRole('button', { name: /^(Morning|Afternoon)$/ }).map((b) => b.props.accessibilityState);
    expect(states()).toEqual([{ disabled: true }, { disabled: true }]);
    await act(async () => fireEvent.press(screen.getByTestId('chatOption-am')));
    expect(optionApi.calls).toEqual([]);

    // Just the network flag changes; the same view must switch its options back on without being
    // mounted again.
    await act(async () => store.dispatch(OfflineActions.networkChanged(true)));
    expect(screen.queryByTestId('chatOptionOffline-m3')).toBeNull();
    expect(states()).toEqual([{ disabled: false }, { disabled: false }]);
    await act(async () => {
      fireEvent.press(screen.getByTestId('chatOption-am'));
      await settleRouter();
    });
    expect(optionApi.calls.map((call) => call.args[1])).toEqual(['am']);
  });

  // A 409 means that the answer was given elsewhere, so what this view shows is out of date.
  // Reading the thread again brings in the stored answer.
  it('a choice the service says was made already tells the tenant and reads the thread again', async () => {
    const { optionApi, rest, ports } = await renderChat(<ChatView threadId="T1" />, {
      option: { ok: false, status: 409, data: { error: 'This choice has already been made.' }, duration: 2 },
    });
    await laidOut();
    // Counted before the press, so that the comparison below covers just the loads the refusal
    // caused.
    const loads = rest.calls.length;
    await act(async () => fireEvent.press(screen.getByTestId('chatOption-am')));
    expect(optionApi.calls).toHaveLength(1);
    expect(ports.dialogs.alerts.map((alert) => alert.title)).toEqual(['Already answered']);
    expect(rest.calls.slice(loads).map((call) => call.operation)).toEqual(['getMessages']);
  });
});

describe('links in messages', () => {
  // The ticket number has digits that must not be taken for a phone number. The second text puts a
  // comma and a full stop right after its links, and neither may become part of them.
  const texts = [
    'Your ticket NW-10261 has been received.',
    'Call 0113 496 0000, or +44 113 496 0000 from abroad; see https://nestwick.test/help.',
  ];
  const messages = texts.map((text, index) => ({
    _id: `l${index}`,
    text,
    createdAt: `2024-03-05T10:0${index}:00Z`,
    user: { _id: 40 },
  }));

  it('only phone numbers and web addresses are links; a number goes to the dialler, an address to the browser', async () => {
    const { ports } = await renderChat(<ChatView threadId="T1" />, { messages: ok(messages) });
    await laidOut();
    expect(screen.getAllByRole('link').map((link) => link.props.children)).toEqual([
      '0113 496 0000',
      '+44 113 496 0000',
      'https://nestwick.test/help',
    ]);
    expect(screen.getByText('Your ticket NW-10261 has been received.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('link', { name: '+44 113 496 0000' })));
    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'https://nestwick.test/help' })));
    // The spaces are removed for the dialler while the leading plus stays, so the number still
    // works as an international one.
    expect(ports.dialler.calls).toEqual(['+441134960000']);
    expect(ports.browser.opened).toEqual(['https://nestwick.test/help']);
  });
});

describe('focus', () => {
  // Plays the part of the navigator: it keeps the listeners, hands back a function that removes
  // one, and lets a test bring the view into focus whenever it wants.
  function focusSource() {
    const listeners: (() => void)[] = [];
    const onFocus = (listener: () => void) => {
      listeners.push(listener);
      return () => listeners.splice(listeners.indexOf(listener), 1);
    };
    return { listeners, onFocus, focus: () => act(() => listeners.forEach((listener) => listener())) };
  }

  it('the Inbox reloads only after more than a minute, and logs when it is too soon', async () => {
    const source = focusSource();
    const { rest } = await renderChat(<ChatView onFocus={source.onFocus} refreshOnFocus />);
    const loads = () => rest.calls.filter((call) => call.operation === 'getMessages').length;
    const start = Date.now();
    const logs = captureLogs();
    // The clock is set instead of waited for. Both moments are counted from a time taken after the
    // first load: at 60 seconds the thread is not read again, at 62 it is.
    jest.spyOn(Date, 'now').mockReturnValue(start + 60_000);
    await source.focus();
    expect(loads()).toBe(1);
    expect(logs.lines).toContain('Timestamps are too close, not refetching chat');
    jest.spyOn(Date, 'now').mockReturnValue(start + 62_000);
    await source.focus();
    await act(() => settleRouter());
    logs.stop();
    expect(loads()).toBe(2);
    jest.restoreAllMocks();
  });

  it('after another view took the chat and closed, the Inbox regains its thread on focus', async () => {
    const source = focusSource();
    const { store, rest } = await renderChat(<ChatView onFocus={source.onFocus} refreshOnFocus />);
    await act(async () => {
      // Acts as a second chat view on the same slice: it asks for T7, which takes the chat away
      // from the Inbox, and then resets the slice as a closing view does.
      store.dispatch(ChatActions.messagesRequest({ thread_id: 'T7' }));
      await settleRouter();
      store.dispatch(ChatActions.messagesReset());
    });
    // The slice is empty but nothing was loaded for this view, so it shows that it is waiting and
    // not that there are no messages.
    expect(screen.getByTestId('chatSpinner')).toBeTruthy();
    await source.focus();
    await act(() => settleRouter());
    expect(store.getState().chatData.threadId).toBe('T1');
    // The inbox that was loaded at the start is used again to find T1; focus reloads the messages
    // alone.
    expect(rest.calls.filter((call) => call.operation === 'getInbox')).toHaveLength(1);
    await laidOut();
    expect(screen.getByText('Which time suits you?')).toBeTruthy();
  });
});
