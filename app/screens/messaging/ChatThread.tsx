import { useRef, useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { GiftedChat } from 'react-native-gifted-chat';

import { CenteredSpinner } from '@/controls/CenteredSpinner';
import { EmptyState } from '@/controls/EmptyState';
import { ErrorState } from '@/controls/ErrorState';
import { SendStatus } from '@/controls/SendStatus';
import type { ChatId, MessageOption } from '@/format/messageConversion';
import type { ChatMessage } from '@/store/chatData';
import { Colors } from '@/theme/Colors';
import { Fonts } from '@/theme/Fonts';

import { ChatMessageBox } from './ChatMessageBox';
import { MessageBubble, type GiftedMessage } from './MessageBubble';

/** Where the tenant's last message stands: none, waiting for the router, or refused. */
export type ChatSendState = 'idle' | 'sending' | 'failed';

export const MESSAGE_SENDING = 'Sending your message…';
export const MESSAGE_FAILED = 'Your message was not sent. Please try again.';

export interface ChatThreadProps {
  readonly messages: readonly ChatMessage[];
  /** A load runs, or has not been asked for yet. */
  readonly fetching: boolean;
  /** The view knows its thread: the tenant can write in it whatever its list shows. */
  readonly hasThread: boolean;
  readonly error: boolean;
  readonly sendState: ChatSendState;
  readonly userId: ChatId | undefined;
  readonly spinnerColor: string;
  /** Drawn above the message field, or under the spinner and the empty state. */
  readonly statusLine: ReactNode;
  readonly draft: string;
  readonly onDraftChange: (text: string) => void;
  readonly onSend: (messages: readonly { readonly text?: string }[]) => void;
  readonly onOption: (submit: string | undefined, option: MessageOption, messageId: ChatId) => void;
  readonly onRetry: () => void;
}

function SendLine({ state }: { readonly state: ChatSendState }) {
  return (
    <SendStatus
      testID="chatSendState"
      sending={state === 'sending'}
      failed={state === 'failed'}
      sendingText={MESSAGE_SENDING}
      failedText={MESSAGE_FAILED}
    />
  );
}

/**
 * A thread as the tenant sees it: a spinner while loading, the failure with "Try again", the empty state,
 * or the chat list. The message field stays wherever the thread is known.
 */
export function ChatThread(props: ChatThreadProps) {
  const [height, setHeight] = useState(0);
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
              <SendLine state={sendState} />
              <ChatMessageBox
                draft={props.draft}
                sending={sendState === 'sending'}
                onDraftChange={props.onDraftChange}
                onSend={props.onSend}
              />
            </>
          ) : null}
        </View>
      </View>
    );
  }

  // The list control needs a parent of fixed height: it is measured first, then drawn.
  const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);
  return (
    <View key="thread" testID="chatThread" style={styles.area} onLayout={onLayout}>
      {height > 0 ? <ThreadList {...props} height={height} /> : null}
    </View>
  );
}

/** The list control over the thread; the field keeps what the tenant typed before it was drawn. */
function ThreadList(props: ChatThreadProps & { readonly height: number }) {
  const { messages, sendState, height } = props;
  // The control empties its field once, when first laid out: the draft is not its to empty.
  const firstReset = useRef(true);
  const onChangeText = (text: string) => {
    const skip = firstReset.current && text === '';
    firstReset.current = false;
    if (!skip) props.onDraftChange(text);
  };
  return (
    <View style={[styles.list, { height }]}>
      <GiftedChat<GiftedMessage>
        messages={messages as GiftedMessage[]}
        user={{ _id: props.userId ?? '' }}
        text={props.draft}
        onSend={(sent) => props.onSend(sent)}
        renderBubble={(bubble) => <MessageBubble {...bubble} onOption={props.onOption} />}
        renderAvatar={null}
        renderChatFooter={() => (
          <>
            {props.statusLine}
            <SendLine state={sendState} />
          </>
        )}
        renderMessageImage={({ currentMessage }) =>
          typeof currentMessage.image === 'string' && currentMessage.image ? (
            <Image
              accessibilityRole="image"
              accessibilityLabel="Photo"
              source={{ uri: currentMessage.image }}
              resizeMode="cover"
              style={styles.image}
            />
          ) : null
        }
        renderSend={(send) => {
          const text = props.draft.trim();
          const idle = !text || sendState === 'sending';
          return (
            <Pressable
              testID="chatSend"
              accessibilityRole="button"
              accessibilityLabel="Send"
              accessibilityState={{ disabled: idle, busy: sendState === 'sending' }}
              disabled={idle}
              // The words stay in the field until the router has them.
              onPress={() => send.onSend?.({ text }, false)}
              style={styles.send}
            >
              <Text style={[styles.sendText, idle && styles.sendIdle]}>Send</Text>
            </Pressable>
          );
        }}
        listProps={{ keyboardShouldPersistTaps: 'never' }}
        messagesContainerStyle={styles.list}
        timeTextStyle={{ right: styles.ownTime, left: styles.otherTime }}
        textInputProps={{
          accessibilityLabel: 'Message',
          testID: 'chatInput',
          editable: sendState !== 'sending',
          onChangeText,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: Colors.white },
  list: { backgroundColor: Colors.white },
  bottom: { marginTop: 'auto' },
  ownTime: { color: Colors.buttonText },
  otherTime: { color: Colors.neutral_70 },
  // A photo is shown, not a button: the list control's own would open an unnamed viewer.
  image: { width: 150, height: 100, borderRadius: 13, margin: 3 },
  send: { justifyContent: 'center', paddingHorizontal: 14, minHeight: 44 },
  sendText: { fontFamily: Fonts.type.bold, fontSize: 16, color: Colors.primary400 },
  sendIdle: { color: Colors.neutral500 },
});
