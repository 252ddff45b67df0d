import { Entypo as entypoTable, findEntypoGlyph, type EntypoName } from './glyphs/entypoGlyphs';
import { createIconSet, type GlyphProps } from './Icon';

// The web build draws the glyphs from its own cut of the font (see useAppFonts.web), so its first bundle
// carries neither the icon library nor its font loader.
export type EntypoProps = GlyphProps<EntypoName>;

export const Entypo = createIconSet(entypoTable, findEntypoGlyph);

export type { EntypoName };

export default Entypo;
