/*
 * Holds the navigation header options that screens share, built once and frozen so that no screen
 * can alter them for the others. The bottom line comes from the custom background, as the header's
 * own shadow is turned off.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/theme/Colors';

const styles = StyleSheet.create({
  background: {
    flex: 1,
    backgroundColor: Colors.headerBackground,
    borderBottomWidth: 1,
    borderBottomColor: Colors.border,
  },
});

/**
 * Uses `createElement` because a `.ts` file cannot contain JSX.
 */
const headerBackground = () => createElement(View, { style: styles.background });

/** The header of the screens with a standard header; each screen adds its own title. */
export const headerLook = Object.freeze({
  headerStyle: { backgroundColor: Colors.headerBackground },
  headerBackground,
  headerShadowVisible: false,
  headerTitleStyle: { color: Colors.headerColor },
  headerTintColor: Colors.headerTint,
} satisfies NativeStackNavigationOptions);

export default headerLook;
