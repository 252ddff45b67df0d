import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Colors } from '@/theme/Colors';
import { Fonts } from '@/theme/Fonts';

export interface ChatMessageBoxProps {
  readonly draft: string;
  readonly sending: boolean;
  readonly offline: boolean;
  readonly onDraftChange: (text: string) => void;
  readonly onSend: (messages: readonly { readonly text?: string }[]) => void;
}

/** The message field of a thread whose list is not shown: empty, or not loaded. */
export function ChatMessageBox({ draft, sending, offline, onDraftChange, onSend }: ChatMessageBoxProps) {
  const text = draft.trim();
  const idle = !text || sending || offline;
  return (
    <View style={styles.bar}>
      <TextInput
        testID="chatInput"
        accessibilityLabel="Message"
        placeholder="Type a message..."
        placeholderTextColor={Colors.neutral500}
        value={draft}
        editable={!sending}
        onChangeText={onDraftChange}
        style={styles.input}
      />
      <Pressable
        testID="chatSend"
        accessibilityRole="button"
        accessibilityLabel="Send"
        accessibilityState={{ disabled: idle, busy: sending }}
        disabled={idle}
        onPress={() => onSend([{ text }])}
        style={styles.send}
      >
        <Text style={[styles.sendText, idle && styles.sendIdle]}>Send</Text>
      </Pressable>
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
  input: {
    flex: 1,
    minHeight: 44,
    fontFamily: Fonts.type.base,
    fontSize: 16,
    color: Colors.neutral700,
  },
  send: { justifyContent: 'center', paddingHorizontal: 14, minHeight: 44 },
  sendText: { fontFamily: Fonts.type.bold, fontSize: 16, color: Colors.primary400 },
  sendIdle: { color: Colors.neutral500 },
});
