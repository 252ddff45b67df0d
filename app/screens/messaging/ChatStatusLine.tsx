import { StyleSheet, Text, View } from 'react-native';

import type { ChatStatus } from '@/chat/chatSession';
import { Colors } from '@/theme/Colors';
import { Fonts } from '@/theme/Fonts';

/** What the tenant reads about the live connection; nothing while it is up or was never possible. */
export const CHAT_STATUS_TEXT: Record<ChatStatus, string | null> = {
  idle: null,
  connecting: 'Connecting…',
  live: null,
  reconnecting: 'Reconnecting…',
  closed: 'The chat is offline. New messages will not arrive.',
};

/**
 * A line above the message field. It stays in place while empty, so that screen readers announce each
 * change, and carries the status as data-status on the web for the journeys to wait on.
 */
export function ChatStatusLine({ status }: { readonly status: ChatStatus }) {
  const text = CHAT_STATUS_TEXT[status];
  const data = { dataSet: { status } };
  return (
    <View
      testID="chatStatus"
      role="status"
      accessibilityLiveRegion="polite"
      style={text ? styles.line : undefined}
      {...data}
    >
      {text ? <Text style={styles.text}>{text}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { backgroundColor: Colors.neutral200, paddingHorizontal: 16, paddingVertical: 6 },
  text: { ...Fonts.style.paragraphSmall, color: Colors.neutral700, textAlign: 'center' },
});
