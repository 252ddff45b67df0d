import { memo, useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { Image, StyleSheet, View, type LayoutChangeEvent, type ListRenderItemInfo } from 'react-native';
import {
  Day,
  GiftedChat,
  Message,
  type BubbleProps,
  type MessageImageProps,
  type MessageProps,
  type SendProps,
  type TimeProps,
} from 'react-native-gifted-chat';

import { Colors } from '@/theme/Colors';

import { SendButton, SendLine } from './ChatMessageBox';
import { bubbleLook, ChatTime } from './ChatRowParts';
import { MessageBubble, type GiftedMessage } from './MessageBubble';
import { sameDay, type ThreadListProps } from './threadRows';

/** The thread in the list control: its rows, its input bar, and the lines between the two. */
export function ThreadList(props: ThreadListProps) {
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
  const renderSend = useCallback(
    (sendProps: SendProps<GiftedMessage>) => (
      <SendButton
        text={props.draft}
        sending={sendState === 'sending'}
        offline={offline}
        onSend={(text) => sendProps.onSend?.({ text }, false)}
      />
    ),
    [props.draft, sendState, offline],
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
      style={bubbleLook.photo}
    />
  ) : null;
}

function renderTime({ currentMessage, position = 'left' }: TimeProps<GiftedMessage>) {
  return <ChatTime createdAt={currentMessage.createdAt} own={position === 'right'} />;
}

interface ThreadRowProps {
  readonly message: GiftedMessage;
  /** The older neighbour, drawn above it: a new day gets a heading. */
  readonly previous: GiftedMessage | undefined;
  /** The newer neighbour, drawn under it: the same author keeps the two close together. */
  readonly next: GiftedMessage | undefined;
  readonly user: { readonly _id: string | number };
  readonly renderBubble: (bubble: BubbleProps<GiftedMessage>) => ReactNode;
}

/**
 * One row of the list: the day heading where a day begins, then the message. A row is drawn again only when
 * its message, a neighbour or its drawing changes, not whenever another message joins the list.
 */
const ThreadRow = memo(function ThreadRow({ message, previous, next, user, renderBubble }: ThreadRowProps) {
  return (
    <View>
      {sameDay(message, previous) ? null : <Day createdAt={message.createdAt} />}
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
});

/** No avatars: the list control draws none for null, which the type of a row's props leaves out. */
const NO_AVATAR = null as unknown as MessageProps<GiftedMessage>['renderAvatar'];

/** What each bubble is drawn with besides its message. */
const BUBBLE_LOOK = { renderMessageImage, renderTime };
