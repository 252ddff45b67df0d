export interface GlyphEntry<Name extends string = string> {
  readonly uid: string;
  readonly css: Name;
  readonly code: number;
  readonly src: 'custom_icons';
  readonly selected: true;
  readonly svg: { readonly path: string; readonly width: 1000 };
  readonly search: readonly [Name];
  /** The Material Design Icons outline that the font build draws this glyph from. */
  readonly mdi: string;
}

export interface GlyphTable<Family extends string, Name extends string> {
  readonly name: Family;
  readonly css_prefix_text: 'icon-';
  readonly css_use_suffix: false;
  readonly hinting: true;
  readonly units_per_em: 1000;
  readonly ascent: 850;
  readonly glyphs: readonly GlyphEntry<Name>[];
}

/** One glyph record; the outline path is filled in when the font is built. */
export function glyph<const Name extends string>(
  uid: string,
  code: number,
  css: Name,
  mdi: string,
): GlyphEntry<Name> {
  return Object.freeze({
    uid,
    css,
    code,
    src: 'custom_icons',
    selected: true,
    svg: Object.freeze({ path: '', width: 1000 }),
    search: Object.freeze([css] as const),
    mdi,
  });
}

export function glyphTable<const Family extends string, const Name extends string>(
  name: Family,
  glyphs: readonly GlyphEntry<Name>[],
): GlyphTable<Family, Name> {
  return Object.freeze({
    name,
    css_prefix_text: 'icon-',
    css_use_suffix: false,
    hinting: true,
    units_per_em: 1000,
    ascent: 850,
    glyphs: Object.freeze([...glyphs]),
  });
}

/** Looks a glyph up by its exact, case-sensitive name; undefined for a name the table lacks. */
export function glyphLookup<Name extends string>(
  table: GlyphTable<string, Name>,
): (name: string) => GlyphEntry<Name> | undefined {
  const byName = new Map<string, GlyphEntry<Name>>(table.glyphs.map((entry) => [entry.css, entry]));
  return (name) => byName.get(name);
}
