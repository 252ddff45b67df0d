import { StyleSheet, View } from 'react-native';

import { Colors } from '@/theme/Colors';

/** The 18-high band between the cards of a list. */
export function ListBand() {
  return <View style={styles.band} />;
}

const styles = StyleSheet.create({
  band: {
    height: 18,
    backgroundColor: Colors.background,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: Colors.borderLight,
  },
});
