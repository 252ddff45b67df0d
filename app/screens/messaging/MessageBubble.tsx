import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Bubble, type BubbleProps } from 'react-native-gifted-chat';

import type { ChatMessage } from '@/store/chatData';
import type { MessageOption } from '@/format/messageConversion';
import { Colors } from '@/theme/Colors';
import { Fonts } from '@/theme/Fonts';

export type GiftedMessage = ChatMessage & { readonly createdAt: Date };

export interface MessageBubbleProps extends BubbleProps<GiftedMessage> {
  readonly onOption: (
    submit: string | undefined,
    option: MessageOption,
    messageId: ChatMessage['_id'],
  ) => void;
}

/** Options of a "select" message; other structured content draws nothing. */
function optionsOf(message: ChatMessage): readonly MessageOption[] {
  const data = message.data;
  if (!data || data.type !== 'select' || !Array.isArray(data.options)) return [];
  return data.options.filter(
    (option): option is MessageOption =>
      typeof option === 'object' && option !== null && typeof option.name === 'string',
  );
}

export function MessageBubble({ onOption, ...props }: MessageBubbleProps) {
  const message = props.currentMessage;
  const options = optionsOf(message);
  const done = message.data?.done === true;
  return (
    <View style={styles.column}>
      <Bubble
        {...props}
        // A bubble is text to read, not a stop on the way to the message field.
        touchableProps={{ focusable: false }}
        wrapperStyle={{ right: styles.ownBubble, left: styles.otherBubble }}
        textStyle={{ right: styles.ownText, left: styles.otherText }}
        bottomContainerStyle={{ right: styles.bottom, left: styles.bottom }}
      />
      {options.length > 0 ? (
        <View style={styles.options}>
          {options.map((option) => (
            <Pressable
              key={String(option.value)}
              testID={`chatOption-${String(option.value)}`}
              accessibilityRole="button"
              accessibilityLabel={option.name}
              accessibilityState={{ disabled: done }}
              onPress={done ? undefined : () => onOption(message.data?.submit, option, message._id)}
              style={styles.option}
            >
              <Text style={styles.optionText}>{option.name}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flexShrink: 1, maxWidth: '100%' },
  // The organisation's tint is too light for white text, so own messages take the text colour made for it.
  ownBubble: { backgroundColor: Colors.headerTint, minHeight: 10 },
  otherBubble: { backgroundColor: Colors.neutral200, minHeight: 10 },
  ownText: { color: Colors.buttonText, marginBottom: 0 },
  otherText: { color: Colors.neutral700, marginBottom: 0 },
  bottom: { marginBottom: 0 },
  options: { marginLeft: 10, marginRight: 80, marginTop: 6 },
  option: {
    backgroundColor: Colors.neutral200,
    borderRadius: 16,
    paddingVertical: 10,
    paddingHorizontal: 12,
    marginBottom: 6,
  },
  optionText: { fontFamily: Fonts.type.bold, color: Colors.neutral700, textAlign: 'center' },
});
