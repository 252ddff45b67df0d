import { useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { GiftedChat } from 'react-native-gifted-chat';

import { CenteredSpinner } from '@/controls/CenteredSpinner';
import { EmptyState } from '@/controls/EmptyState';
import type { ChatId, MessageOption } from '@/format/messageConversion';
import type { ChatMessage } from '@/store/chatData';
import { Colors } from '@/theme/Colors';
import { Fonts } from '@/theme/Fonts';

import { MessageBubble, type GiftedMessage } from './MessageBubble';

export interface ChatThreadProps {
  readonly messages: readonly ChatMessage[];
  readonly fetching: boolean;
  /** The slice holds a thread (loaded or loading). */
  readonly hasThread: boolean;
  readonly error: boolean;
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

/** A thread as the tenant sees it: a spinner while loading, the empty state, or the chat list. */
export function ChatThread(props: ChatThreadProps) {
  const [height, setHeight] = useState(0);
  const { messages, fetching, hasThread, error } = props;

  if (messages.length === 0) {
    // Its own node: the list's frame must be a new one, whose first layout gives the list its height.
    return (
      <View key="waiting" style={styles.area}>
        {fetching || !hasThread ? (
          <CenteredSpinner testID="chatSpinner" label="Loading messages" color={props.spinnerColor} />
        ) : (
          <EmptyState
            testID="chatEmpty"
            title="No messages yet"
            text={error ? 'Something went wrong' : 'Check back later'}
            onPress={props.onRetry}
          />
        )}
        <View style={styles.bottom}>{props.statusLine}</View>
      </View>
    );
  }

  // The list control needs a parent of fixed height: it is measured first, then drawn.
  const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);
  return (
    <View key="thread" testID="chatThread" style={styles.area} onLayout={onLayout}>
      {height > 0 ? (
        <View style={[styles.list, { height }]}>
          <GiftedChat<GiftedMessage>
            messages={messages as GiftedMessage[]}
            user={{ _id: props.userId ?? '' }}
            text={props.draft}
            onSend={(sent) => props.onSend(sent)}
            renderBubble={(bubble) => (
              <MessageBubble {...bubble} onOption={props.onOption} onAnswered={props.onAnswered} />
            )}
            renderAvatar={null}
            renderChatFooter={() => props.statusLine}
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
              return (
                <Pressable
                  testID="chatSend"
                  accessibilityRole="button"
                  accessibilityLabel="Send"
                  accessibilityState={{ disabled: !text }}
                  disabled={!text}
                  onPress={() => send.onSend?.({ text }, true)}
                  style={styles.send}
                >
                  <Text style={[styles.sendText, !text && styles.sendIdle]}>Send</Text>
                </Pressable>
              );
            }}
            listProps={{ keyboardShouldPersistTaps: 'never' }}
            messagesContainerStyle={styles.list}
            timeTextStyle={{ right: styles.ownTime, left: styles.otherTime }}
            textInputProps={{
              accessibilityLabel: 'Message',
              testID: 'chatInput',
              onChangeText: props.onDraftChange,
            }}
          />
        </View>
      ) : null}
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
