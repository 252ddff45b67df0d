import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { OfflineNote } from '@/controls/OfflineNote';
import { SendStatus } from '@/controls/SendStatus';
import { Colors } from '@/theme/Colors';
import { Fonts } from '@/theme/Fonts';

/** Where the tenant's last message stands: none, waiting for the router, or refused. */
export type ChatSendState = 'idle' | 'sending' | 'failed';

export const MESSAGE_SENDING = 'Sending your message…';
export const MESSAGE_FAILED = 'Your message was not sent. Please try again.';
export const MESSAGE_OFFLINE = "You're offline: your message can be sent once the network is back.";

/** What became of the last message, and why one cannot go while offline: drawn above the field. */
export function SendLine({ state, offline }: { readonly state: ChatSendState; readonly offline: boolean }) {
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

export interface SendButtonProps {
  readonly text: string;
  readonly sending: boolean;
  readonly offline: boolean;
  /** Given the trimmed words; they stay in the field until the router has them. */
  readonly onSend: (text: string) => void;
}

export function SendButton({ text, sending, offline, onSend }: SendButtonProps) {
  const words = text.trim();
  const idle = !words || sending || offline;
  return (
    <Pressable
      testID="chatSend"
      accessibilityRole="button"
      accessibilityLabel="Send"
      accessibilityState={{ disabled: idle, busy: sending }}
      disabled={idle}
      onPress={() => onSend(words)}
      style={styles.send}
    >
      <Text style={[styles.sendText, idle && styles.sendIdle]}>Send</Text>
    </Pressable>
  );
}

export interface ChatMessageBoxProps {
  readonly draft: string;
  readonly sending: boolean;
  readonly offline: boolean;
  readonly onDraftChange: (text: string) => void;
  readonly onSend: (messages: readonly { readonly text?: string }[]) => void;
  /** Several lines: the field grows with its words, up to a few lines, and Enter starts a new line. */
  readonly multiline?: boolean;
}

const LINE = 22;
const FIELD_PADDING = 18;
const MOST_LINES = 5;

/** The message field and its send button. */
export function ChatMessageBox({
  draft,
  sending,
  offline,
  onDraftChange,
  onSend,
  multiline = false,
}: ChatMessageBoxProps) {
  const [height, setHeight] = useState(0);
  // The field measures its words only while they grow: it starts small again once emptied.
  const measured = draft ? height : 0;
  const grown = multiline
    ? { height: Math.min(Math.max(measured, LINE + FIELD_PADDING), MOST_LINES * LINE + FIELD_PADDING) }
    : null;
  return (
    <View style={[styles.bar, multiline && styles.tallBar]}>
      <TextInput
        testID="chatInput"
        accessibilityLabel="Message"
        placeholder="Type a message..."
        placeholderTextColor={Colors.neutral500}
        value={draft}
        editable={!sending}
        onChangeText={onDraftChange}
        multiline={multiline}
        onContentSizeChange={
          multiline ? (event) => setHeight(event.nativeEvent.contentSize.height) : undefined
        }
        style={multiline ? [styles.lines, grown] : styles.input}
      />
      <SendButton text={draft} sending={sending} offline={offline} onSend={(text) => onSend([{ text }])} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: 1,
    borderTopColor: Colors.borderLight,
    backgroundColor: Colors.white,
    paddingLeft: 12,
  },
  tallBar: {
    alignItems: 'flex-end',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.chatBarBorder,
    paddingLeft: 0,
  },
  input: {
    flex: 1,
    minHeight: 44,
    fontFamily: Fonts.type.base,
    fontSize: 16,
    color: Colors.neutral700,
  },
  lines: {
    flex: 1,
    fontSize: 16,
    lineHeight: LINE,
    paddingTop: 8,
    paddingBottom: 10,
    paddingHorizontal: 8,
    color: Colors.neutral700,
  },
  send: { justifyContent: 'center', paddingHorizontal: 14, minHeight: 44 },
  sendText: { fontFamily: Fonts.type.bold, fontSize: 16, color: Colors.primary400 },
  sendIdle: { color: Colors.neutral500 },
});
