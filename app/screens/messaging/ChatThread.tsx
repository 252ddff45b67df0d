import { memo, useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
} from 'react-native';
import {
  Day,
  GiftedChat,
  Message,
  utils,
  type BubbleProps,
  type MessageImageProps,
  type MessageProps,
  type SendProps,
  type TimeProps,
} from 'react-native-gifted-chat';

import { CenteredSpinner } from '@/controls/CenteredSpinner';
import { EmptyState } from '@/controls/EmptyState';
import { ErrorState } from '@/controls/ErrorState';
import { OfflineNote } from '@/controls/OfflineNote';
import { SendStatus } from '@/controls/SendStatus';
import type { ChatId, MessageOption } from '@/format/messageConversion';
import { clockText } from '@/format/clockText';
import type { ChatMessage } from '@/store/chatData';
import { Colors } from '@/theme/Colors';
import { Fonts } from '@/theme/Fonts';

import { ChatMessageBox } from './ChatMessageBox';
import { MessageBubble, type GiftedMessage } from './MessageBubble';

/** Where the tenant's last message stands: none, waiting for the router, or refused. */
export type ChatSendState = 'idle' | 'sending' | 'failed';

export const MESSAGE_SENDING = 'Sending your message…';
export const MESSAGE_FAILED = 'Your message was not sent. Please try again.';
export const MESSAGE_OFFLINE = "You're offline: your message can be sent once the network is back.";

export interface ChatThreadProps {
  readonly messages: readonly ChatMessage[];
  /** A load runs, or has not been asked for yet. */
  readonly fetching: boolean;
  /** The view knows its thread: the tenant can write in it whatever its list shows. */
  readonly hasThread: boolean;
  readonly error: boolean;
  readonly sendState: ChatSendState;
  /** The device has no network: a message waits in its field. */
  readonly offline?: boolean;
  readonly userId: ChatId | undefined;
  readonly spinnerColor: string;
  /** Drawn above the message field, or under the spinner and the empty state. */
  readonly statusLine: ReactNode;
  readonly draft: string;
  readonly onDraftChange: (text: string) => void;
  readonly onSend: (messages: readonly { readonly text?: string }[]) => void;
  readonly onOption: (submit: string | undefined, option: MessageOption, messageId: ChatId) => void;
  /** A choice pressed on a question already answered, with the name of the option chosen when known. */
  readonly onAnswered: (chosen: string | undefined) => void;
  readonly onRetry: () => void;
}

function SendLine({ state, offline }: { readonly state: ChatSendState; readonly offline: boolean }) {
  return (
    <>
      <OfflineNote testID="chatOffline" offline={offline} text={MESSAGE_OFFLINE} />
      <SendStatus
        testID="chatSendState"
        sending={state === 'sending'}
        failed={state === 'failed'}
        sendingText={MESSAGE_SENDING}
        failedText={MESSAGE_FAILED}
      />
    </>
  );
}

/**
 * A thread as the tenant sees it: a spinner while loading, the failure with "Try again", the empty state,
 * or the chat list. The message field stays wherever the thread is known.
 */
export function ChatThread(props: ChatThreadProps) {
  const { messages, fetching, hasThread, error, sendState } = props;

  if (messages.length === 0) {
    // Its own node: the list's frame must be a new one, whose first layout gives the list its height.
    return (
      <View key="waiting" style={styles.area}>
        {fetching ? (
          <CenteredSpinner testID="chatSpinner" label="Loading messages" color={props.spinnerColor} />
        ) : error ? (
          <ErrorState testID="chatError" onRetry={props.onRetry} />
        ) : (
          <EmptyState
            testID="chatEmpty"
            title="No messages yet"
            text="Check back later"
            onPress={props.onRetry}
          />
        )}
        <View style={styles.bottom}>
          {props.statusLine}
          {hasThread ? (
            <>
              <SendLine state={sendState} offline={!!props.offline} />
              <ChatMessageBox
                draft={props.draft}
                sending={sendState === 'sending'}
                offline={!!props.offline}
                onDraftChange={props.onDraftChange}
                onSend={props.onSend}
              />
            </>
          ) : null}
        </View>
      </View>
    );
  }

  return (
    <ThreadList
      messages={messages}
      userId={props.userId}
      statusLine={props.statusLine}
      sendState={sendState}
      offline={props.offline}
      draft={props.draft}
      onDraftChange={props.onDraftChange}
      onSend={props.onSend}
      onOption={props.onOption}
      onAnswered={props.onAnswered}
    />
  );
}

type ThreadListProps = Pick<
  ChatThreadProps,
  | 'messages'
  | 'userId'
  | 'statusLine'
  | 'sendState'
  | 'offline'
  | 'draft'
  | 'onDraftChange'
  | 'onSend'
  | 'onOption'
  | 'onAnswered'
>;

