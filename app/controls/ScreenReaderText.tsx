import { Platform, StyleSheet, Text } from 'react-native';

/**
 * Words only a screen reader hears, inside a control named by its texts (a status shown as a colour). On
 * Android the control's label already holds them, so nothing is drawn there.
 */
export function ScreenReaderText({ children }: { readonly children?: string }) {
  if (Platform.OS !== 'web' || !children) return null;
  return <Text style={styles.hidden}>{children}</Text>;
}

export default ScreenReaderText;

/** Out of sight, still read by screen readers. */
export const screenReaderOnly = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: 'hidden',
  borderWidth: 0,
} as const;

const styles = StyleSheet.create({ hidden: screenReaderOnly });
