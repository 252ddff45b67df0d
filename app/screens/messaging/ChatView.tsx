import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { ChatSession, type SendFailure } from '@/chat/chatSession';
import { AppConfig } from '@/config/AppConfig';
import type { ChatId, MessageOption } from '@/format/messageConversion';
import { usePorts } from '@/platform/PortsProvider';
import { ChatActions, type ChatMessage } from '@/store/chatData';
import { useDispatch, useSessionGuard, useSessionKey, useSlice } from '@/store/StoreProvider';
import { lookOf } from '@/theme/look';

import { ChatLoader } from './chatLoader';
import { useChatServices } from './ChatServices';
import { ChatStatusLine } from './ChatStatusLine';
import type { ChatSendState } from './ChatMessageBox';
import { ChatThread } from './ChatThread';

export interface ChatViewProps {
  /** The thread to show; without it the view shows the first thread of the tenancy's inbox. */
  readonly threadId?: ChatId;
  /** Registers a listener for the route gaining focus; returns its removal. Read when the view opens. */
  readonly onFocus?: (listener: () => void) => () => void;
  /** The Inbox tab reloads a thread held for more than a minute when it gains focus. */
  readonly refreshOnFocus?: boolean;
}

/** A message that did not go says so beside its field; these others in a dialog. */
const FAILED_TEXT: Record<Exclude<SendFailure, 'message'>, string> = {
  option: 'Your choice was not sent. Please try again.',
  answered: 'This question has already been answered.',
  'rate-limited': 'You are sending messages too fast. Please wait a moment.',
};

const ANSWERED_TITLE = 'Already answered';

function ownCopies(messages: readonly ChatMessage[], userId: ChatId | undefined, text: string): number {
  return messages.filter(
    (message) => String(message.user?._id) === String(userId) && message.text.trim() === text,
  ).length;
}

/** One chat thread: loaded over REST through the chat slice, kept live by its own chat session. */
export function ChatView({ threadId: givenThread, onFocus, refreshOnFocus = false }: ChatViewProps) {
  const dispatch = useDispatch();
  const { dialogs } = usePorts();
  const services = useChatServices();
  const sessionKey = useSessionKey();
  const { guard } = useSessionGuard();
  const user = useSlice((state) => state.userData.user);
  const tenancyId = useSlice((state) => state.userData.current_tenant) ?? '';
  const chat = useSlice((state) => state.chatData);
  const offline = useSlice((state) => !state.offlineData.online);
  const colorHeader = useSlice((state) => state.appearanceData.colorHeader);
  const [draft, setDraft] = useState('');
  const [sendState, setSendState] = useState<ChatSendState>('idle');
  // The message last sent, and how many of the tenant's messages with its text were listed before it.
  const lastSent = useRef<{ text: string; before: number } | null>(null);

  // Both live as long as the view; what they are made with is read once, as it opens.
  const [session] = useState(
    () =>
      new ChatSession({
        dispatch,
        url: services.url,
        dev: AppConfig.dev,
        WebSocket: services.WebSocket,
        createApi: () => guard(services.createApi(sessionKey)),
        onLoginRefused: () => dispatch(ChatActions.chatLoginRefused()),
        onSendFailed: (what, text) => {
          if (what === 'message') setSendState('failed');
          else dialogs.alert(what === 'answered' ? ANSWERED_TITLE : 'Error', FAILED_TEXT[what]);
          if (what === 'rate-limited') setSendState('idle');
          if (what !== 'option' && what !== 'answered') setDraft(text);
        },
      }),
  );
  const [loader] = useState(() => new ChatLoader({ dispatch, onFocus, refreshOnFocus }));
  const { status } = useSyncExternalStore(session.subscribe, session.getSnapshot);

  const userId = user?.id;
  const chatToken = user?.chat_token;
  const chatRef = useRef(chat);
  const userRef = useRef(userId);
  useEffect(() => {
    chatRef.current = chat;
    userRef.current = userId;
  });

  // A message refused without an answer may have gone out all the same: once listed, it was sent.
  useEffect(() => {
    const sent = lastSent.current;
    if (sendState !== 'failed' || !sent) return;
    if (ownCopies(chat.messages, userId, sent.text) <= sent.before) return;
    lastSent.current = null;
    setSendState('idle');
    setDraft((held) => (held.trim() === sent.text ? '' : held));
  }, [chat.messages, sendState, userId]);

  useEffect(() => {
    const threadId = loader.update({ givenThread, chat, tenancyId });
    session.beginChatSession({ threadId, userId, chatToken });
  }, [loader, session, givenThread, chat, tenancyId, userId, chatToken]);

  useEffect(() => {
    const stopLoading = loader.start();
    return () => {
      session.close();
      stopLoading();
    };
  }, [loader, session]);

  const onSend = useCallback(
    (messages: readonly { readonly text?: string }[]) => {
      const text = messages[0]?.text?.trim();
      if (!text) return;
      lastSent.current = { text, before: ownCopies(chatRef.current.messages, userRef.current, text) };
      setSendState('sending');
      void session.onSend(messages).then((sent) => {
        if (!sent) return;
        setSendState('idle');
        setDraft((held) => (held.trim() === text ? '' : held));
      });
    },
    [session],
  );
  const onOption = useCallback(
    (submit: string | undefined, option: MessageOption, messageId: ChatId) =>
      void session.sendOption(submit, option, messageId),
    [session],
  );
  const onAnswered = useCallback(
    (chosen: string | undefined) =>
      dialogs.alert(ANSWERED_TITLE, chosen ? `You chose "${chosen}".` : FAILED_TEXT.answered),
    [dialogs],
  );

  return (
    <ChatThread
      messages={chat.messages}
      // Before the view's first load is asked for, the slice has never fetched.
      fetching={chat.fetching === true || (chat.fetching === null && chat.error !== true)}
      hasThread={chat.threadId !== null}
      error={chat.error === true}
      sendState={sendState}
      offline={offline}
      userId={userId}
      spinnerColor={lookOf({ colorHeader }).colorHeader}
      statusLine={<ChatStatusLine status={status} />}
      draft={draft}
      onDraftChange={setDraft}
      onSend={onSend}
      onOption={onOption}
      onAnswered={onAnswered}
      onRetry={loader.getStart}
    />
  );
}
