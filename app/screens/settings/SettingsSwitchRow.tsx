import { StyleSheet, Switch, Text, View } from 'react-native';

import { Colors } from '@/theme/Colors';
import { Fonts } from '@/theme/Fonts';
import { Metrics } from '@/theme/Metrics';

export interface SettingsSwitchRowProps {
  readonly title: string;
  readonly value: boolean;
  /** Draws the title in red: the last change could not be made. */
  readonly error: boolean;
  readonly onValueChange: () => void;
  readonly testID?: string;
}

/** A row whose switch alone responds; the title names the switch for screen readers. */
export function SettingsSwitchRow({ title, value, error, onValueChange, testID }: SettingsSwitchRowProps) {
  return (
    <View style={styles.row}>
      <Text style={[styles.title, error ? styles.error : null]}>{title}</Text>
      <Switch
        testID={testID}
        accessibilityLabel={title}
        value={value}
        onValueChange={onValueChange}
        trackColor={{ true: Colors.blue, false: Colors.neutral300 }}
        thumbColor={Colors.white}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 76,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.background,
    paddingHorizontal: Metrics.baseMargin,
  },
  title: { ...Fonts.style.normal, flex: 1, color: Colors.neutral700 },
  error: { color: Colors.actionFailed },
});
