/*
 * Draws one pressable tile made of two stacked icons and a caption. The parent supplies the
 * colours, the icon names and the press handler; the tile keeps no state of its own.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/theme/Colors';
import { Fonts } from '@/theme/Fonts';
import { Icon, type IconName } from '@/theme/Icon';

export interface HomeTileProps {
  readonly caption: string;
  readonly glyph: IconName;
  readonly backdrop: IconName;
  readonly glyphColor: string;
  readonly backdropColor: string;
  readonly onPress: () => void;
  /**
   * The glyph's own ID is derived from this one: tilePayments gives tilePaymentsGlyph. Without it
   * the glyph gets no ID either.
   */
  readonly testID?: string;
}

/** A dashboard tile: the glyph over its backdrop in the organisation's colours, and the caption. */
export function HomeTile({
  caption,
  glyph,
  backdrop,
  glyphColor,
  backdropColor,
  onPress,
  testID,
}: HomeTileProps) {
  // The backdrop comes before the glyph because later siblings paint on top; swapping them would
  // put the faded icon over the sharp one.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={caption}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed ? styles.pressed : null]}
    >
      <View style={styles.glyphs}>
        <Icon name={backdrop} size={44} color={backdropColor} style={[styles.layer, styles.backdrop]} />
        <Icon
          name={glyph}
          size={44}
          color={glyphColor}
          style={styles.layer}
          testID={testID ? `${testID}Glyph` : undefined}
        />
      </View>
      <Text style={styles.caption}>{caption}</Text>
    </Pressable>
  );
}

export default HomeTile;

/**
 * Both icons are absolutely positioned and add no size, so the glyphs box needs its own 44 by 44,
 * equal to the icon size and line height. The tile's margin of 8 on each side is also counted in
 * the column calculation of MyHouseView.
 */
const styles = StyleSheet.create({
  tile: {
    flex: 1,
    margin: 8,
    paddingVertical: 20,
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: 2,
    boxShadow: [{ offsetX: 0, offsetY: 2, blurRadius: 4, color: Colors.tileShadow }],
  },
  pressed: { backgroundColor: Colors.neutral_05 },
  glyphs: { width: 44, height: 44, marginBottom: 10 },
  layer: { position: 'absolute', left: 0, top: 0, lineHeight: 44 },
  backdrop: { opacity: 0.3 },
  caption: { ...Fonts.style.button, color: Colors.neutral_80, textAlign: 'center' },
});
