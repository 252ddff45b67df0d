import { StyleSheet, View } from 'react-native';

import { Colors } from '@/theme/Colors';

interface Props {
  readonly size: number;
  /** How far from the top of the box it marks; above it when negative. */
  readonly top?: number;
  readonly testID?: string;
}

/** The red dot in the top right corner of a box that says something there is unread. */
export function UnreadDot({ size, top = 0, testID }: Props) {
  return (
    <View testID={testID} style={[styles.dot, { top, width: size, height: size, borderRadius: size / 2 }]} />
  );
}

const styles = StyleSheet.create({
  dot: { position: 'absolute', right: 0, backgroundColor: Colors.negative },
});
