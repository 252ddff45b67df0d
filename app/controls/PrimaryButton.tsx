import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { AppearanceState } from '@/store/appearanceData';
import { Colors } from '@/theme/Colors';

import { Button } from './Button';
import { buttonStyles } from './buttonStyles';

export interface PrimaryButtonProps {
  readonly onPress: () => void;
  /** The caption. */
  readonly children: string;
  readonly disabled?: boolean;
  /** A request is running: a spinner stands in for the button and taps are ignored. */
  readonly busy?: boolean;
  /** Draws the button in the organisation's control colour. */
  readonly appearanceData?: Pick<AppearanceState, 'colorControl'>;
  readonly accessibilityLabel?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

export function PrimaryButton({
  onPress,
  children,
  disabled,
  busy,
  appearanceData,
  accessibilityLabel,
  style,
  testID,
}: PrimaryButtonProps) {
  if (busy) {
    return (
      <View style={[buttonStyles.primary, styles.busy, style]}>
        <ActivityIndicator
          testID={testID ? `${testID}Busy` : undefined}
          accessibilityRole="progressbar"
          accessibilityLabel={`${accessibilityLabel ?? children}: in progress`}
          color={Colors.blue}
        />
      </View>
    );
  }
  return (
    <Button
      testID={testID}
      onPress={onPress}
      active={disabled}
      appearanceData={appearanceData}
      accessibilityLabel={accessibilityLabel}
      style={[buttonStyles.primary, disabled && !appearanceData ? styles.off : null, style]}
      textStyle={[buttonStyles.primaryLabel, styles.label]}
    >
      {children}
    </Button>
  );
}

export default PrimaryButton;

const styles = StyleSheet.create({
  off: { opacity: 0.5 },
  // The dark button text keeps the caption readable on the light brand colour.
  label: { color: Colors.buttonText },
  busy: { backgroundColor: Colors.transparent, justifyContent: 'center', alignItems: 'center' },
});
