/**
 * Builds the two icon fonts from their glyph tables: each glyph's Material Design Icons outline, moved into
 * the table's em box, goes into an SVG font that svg2ttf turns into the TTF the app registers.
 * Run with `npx tsx scripts/build-icon-fonts.ts`; the output depends only on the tables and @mdi/svg.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import svgpath from 'svgpath';

import { Fontastic } from '../app/theme/glyphs/fontasticGlyphs';
import type { GlyphTable } from '../app/theme/glyphs/glyphTable';
import { Icon } from '../app/theme/glyphs/iconGlyphs';

type Svg2ttf = (svg: string, options: Record<string, unknown>) => { buffer: Uint8Array };
// svg2ttf ships no type declarations.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const svg2ttf: Svg2ttf = require('svg2ttf');

const ROOT = join(__dirname, '..');
const MDI_DIR = join(ROOT, 'node_modules', '@mdi', 'svg', 'svg');
const MDI_BOX = 24;

export const FONT_FILES = [
  { table: Icon, file: join(ROOT, 'App', 'Images', 'fonts', 'nestwick-ico.ttf') },
  { table: Fontastic, file: join(ROOT, 'App', 'Images', 'fonts', 'fontastic.ttf') },
] as const;

export function mdiPath(name: string, dir = MDI_DIR): string {
  if (!/^[a-z0-9-]+$/.test(name)) throw new Error(`Not an MDI icon name: ${name}`);
  const svg = readFileSync(join(dir, `${name}.svg`), 'utf8');
  const paths = [...svg.matchAll(/<path\b[^>]*\sd="([^"]+)"/g)].map((match) => match[1]);
  if (paths.length === 0) throw new Error(`No outline in MDI icon ${name}`);
  return paths.join(' ');
}

/** An outline of the 24-unit MDI box in font units: y up, the box top on the ascent line. */
export function toFontUnits(path: string, unitsPerEm: number, ascent: number): string {
  const scale = unitsPerEm / MDI_BOX;
  return svgpath(path).scale(scale, -scale).translate(0, ascent).abs().round(2).toString();
}

const attr = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

export function svgFont(
  table: GlyphTable<string, string>,
  outline: (mdi: string) => string = mdiPath,
): string {
  const descent = table.ascent - table.units_per_em;
  const glyphs = table.glyphs.map((entry) => {
    const d = toFontUnits(outline(entry.mdi), table.units_per_em, table.ascent);
    const unicode = `&#x${entry.code.toString(16)};`;
    return `<glyph glyph-name="${attr(entry.css)}" unicode="${unicode}" horiz-adv-x="${entry.svg.width}" d="${attr(d)}" />`;
  });
  return [
    '<?xml version="1.0" standalone="no"?>',
    '<svg xmlns="http://www.w3.org/2000/svg">',
    '<defs>',
    `<font id="${attr(table.name)}" horiz-adv-x="${table.units_per_em}">`,
    `<font-face font-family="${attr(table.name)}" font-weight="400" font-stretch="normal" units-per-em="${table.units_per_em}" ascent="${table.ascent}" descent="${descent}" />`,
    `<missing-glyph horiz-adv-x="${table.units_per_em}" />`,
    ...glyphs,
    '</font>',
    '</defs>',
    '</svg>',
  ].join('\n');
}

export function buildFont(table: GlyphTable<string, string>): Buffer {
  const ttf = svg2ttf(svgFont(table), {
    familyname: table.name,
    fullname: table.name,
    version: 'Version 1.0',
    description: `${table.name} icons, outlines from Material Design Icons (Apache-2.0)`,
    url: 'https://pictogrammers.com/library/mdi/',
    // A fixed date keeps the file the same from one build to the next.
    ts: 0,
  });
  return Buffer.from(ttf.buffer);
}

if (require.main === module) {
  for (const { table, file } of FONT_FILES) {
    writeFileSync(file, buildFont(table));
    console.log(`${file}: ${table.glyphs.length} glyphs`);
  }
}
