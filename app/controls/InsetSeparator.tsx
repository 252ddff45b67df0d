import { StyleSheet, View } from 'react-native';

import { Colors } from '@/theme/Colors';

/** The line between list rows: 1 high, inset by 16, on white. */
export function InsetSeparator() {
  return (
    <View style={styles.band}>
      <View style={styles.line} />
    </View>
  );
}

export default InsetSeparator;

const styles = StyleSheet.create({
  band: { backgroundColor: Colors.white },
  line: { height: 1, backgroundColor: Colors.neutral_20, marginHorizontal: 16 },
});
