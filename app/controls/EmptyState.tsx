/*
 * Draws a centred glyph, a title and an optional second line for a screen with nothing to list.
 * The same content goes into one of two wrappers: a plain View, or a button when `onPress` is
 * given. The text styles are exported, and `ErrorState` builds its own lines from them.
 */
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Colors } from '@/theme/Colors';
import { Fonts } from '@/theme/Fonts';
import { Icon, type IconName } from '@/theme/Icon';

import { labelOfTexts } from './labelOfTexts';

export interface EmptyStateProps {
  /** The bold line ("No forum posts yet"). */
  readonly title: string;
  /** The grey line under it ("Check back later"). */
  readonly text?: string;
  readonly icon?: IconName;
  /** The glyph's distance from the top, as a share of the window height. */
  readonly topShare?: number;
  /** Makes the whole block one button (a tap refreshes). */
  readonly onPress?: () => void;
  readonly testID?: string;
}

export function EmptyState({
  title,
  text,
  icon = 'bell_activestate-01',
  topShare = 1 / 5,
  onPress,
  testID,
}: EmptyStateProps) {
  const { height } = useWindowDimensions();
  const content = (
    <>
      <Icon name={icon} size={56} color={Colors.neutral_50} />
      <Text style={styles.title}>{title}</Text>
      {text ? <Text style={styles.text}>{text}</Text> : null}
    </>
  );
  // The offset follows the window, not the parent: at a height of 800 the default share of 1/5
  // gives 160 of top padding.
  const look = [styles.block, { paddingTop: height * topShare }];
  if (!onPress) {
    return (
      <View testID={testID} style={look}>
        {content}
      </View>
    );
  }
  // A button is read as a single element, so its label joins both lines, as in "No forum posts
  // yet, Check back later".
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={labelOfTexts([title, text])}
      accessibilityHint="Loads again"
      onPress={onPress}
      style={look}
    >
      {content}
    </Pressable>
  );
}

export default EmptyState;

/**
 * Must stay above `styles`, which spreads `title` while the module loads.
 */
export const emptyTextStyles = StyleSheet.create({
  title: { fontFamily: Fonts.type.bold, fontSize: 18, color: Colors.neutral700, textAlign: 'center' },
  text: {
    fontFamily: Fonts.type.base,
    fontSize: 14,
    color: Colors.neutral500,
    textAlign: 'center',
    marginTop: 4,
  },
});

const styles = StyleSheet.create({
  block: { alignItems: 'center', paddingHorizontal: 24, paddingBottom: 24 },
  title: { ...emptyTextStyles.title, marginTop: 12 },
  text: emptyTextStyles.text,
});
