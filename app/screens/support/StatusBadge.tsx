import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { TicketStatusEntry } from '@/format/ticketStatus';
import { Colors } from '@/theme/Colors';
import { Fonts } from '@/theme/Fonts';

/** A ticket's status as a coloured badge ("Opened", "Acknowledged", "Solved"). */
export function StatusBadge({
  entry,
  style,
  testID,
}: {
  readonly entry: TicketStatusEntry;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}) {
  return (
    <View testID={testID} style={[styles.badge, { backgroundColor: entry.color }, style]}>
      <Text style={styles.title}>{entry.title}</Text>
    </View>
  );
}

export default StatusBadge;

const styles = StyleSheet.create({
  badge: { alignItems: 'center', justifyContent: 'center' },
  title: {
    ...Fonts.style.h6,
    fontFamily: Fonts.type.bold,
    color: Colors.white,
    letterSpacing: 0.25,
    textAlign: 'center',
  },
});
