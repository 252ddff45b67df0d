/*
 * Adapts the shared Row to the settings list: it puts the icon in Row's right slot and applies the
 * list's own padding and background, with no bottom border, since SettingsView draws the
 * separators between rows itself.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { Row } from '@/controls/Row';
import { Colors } from '@/theme/Colors';
import { Icon, type IconName } from '@/theme/Icon';
import { Metrics } from '@/theme/Metrics';

export interface SettingsRowProps {
  readonly title: string;
  /** A glyph name, or an element drawn in its place. */
  readonly icon?: IconName | ReactElement;
  readonly onPress: () => void;
  readonly testID?: string;
}

export function SettingsRow({ title, icon, onPress, testID }: SettingsRowProps) {
  // A string is taken as a glyph name and centred in a 44 by 44 box. An element passes through
  // untouched and must size itself; undefined leaves the slot empty.
  const right =
    typeof icon === 'string' ? (
      <View style={styles.iconBox}>
        <Icon name={icon} size={44} color={Colors.neutral_50} />
      </View>
    ) : (
      icon
    );
  return <Row title={title} right={right} onPress={onPress} style={styles.row} testID={testID} />;
}

const styles = StyleSheet.create({
  row: {
    backgroundColor: Colors.background,
    paddingHorizontal: Metrics.baseMargin,
    paddingVertical: Metrics.baseMargin,
    borderBottomWidth: 0,
  },
  iconBox: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
