import { StyleSheet, Switch, Text, View } from 'react-native';

import { switchLook } from '@/controls/switchLook';
import { Colors } from '@/theme/Colors';
import { Fonts } from '@/theme/Fonts';
import { Metrics } from '@/theme/Metrics';

export interface SettingsSwitchRowProps {
  readonly title: string;
  readonly value: boolean;
  /** Draws the title in red: the last change could not be made. */
  readonly error: boolean;
  readonly onValueChange: () => void;
  /** Shown under the title: why push is off or cannot be turned on. */
  readonly note?: string | null;
  /** The switch cannot be flipped (the build has no push). */
  readonly disabled?: boolean;
  readonly testID?: string;
}

/** A row whose switch alone responds; the title names the switch for screen readers. */
export function SettingsSwitchRow({
  title,
  value,
  error,
  onValueChange,
  note,
  disabled,
  testID,
}: SettingsSwitchRowProps) {
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={[styles.title, error ? styles.error : null]}>{title}</Text>
        {note ? (
          <Text
            testID={testID ? `${testID}Note` : undefined}
            style={styles.note}
            accessibilityLiveRegion="polite"
          >
            {note}
          </Text>
        ) : null}
      </View>
      <Switch
        testID={testID}
        accessibilityLabel={title}
        accessibilityHint={note ?? undefined}
        disabled={disabled}
        value={value}
        onValueChange={onValueChange}
        {...switchLook}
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
  texts: { flex: 1, paddingVertical: Metrics.baseMargin, paddingRight: Metrics.baseMargin },
  title: { ...Fonts.style.normal, color: Colors.neutral700 },
  note: { ...Fonts.style.paragraphSmall, color: Colors.neutral500, marginTop: 4 },
  error: { color: Colors.actionFailed },
});
