/*
 * Draws a ticket status as white text on its colour. The background is computed from the entry's
 * colour on each render, so a new status colour needs no hand-picked darker variant.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { darken } from '@/format/darken';
import type { TicketStatusEntry } from '@/format/ticketStatus';
import { contrastRatio, requiredContrast } from '@/theme/contrast';
import { Colors } from '@/theme/Colors';
import { Fonts } from '@/theme/Fonts';

/** The status colour, darkened just enough for its white title to be readable. */
export function badgeBackground(colour: string): string {
  // Darkens in small steps and stops at the first shade that reaches the required contrast, so a
  // colour that already meets it is returned unchanged. The limit of 20 rounds ends the loop in
  // any case.
  let shade = colour;
  for (let step = 0; step < 20 && contrastRatio(Colors.white, shade) < requiredContrast('normal'); step++)
    shade = darken(shade, 0.95);
  return shade;
}

/** A ticket's status as a coloured badge ("Opened", "Acknowledged", "Solved"). */
export function StatusBadge({
  entry,
  style,
  testID,
}: {
  readonly entry: TicketStatusEntry;
  /**
   * Applied after the badge's own styles, so a caller can set size and corners, and even override
   * the background.
   */
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}) {
  return (
    <View testID={testID} style={[styles.badge, { backgroundColor: badgeBackground(entry.color) }, style]}>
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