function ThreadList(props: ThreadListProps) {
  const [height, setHeight] = useState(0);
  const { onOption, onAnswered, onSend, onDraftChange, statusLine, sendState } = props;
  const offline = !!props.offline;
  const user = useMemo(() => ({ _id: props.userId ?? '' }), [props.userId]);
  // The rows' drawing stays the same object from one message to the next, so that a message already drawn is
  // not drawn again when another arrives.
  const renderBubble = useCallback(
    (bubble: BubbleProps<GiftedMessage>) => (
      <MessageBubble {...bubble} onOption={onOption} onAnswered={onAnswered} offline={offline} />
    ),
    [onOption, onAnswered, offline],
  );
  const renderChatFooter = useCallback(
    () => (
      <>
        {statusLine}
        <SendLine state={sendState} offline={offline} />
      </>
    ),
    [statusLine, sendState, offline],
  );
  const messages = props.messages as GiftedMessage[];
  const listProps = useMemo(
    () => ({
      keyboardShouldPersistTaps: 'never' as const,
      // Newest first: the older neighbour follows in the list, the newer one comes before.
      renderItem: ({ item, index }: ListRenderItemInfo<GiftedMessage>) => (
        <ThreadRow
          message={item}
          previous={messages[index + 1]}
          next={messages[index - 1]}
          user={user}
          renderBubble={renderBubble}
        />
      ),
    }),
    [messages, user, renderBubble],
  );
  // The control empties its field once, when first laid out: the draft is not its to empty.
  const firstReset = useRef(true);
  const onChangeText = useCallback(
    (text: string) => {
      const skip = firstReset.current && text === '';
      firstReset.current = false;
      if (!skip) onDraftChange(text);
    },
    [onDraftChange],
  );
  const textInputProps = useMemo(
    () => ({
      accessibilityLabel: 'Message',
      testID: 'chatInput',
      editable: sendState !== 'sending',
      onChangeText,
    }),
    [onChangeText, sendState],
  );
  const text = props.draft.trim();
  const renderSend = useCallback(
    (sendProps: SendProps<GiftedMessage>) => {
      const idle = !text || sendState === 'sending' || offline;
      return (
        <Pressable
          testID="chatSend"
          accessibilityRole="button"
          accessibilityLabel="Send"
          accessibilityState={{ disabled: idle, busy: sendState === 'sending' }}
          disabled={idle}
          // The words stay in the field until the router has them.
          onPress={() => sendProps.onSend?.({ text }, false)}
          style={styles.send}
        >
          <Text style={[styles.sendText, idle && styles.sendIdle]}>Send</Text>
        </Pressable>
      );
    },
    [text, sendState, offline],
  );

  // The list control needs a parent of fixed height: it is measured first, then drawn.
  const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);
  return (
    <View key="thread" testID="chatThread" style={styles.area} onLayout={onLayout}>
      {height > 0 ? (
        <View style={[styles.list, { height }]}>
          <GiftedChat<GiftedMessage>
            messages={messages}
            user={user}
            text={props.draft}
            onSend={onSend}
            // The list draws its own rows (listProps.renderItem). The day headings stay in the list; the one
            // floating over it while scrolling would cost every row an animated wrapper.
            isDayAnimationEnabled={false}
            renderChatFooter={renderChatFooter}
            renderSend={renderSend}
            listProps={listProps}
            messagesContainerStyle={styles.list}
            textInputProps={textInputProps}
          />
        </View>
      ) : null}
    </View>
  );
}

/** A photo is shown, not a button: the list control's own would open an unnamed viewer. */
function renderMessageImage({ currentMessage }: MessageImageProps<GiftedMessage>) {
  return typeof currentMessage.image === 'string' && currentMessage.image ? (
    <Image
      accessibilityRole="image"
      accessibilityLabel="Photo"
      source={{ uri: currentMessage.image }}
      resizeMode="cover"
      style={styles.image}
    />
  ) : null;
}

/** The clock under a bubble, written as every other time of the app is (7:30pm). */
function renderTime({ currentMessage, position = 'left', timeTextStyle }: TimeProps<GiftedMessage>) {
  return (
    <Text style={[styles.time, timeTextStyle?.[position]]}>
      {clockText(new Date(currentMessage.createdAt))}
    </Text>
  );
}

interface ThreadRowProps {
  readonly message: GiftedMessage;
  /** The older neighbour, drawn above it: a new day gets a heading. */
  readonly previous: GiftedMessage | undefined;
  /** The newer neighbour, drawn under it: the same author keeps the two close together. */
  readonly next: GiftedMessage | undefined;
  readonly user: { readonly _id: ChatId };
  readonly renderBubble: (bubble: BubbleProps<GiftedMessage>) => ReactNode;
}

/**
 * One row of the list: the day heading where a day begins, then the message. A row is drawn again only when
 * its message, a neighbour or its drawing changes, not whenever another message joins the list.
 */
const ThreadRow = memo(function ThreadRow({ message, previous, next, user, renderBubble }: ThreadRowProps) {
  const newDay = !utils.isSameDay(message, previous);
  return (
    <View>
      {newDay ? <Day createdAt={message.createdAt} /> : null}
      <Message<GiftedMessage>
        currentMessage={message}
        previousMessage={previous}
        nextMessage={next}
        position={message.user?._id === user._id ? 'right' : 'left'}
        user={user}
        isInverted
        renderBubble={renderBubble}
        renderAvatar={NO_AVATAR}
        {...BUBBLE_LOOK}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: Colors.white },
  list: { backgroundColor: Colors.white },
  bottom: { marginTop: 'auto' },
  time: { fontSize: 10, textAlign: 'right' },
  ownTime: { color: Colors.buttonText },
  otherTime: { color: Colors.neutral_70 },
  image: { width: 150, height: 100, borderRadius: 13, margin: 3 },
  send: { justifyContent: 'center', paddingHorizontal: 14, minHeight: 44 },
  sendText: { fontFamily: Fonts.type.bold, fontSize: 16, color: Colors.primary400 },
  sendIdle: { color: Colors.neutral500 },
});

/** No avatars: the list control draws none for null, which the type of a row's props leaves out. */
const NO_AVATAR = null as unknown as MessageProps<GiftedMessage>['renderAvatar'];

/** What each bubble is drawn with besides its message. */
const BUBBLE_LOOK = {
  renderMessageImage,
  renderTime,
  timeTextStyle: { right: styles.ownTime, left: styles.otherTime },
};
