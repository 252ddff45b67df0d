import { StyleSheet, Text } from 'react-native';

import { Colors } from '@/theme/Colors';
import { Fonts } from '@/theme/Fonts';

export interface OfflineNoteProps {
  readonly testID: string;
  readonly offline: boolean;
  /** What cannot be done until the network is back. */
  readonly text: string;
}

/** Beside a control that needs the network, while the device has none: why it does nothing now. */
export function OfflineNote({ testID, offline, text }: OfflineNoteProps) {
  if (!offline) return null;
  return (
    <Text testID={testID} accessibilityLiveRegion="polite" style={styles.line}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: {
    paddingHorizontal: 16,
    paddingVertical: 6,
    fontFamily: Fonts.type.base,
    fontSize: 14,
    color: Colors.neutral700,
  },
});
