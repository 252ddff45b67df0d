/*
 * Holds both icon tables to the same record rules, then checks the numbering and names particular
 * to each. The shared suite runs once per table and looks into the installed Material Design Icons
 * package for the outlines. The later suites cover what differs: the two unassigned code points of
 * `Icon`, its irregular names, and the code range that both families use.
 */
import { existsSync } from 'fs';
import { join } from 'path';

import { Fontastic, findFontasticGlyph } from './fontasticGlyphs';
import { findIconGlyph, Icon, isIconName } from './iconGlyphs';

const mdiFolder = join(__dirname, '../../../node_modules/@mdi/svg/svg');
/**
 * Codes are compared as text so that a failure shows U+E80D, as a font tool would, and not 59405.
 */
const hex = (code: number) => 'U+' + code.toString(16).toUpperCase();

describe.each([
  ['Icon', Icon],
  ['Fontastic', Fontastic],
] as const)('%s table', (_set, table) => {
  it('has unique names, uids and code points', () => {
    // A Set drops repeats, so its size falls below the table's length once two rows share a value.
    // Outline names are left out because several `Icon` glyphs share one.
    const unique = (values: unknown[]) => new Set(values).size;
    expect(unique(table.glyphs.map((g) => g.css))).toBe(table.glyphs.length);
    expect(unique(table.glyphs.map((g) => g.uid))).toBe(table.glyphs.length);
    expect(unique(table.glyphs.map((g) => g.code))).toBe(table.glyphs.length);
  });

  it('keeps every glyph in the font project record form', () => {
    for (const g of table.glyphs) {
      expect(g).toEqual({
        uid: expect.stringMatching(/^[0-9a-f]{32}$/),
        css: g.css,
        code: g.code,
        src: 'custom_icons',
        selected: true,
        svg: { path: expect.any(String), width: 1000 },
        search: [g.css],
        mdi: g.mdi,
      });
    }
    expect(table).toMatchObject({
      css_prefix_text: 'icon-',
      css_use_suffix: false,
      units_per_em: 1000,
      ascent: 850,
    });
  });

  it('names an existing Material Design Icons outline for every glyph', () => {
    // Collecting the names first lets one failure list each glyph whose outline file is absent.
    const missing = table.glyphs
      .filter((g) => !existsSync(join(mdiFolder, g.mdi + '.svg')))
      .map((g) => g.css);
    expect(missing).toEqual([]);
  });

  it('numbers its glyphs from U+E800', () => {
    expect(Math.min(...table.glyphs.map((g) => g.code))).toBe(0xe800);
  });
});

describe('Icon', () => {
  it('holds 60 glyphs on U+E800..U+E83D, leaving U+E831 and U+E83A unassigned', () => {
    const codes = Icon.glyphs.map((g) => g.code).sort((a, b) => a - b);
    const expected: number[] = [];
    // The range spans 62 code points; without the two skipped ones 60 remain. A glyph put in a gap
    // or at U+E83E fails the comparison.
    for (let code = 0xe800; code <= 0xe83d; code++)
      if (code !== 0xe831 && code !== 0xe83a) expected.push(code);
    expect(codes.map(hex)).toEqual(expected.map(hex));
    expect(Icon.name).toBe('nestwick-ico');
  });

  // The underscores differ from name to name, one in `mypayments_large` and three in
  // `iconbubble___color`, and have to stay that way for the lookup to match.
  it.each([
    ['lock__activestate', 0xe800],
    ['mypayments_large', 0xe803],
    ['myproperty__large', 0xe804],
    ['bell_activestate-filled-01', 0xe806],
    ['mydocuments__large', 0xe82b],
    ['iconbubble___color', 0xe82d],
    ['ico-feed-01-filled', 0xe832],
    ['settings-01-01', 0xe83b],
    ['chat-filled-01', 0xe83d],
  ])('finds %s by its exact name', (name, code) => {
    expect(hex(findIconGlyph(name)!.code)).toBe(hex(code));
    expect(isIconName(name)).toBe(true);
  });

  // Near misses in underscores, case or spacing must not match. The last three are names that a
  // plain object would inherit; the lookup's Map does not find them.
  it.each([
    'iconbubble__color',
    'iconbubble____color',
    'mypayments__large',
    'myproperty_large',
    'Lock',
    'LOCK',
    'lock ',
    'Ico-feed-01',
    '',
    'constructor',
    'toString',
    '__proto__',
  ])('finds nothing for %j', (name) => {
    expect(findIconGlyph(name)).toBeUndefined();
    expect(isIconName(name)).toBe(false);
  });
});

describe('Fontastic', () => {
  it('numbers its glyphs without gaps', () => {
    const codes = Fontastic.glyphs.map((g) => g.code).sort((a, b) => a - b);
    expect(codes.length).toBeGreaterThan(14);
    // After sorting, the glyph at index i must hold 0xe800 + i, so the order of the rows is free
    // but a skipped or repeated code fails.
    expect(codes.map(hex)).toEqual(codes.map((_code, i) => hex(0xe800 + i)));
  });

  // Each lookup knows just its own table, so a name from one family is undefined in the other even
  // where both use the same code.
  it('gives one code point a different picture than Icon, in its own family', () => {
    expect(findFontasticGlyph('double-bedroom')?.code).toBe(0xe800);
    expect(findIconGlyph('lock__activestate')?.code).toBe(0xe800);
    expect(Fontastic.name).toBe('fontastic');
    expect(findFontasticGlyph('lock__activestate')).toBeUndefined();
    expect(findIconGlyph('double-bedroom')).toBeUndefined();
  });

  it.each([
    ['dishwasher', 0xe80d],
    ['desk-and-chair', 0xe80c],
    ['bike-storage', 0xe803],
  ])('finds %s by its exact name', (name, code) => {
    expect(findFontasticGlyph(name)?.code).toBe(code);
    expect(findFontasticGlyph(name.toUpperCase())).toBeUndefined();
  });
});
