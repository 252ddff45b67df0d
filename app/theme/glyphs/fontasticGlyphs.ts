/*
 * Builds the glyph table of the `fontastic` icon family and derives from it a type of its names
 * and a lookup by name. Each row ties a uid and a code point to the name the app asks for and to
 * the outline the font build draws. The rows come first, the table freezes a copy of them, and the
 * lookup indexes that table once, when the module loads.
 */
import { glyph, glyphLookup, glyphTable } from './glyphTable';

/**
 * The code points run without a gap from 0xe800 to 0xe81f, so a further glyph takes 0xe820. They
 * overlap those of the other icon table: 0xe800 is `double-bedroom` here and `lock__activestate`
 * there, so a code picks a picture only together with its family.
 */
const glyphs = [
  glyph('24a502010023464c1e25c6ff5e08c4b8', 0xe800, 'double-bedroom', 'bed-double-outline'),
  glyph('cb3d06bcd199fb99b1630789c9286f7e', 0xe801, 'single-bedroom', 'bed-single-outline'),
  glyph('a7b45af971703fe6d3747304258db8c8', 0xe802, 'twin-bedroom', 'bunk-bed-outline'),
  glyph('83f225c8c4036461e4856b74d0d9d923', 0xe803, 'bike-storage', 'bicycle'),
  glyph('a9fc88fcd9193355f8add0ef543541ca', 0xe804, 'burglar-alarm', 'alarm-light-outline'),
  glyph('50262e03ffa0ff2ea8ceb736d974ef47', 0xe805, 'cash-machines', 'atm'),
  glyph('579068b7393cfa0d33638ab865cb3191', 0xe806, 'fully-catered', 'silverware-fork-knife'),
  glyph('699ff4eff219702e9093ec88e189ca37', 0xe807, 'self-catered', 'stove'),
  glyph('8a8dca224354e41a564ca5b21634ae18', 0xe808, 'semi-catered', 'food-fork-drink'),
  glyph('547f4559dd08604aa92254d1340fe8a4', 0xe809, 'central-heating', 'radiator'),
  glyph('531f05e30ea8d91d47a986073c95d8d6', 0xe80a, 'cinema-room', 'filmstrip'),
  glyph('17eca380763733023e6ce31b780c63ba', 0xe80b, 'cleaner', 'broom'),
  glyph('3678f220c46b8d25f7e7ae4c02a25765', 0xe80c, 'desk-and-chair', 'desk'),
  glyph('b92125e21b595954dbeedb398fb36868', 0xe80d, 'dishwasher', 'dishwasher'),
  glyph('75049c57f24759d2c1d6b7cb47a1948d', 0xe80e, 'washing-machine', 'washing-machine'),
  glyph('f42e47a91a1d5a05130304b3509a7fd0', 0xe80f, 'wifi', 'wifi'),
  glyph('7dce3a9cc2802e1e6254677655b69138', 0xe810, 'gym', 'dumbbell'),
  glyph('ee2bf33fc2fd61d208c495b8d7a29cd7', 0xe811, 'parking', 'parking'),
  glyph('a025d2907fe2d1433fed1cc6c2b07027', 0xe812, 'tumble-dryer', 'tumble-dryer'),
  glyph('2e4ffb1e4eac4cd5d1289603f75da063', 0xe813, 'cctv', 'cctv'),
  glyph('67b8926e8d118c798531efe7816954ee', 0xe814, 'en-suite', 'shower'),
  glyph('510a440bad02e5e21fa02439793f610c', 0xe815, 'study-room', 'book-open-page-variant-outline'),
  glyph('94be74eab3423403633cf2cd264a4036', 0xe816, 'common-room', 'sofa-outline'),
  glyph('0e7a92d016e5418c318c29a3c85fb453', 0xe817, 'microwave', 'microwave'),
  glyph('0fcab98a39bba85b08ef874f0755c01e', 0xe818, 'fridge-freezer', 'fridge-outline'),
  glyph('c7e62ed066e4dc9516158af64946a390', 0xe819, 'bills-included', 'cash-check'),
  glyph('c25a67b629b176d9fda2f170bc57da59', 0xe81a, 'security-24-hour', 'shield-home-outline'),
  glyph('a671c327d71309ce1794a2518167a21d', 0xe81b, 'lift', 'elevator'),
  glyph('e16111da273d97585fe7a20971d1ec33', 0xe81c, 'games-room', 'gamepad-variant-outline'),
  glyph('ffee01b766ab0a29c2a7be61d4dcae91', 0xe81d, 'garden', 'flower-outline'),
  glyph('5782261099ec51f1ba3a87b60fcb94b1', 0xe81e, 'television', 'television'),
  glyph('28ba7d8bf352e58d3f53a2b0ae136038', 0xe81f, 'post-room', 'mailbox-outline'),
] as const;

/**
 * The name is also the family under which the font file is registered at start, so text that draws
 * one of these glyphs must use it as its font family.
 */
export const Fontastic = glyphTable('fontastic', glyphs);

/**
 * Taken from the rows, so a renamed glyph turns each outdated use of this type into a compile
 * error.
 */
export type FontasticName = (typeof glyphs)[number]['css'];

/**
 * 'gym' gives the record with code 0xe810, while 'GYM' gives undefined.
 */
export const findFontasticGlyph = glyphLookup(Fontastic);
