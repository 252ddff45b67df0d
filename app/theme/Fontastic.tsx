/*
 * Binds the Fontastic glyph table and its lookup to the shared icon component.
 */
import {
  Fontastic as fontasticTable,
  findFontasticGlyph,
  type FontasticName,
} from './glyphs/fontasticGlyphs';
import { createIconSet } from './Icon';

export const Fontastic = createIconSet(fontasticTable, findFontasticGlyph);

export type { FontasticName };

export default Fontastic;
