import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type AccessibilityRole,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Colors } from '@/theme/Colors';
import { Entypo } from '@/theme/Entypo';
import { Fonts } from '@/theme/Fonts';
import { Metrics } from '@/theme/Metrics';

import { openOnEnter } from './keyboardActivation';
import { labelOfTexts } from './labelOfTexts';

export interface RowProps {
  readonly title: string;
  readonly subtitle?: string;
  readonly onPress: () => void;
  /** Drawn before the texts (an icon, a picture). */
  readonly left?: ReactNode;
  /** Drawn after the texts, before the chevron (a status, an amount). */
  readonly right?: ReactNode;
  readonly chevron?: boolean;
  readonly disabled?: boolean;
  readonly accessibilityRole?: Extract<AccessibilityRole, 'button' | 'link'>;
  /** The row's name for screen readers; its title and subtitle unless told. */
  readonly accessibilityLabel?: string;
  readonly accessibilityHint?: string;
  /** The screen's look of the row; its padding and margins replace the kit's, shorthands included. */
  readonly style?: StyleProp<ViewStyle>;
  readonly titleStyle?: StyleProp<TextStyle>;
  readonly testID?: string;
}

/** The sides each shorthand sets. React Native lets a side or an axis beat a shorthand whatever their order. */
const SIDES_OF: Record<string, readonly string[]> = {};
for (const box of ['padding', 'margin']) {
  const sides = ['Top', 'Bottom', 'Left', 'Right', 'Start', 'End'].map((side) => box + side);
  SIDES_OF[box] = [`${box}Vertical`, `${box}Horizontal`, ...sides];
  SIDES_OF[`${box}Vertical`] = [`${box}Top`, `${box}Bottom`];
  SIDES_OF[`${box}Horizontal`] = [`${box}Left`, `${box}Right`, `${box}Start`, `${box}End`];
}

/** The kit's row look without the sides that the screen's style sets through a shorthand. */
function kitLookUnder(style: StyleProp<ViewStyle>): ViewStyle {
  const given = StyleSheet.flatten(style) ?? {};
  const look: Record<string, unknown> = { ...StyleSheet.flatten(styles.row) };
  for (const [shorthand, sides] of Object.entries(SIDES_OF))
    if (given[shorthand as keyof ViewStyle] !== undefined) for (const side of sides) delete look[side];
  return look as ViewStyle;
}

/** A pressable list row: one focusable control with a role and a name. */
export function Row({
  title,
  subtitle,
  onPress,
  left,
  right,
  chevron,
  disabled,
  accessibilityRole = 'button',
  accessibilityLabel,
  accessibilityHint,
  style,
  titleStyle,
  testID,
}: RowProps) {
  const look = kitLookUnder(style);
  return (
    <Pressable
      testID={testID}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel ?? labelOfTexts([title, subtitle])}
      accessibilityHint={accessibilityHint}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      {...(accessibilityRole === 'link' && !disabled ? openOnEnter(onPress) : null)}
      style={({ pressed }) => [look, pressed ? styles.pressed : null, style]}
    >
      {left ? <View style={styles.left}>{left}</View> : null}
      <View style={styles.texts}>
        <Text style={[styles.title, titleStyle]}>{title}</Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      {right}
      {chevron ? <Entypo name="chevron-right" size={18} color={Colors.neutral_50} /> : null}
    </Pressable>
  );
}

export default Row;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: Metrics.doubleBaseMargin,
    paddingVertical: Metrics.baseMargin,
    backgroundColor: Colors.white,
    borderBottomWidth: 1,
    borderBottomColor: Colors.borderLight,
  },
  pressed: { backgroundColor: Colors.neutral_20 },
  left: { marginRight: Metrics.doubleBaseMargin },
  texts: { flex: 1 },
  title: { ...Fonts.style.normal, color: Colors.neutral700 },
  subtitle: { ...Fonts.style.paragraphSmall, color: Colors.neutral500, marginTop: 2 },
});
