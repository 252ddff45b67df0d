import { Image, StyleSheet, View } from 'react-native';

import { Colors } from '@/theme/Colors';

/** A round author picture; decorative, since the name is always written beside it. */
export function Avatar({ uri, size }: { uri?: string | null; size: number }) {
  const round = { width: size, height: size, borderRadius: size / 2 };
  if (!uri) return <View style={[styles.blank, round]} />;
  return <Image accessible={false} source={{ uri }} style={[styles.blank, round]} />;
}

const styles = StyleSheet.create({
  blank: { backgroundColor: Colors.neutral200 },
});
