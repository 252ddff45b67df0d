/*
 * Draws pressable text with the link role, in the heading300 type style.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import { Fonts } from '@/theme/Fonts';

import { openOnEnter } from './keyboardActivation';

export interface NewLinkProps {
  readonly onPress: () => void;
  readonly color?: string;
  readonly textAlign?: TextStyle['textAlign'];
  /** The link's text. */
  readonly children?: ReactNode;
  readonly testID?: string;
}

/**
 * The same `onPress` goes to the press handler and to `openOnEnter`, whose props are spread onto
 * the text. `color` and `textAlign` are laid over the base style.
 */
export function NewLink({ onPress, color, textAlign, children, testID }: NewLinkProps) {
  return (
    <Text
      testID={testID}
      accessibilityRole="link"
      onPress={onPress}
      {...openOnEnter(onPress)}
      style={[styles.link, { color, textAlign }]}
    >
      {children}
    </Text>
  );
}

export default NewLink;

const styles = StyleSheet.create({ link: { ...Fonts.style.heading300 } });
