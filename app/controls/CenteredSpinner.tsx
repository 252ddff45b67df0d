/*
 * Shows an activity indicator in the middle of whatever space its parent gives it, announced to
 * screen readers as a progress bar under `label`.
 */
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '@/theme/Colors';

export interface CenteredSpinnerProps {
  readonly color?: string;
  readonly size?: 'small' | 'large';
  /** What is loading, for screen readers. */
  readonly label?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

export function CenteredSpinner({
  color = Colors.blue,
  size = 'large',
  label = 'Loading',
  style,
  testID,
}: CenteredSpinnerProps) {
  // The caller's `style` comes last, so it can override the fill or padding, while `testID` lands
  // on the indicator and not on this box.
  return (
    <View style={[styles.centre, style]}>
      <ActivityIndicator
        testID={testID}
        accessibilityRole="progressbar"
        accessibilityLabel={label}
        size={size}
        color={color}
      />
    </View>
  );
}

export default CenteredSpinner;

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
});
