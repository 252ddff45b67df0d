import { memo } from 'react';
import { Platform, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { findIconGlyph, Icon as iconTable, type IconName } from './glyphs/iconGlyphs';

export interface GlyphProps<Name extends string> {
  readonly name: Name;
  /** Font size of the glyph, in the units of text sizes. */
  readonly size?: number;
  readonly color?: string;
  /** Laid over size and colour; a colour given here is used like `color`. The family stays the set's own. */
  readonly style?: StyleProp<TextStyle>;
  readonly testID?: string;
}

const DEFAULT_SIZE = 12;

// The browser has no font scale of its own; the mark lets a page that enlarges text leave glyphs alone.
const fixedSizeOnWeb = Platform.OS === 'web' ? ({ dataSet: { fontScaling: 'off' } } as object) : null;

/**
 * The drawable element of one icon set: the single character of the glyph's code point in the set's family.
 * A name the table lacks draws nothing.
 */
export function createIconSet<Name extends string>(
  table: { readonly name: string; readonly glyphs: readonly { readonly css: Name }[] },
  find: (name: string) => { readonly code: number } | undefined,
) {
  const family = table.name;
  function IconSetGlyph({ name, size = DEFAULT_SIZE, color, style, testID }: GlyphProps<Name>) {
    const entry = find(name);
    if (!entry) return null;
    return (
      <Text
        testID={testID}
        selectable={false}
        accessible={false}
        // A glyph is a picture: it keeps its size in its box when the tenant enlarges text.
        allowFontScaling={false}
        {...fixedSizeOnWeb}
        // On the web a control named by its texts would otherwise take the glyph's character into its name.
        aria-hidden={Platform.OS === 'web' || undefined}
        style={[{ fontSize: size, color }, style, { fontFamily: family }, styles.face]}
      >
        {String.fromCodePoint(entry.code)}
      </Text>
    );
  }
  IconSetGlyph.displayName = `IconSet(${family})`;
  return memo(IconSetGlyph);
}

export const Icon = createIconSet(iconTable, findIconGlyph);

export type { IconName };

export default Icon;

const styles = StyleSheet.create({
  // Icon faces have one weight and style; a bold or italic parent must not make the platform synthesise one.
  face: { fontWeight: 'normal', fontStyle: 'normal' },
});
