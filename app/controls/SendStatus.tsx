import { StyleSheet, Text } from 'react-native';

import { Colors } from '@/theme/Colors';
import { Fonts } from '@/theme/Fonts';

export interface SendStatusProps {
  readonly testID: string;
  /** What is sent waits for the service; else, when `failed`, the service never had it. */
  readonly sending: boolean;
  readonly failed: boolean;
  readonly sendingText: string;
  readonly failedText: string;
}

/** The words beside a box whose text is being sent, or was not; nothing otherwise. */
export function SendStatus({ testID, sending, failed, sendingText, failedText }: SendStatusProps) {
  if (!sending && !failed) return null;
  return (
    <Text testID={testID} accessibilityLiveRegion="polite" style={[styles.line, !sending && styles.failed]}>
      {sending ? sendingText : failedText}
    </Text>
  );
}

/** The look of a line of words beside a box: what became of a send, or why it waits. */
export const statusLine = StyleSheet.create({
  line: {
    paddingHorizontal: 16,
    paddingVertical: 6,
    fontFamily: Fonts.type.base,
    fontSize: 14,
    color: Colors.neutral700,
  },
}).line;

const styles = StyleSheet.create({
  line: statusLine,
  failed: { color: Colors.negativeText },
});
