/*
 * Lays out its children in a white column; the caller's style comes after the built-in one and so
 * wins wherever both set the same property, for instance the background.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '@/theme/Colors';

export interface FormProps {
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
  readonly testID?: string;
}

/** The column that holds the fields of a signed-out screen. */
export function Form({ style, children, testID }: FormProps) {
  return (
    <View testID={testID} style={[styles.form, style]}>
      {children}
    </View>
  );
}

export default Form;

const styles = StyleSheet.create({
  form: { flexDirection: 'column', backgroundColor: Colors.white },
});
