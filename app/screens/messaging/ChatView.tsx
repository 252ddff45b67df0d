import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { ChatSession, type ChatSessionInputs, type SendFailure } from '@/chat/chatSession';
import { AppConfig } from '@/config/AppConfig';
import type { ChatId, MessageOption } from '@/format/messageConversion';
import { log } from '@/log/log';
import { usePorts } from '@/platform/PortsProvider';
import { ChatActions } from '@/store/chatData';
import { useDispatch, useSessionKey, useSlice } from '@/store/StoreProvider';
import { lookOf } from '@/theme/look';

import { ChatThread } from './ChatThread';
import { useChatServices } from './ChatServices';
import { focusStep, inboxThreadOf } from './inboxRefresh';

export interface ChatViewProps {
  /** The thread to show; without it the view shows the first thread of the tenancy's inbox. */
  readonly threadId?: ChatId;
  /** Registers a listener for the route gaining focus; returns its removal. */
  readonly onFocus?: (listener: () => void) => () => void;
  /** The Inbox tab reloads a thread held for more than a minute when it gains focus. */
  readonly refreshOnFocus?: boolean;
}

const FAILED_TEXT: Record<SendFailure, string> = {
  message: 'Your message was not sent. Please try again.',
  option: 'Your choice was not sent. Please try again.',
};

/** One chat thread: loaded over REST through the chat slice, kept live by its own chat session. */
export function ChatView({ threadId: givenThread, onFocus, refreshOnFocus = false }: ChatViewProps) {
  const dispatch = useDispatch();
  const { dialogs } = usePorts();
  const services = useChatServices();
  const sessionKey = useSessionKey();
  const user = useSlice((state) => state.userData.user);
  const tenancyId = useSlice((state) => state.userData.current_tenant) ?? '';
  const chat = useSlice((state) => state.chatData);
  const colorHeader = useSlice((state) => state.appearanceData.colorHeader);
  const [draft, setDraft] = useState('');

  // An inbox reload that fails empties the list; the view keeps the thread it had found.
  const inboxThread = inboxThreadOf(chat.inbox, tenancyId);
  const [foundThread, setFoundThread] = useState<ChatId | null>(inboxThread);
  if (inboxThread !== null && inboxThread !== foundThread) setFoundThread(inboxThread);
  const viewThread = givenThread ?? inboxThread ?? foundThread;

  const sessionRef = useRef<ChatSession | null>(null);
  useEffect(() => {
    const session = new ChatSession({
      dispatch,
      url: services.url,
      dev: AppConfig.dev,
      WebSocket: services.WebSocket,
      createApi: () => services.createApi(sessionKey),
      onSendFailed: (what, text) => {
        dialogs.alert('Error', FAILED_TEXT[what]);
        if (what === 'message') setDraft(text);
      },
    });
    sessionRef.current = session;
    return () => {
      session.close();
      sessionRef.current = null;
      dispatch(ChatActions.messagesReset());
    };
  }, [dispatch, dialogs, services, sessionKey]);

  const inputs: ChatSessionInputs = useMemo(
    () => ({ threadId: viewThread, userId: user?.id, chatToken: user?.chat_token }),
    [viewThread, user?.id, user?.chat_token],
  );
  useEffect(() => {
    sessionRef.current?.beginChatSession(inputs);
  }, [inputs]);

  const getStart = useCallback(() => {
    if (viewThread !== null) dispatch(ChatActions.messagesRequest({ thread_id: viewThread }));
    else dispatch(ChatActions.inboxRequest({ tenancy_id: tenancyId }));
  }, [dispatch, viewThread, tenancyId]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    getStart();
  }, [getStart]);

  // A new inbox list brings the thread the inbox view shows; a view of a given thread keeps its own.
  const seenInbox = useRef(chat.inbox);
  useEffect(() => {
    if (chat.inbox === seenInbox.current) return;
    seenInbox.current = chat.inbox;
    const thread = inboxThreadOf(chat.inbox, tenancyId);
    if (givenThread === undefined && thread !== null)
      dispatch(ChatActions.messagesRequest({ thread_id: thread }));
  }, [chat.inbox, givenThread, dispatch, tenancyId]);

  const focusInputs = useRef({ chat, viewThread, tenancyId });
  useEffect(() => {
    focusInputs.current = { chat, viewThread, tenancyId };
  });
  useEffect(() => {
    if (!onFocus) return;
    return onFocus(() => {
      const step = focusStep({
        ...focusInputs.current,
        nowSeconds: Math.round(Date.now() / 1000),
        refreshOld: refreshOnFocus,
      });
      if (step.kind === 'too-close') log('Timestamps are too close, not refetching chat');
      else if (step.kind !== 'none') dispatch(step.action);
    });
  }, [onFocus, refreshOnFocus, dispatch]);

  const onSend = useCallback((messages: readonly { readonly text?: string }[]) => {
    void sessionRef.current?.onSend(messages);
  }, []);
  const onOption = useCallback((submit: string | undefined, option: MessageOption, messageId: ChatId) => {
    void sessionRef.current?.sendOption(submit, option, messageId);
  }, []);

  return (
    <ChatThread
      messages={chat.messages}
      fetching={chat.fetching === true}
      hasThread={chat.threadId !== null}
      error={chat.error === true}
      userId={user?.id}
      spinnerColor={lookOf({ colorHeader }).colorHeader}
      draft={draft}
      onDraftChange={setDraft}
      onSend={onSend}
      onOption={onOption}
      onRetry={getStart}
    />
  );
}
