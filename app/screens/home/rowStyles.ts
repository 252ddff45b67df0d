import { StyleSheet } from 'react-native';

import { Colors } from '@/theme/Colors';

/** The rows of the guide and the documents: white, padding 20, titles of 18, the separator drawn between them. */
export const rowStyles = StyleSheet.create({
  row: { padding: 20, backgroundColor: Colors.white, borderBottomWidth: 0 },
  title: { fontSize: 18 },
});
