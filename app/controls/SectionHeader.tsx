import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '@/theme/Colors';
import { Fonts } from '@/theme/Fonts';
import { Metrics } from '@/theme/Metrics';

export interface SectionHeaderProps {
  readonly title: string;
  /** Content at the right of the band (a count, a link). */
  readonly right?: ReactNode;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** The band above a group of rows; a second-level heading for screen readers. */
export function SectionHeader({ title, right, style, testID }: SectionHeaderProps) {
  return (
    <View testID={testID} style={[styles.band, style]}>
      <Text accessibilityRole="header" aria-level={2} style={styles.title}>
        {title}
      </Text>
      {right}
    </View>
  );
}

export default SectionHeader;

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Metrics.doubleBaseMargin,
    paddingTop: Metrics.doubleBaseMargin,
    paddingBottom: Metrics.baseMargin,
    backgroundColor: Colors.background,
  },
  title: { ...Fonts.style.h6, color: Colors.neutral500, textTransform: 'uppercase' },
});
