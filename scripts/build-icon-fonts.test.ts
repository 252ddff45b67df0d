/*
 * Checks the committed icon fonts against the glyph tables they are built from, and the path
 * conversion that feeds them. A small TrueType reader follows the file's own tables from code
 * point to glyph to outline, so the fonts are judged by their bytes and not by the builder's
 * account of them. Each font must match a fresh build byte for byte and draw something within its
 * em box for each listed icon.
 */
import { readFileSync } from 'node:fs';

import { buildFont, FONT_FILES, mdiPath, toFontUnits } from './build-icon-fonts';

/** The few TrueType tables a font needs for a code point to draw an outline. */
function readTtf(bytes: Buffer) {
  // The table count is at byte 4 and 16-byte records start at byte 12, each with its tag first and
  // its offset 8 bytes in.
  const tables = new Map<string, number>();
  for (let i = 0, n = bytes.readUInt16BE(4); i < n; i++) {
    const record = 12 + 16 * i;
    tables.set(bytes.toString('latin1', record, record + 4), bytes.readUInt32BE(record + 8));
  }
  const at = (tag: string) => {
    const offset = tables.get(tag);
    if (offset === undefined) throw new Error(`no ${tag} table`);
    return offset;
  };

  const cmap = at('cmap');
  // Looks for platform 3, encoding 1, format 4: the Windows table for 16-bit Unicode. -1 means
  // none was found.
  let format4 = -1;
  for (let i = 0, n = bytes.readUInt16BE(cmap + 2); i < n; i++) {
    const record = cmap + 4 + 8 * i;
    const sub = cmap + bytes.readUInt32BE(record + 4);
    if (
      bytes.readUInt16BE(record) === 3 &&
      bytes.readUInt16BE(record + 2) === 1 &&
      bytes.readUInt16BE(sub) === 4
    ) {
      format4 = sub;
    }
  }
  if (format4 < 0) throw new Error('no Windows Unicode cmap');
  // The file stores twice the segment count. Four parallel arrays follow, with two padding bytes
  // after the end codes, hence the extra 2 in `starts`.
  const segments = bytes.readUInt16BE(format4 + 6) / 2;
  const ends = format4 + 14;
  const starts = ends + 2 * segments + 2;
  const deltas = starts + 2 * segments;
  const rangeOffsets = deltas + 2 * segments;
  const glyphId = (code: number): number => {
    for (let s = 0; s < segments; s++) {
      // Segments are sorted by end code, so the first one ending at or after the code is the sole
      // candidate; if it starts later, the code falls in a gap and gets glyph 0.
      if (code > bytes.readUInt16BE(ends + 2 * s)) continue;
      const start = bytes.readUInt16BE(starts + 2 * s);
      if (code < start) return 0;
      const delta = bytes.readInt16BE(deltas + 2 * s);
      const rangeAt = rangeOffsets + 2 * s;
      const range = bytes.readUInt16BE(rangeAt);
      // With no range offset the glyph is code plus delta, modulo 65536: code 0xE800 with delta
      // 0x1801 gives glyph 1.
      if (range === 0) return (code + delta) & 0xffff;
      // The range offset counts from its own position in the file, not from the start of the
      // table.
      const id = bytes.readUInt16BE(rangeAt + range + 2 * (code - start));
      return id === 0 ? 0 : (id + delta) & 0xffff;
    }
    return 0;
  };

  const head = at('head');
  const longLoca = bytes.readInt16BE(head + 50) === 1;
  const loca = at('loca');
  const glyf = at('glyf');
  // Short offsets are stored halved, so they are doubled here.
  const glyphAt = (id: number) =>
    longLoca ? bytes.readUInt32BE(loca + 4 * id) : 2 * bytes.readUInt16BE(loca + 2 * id);
  const outline = (id: number) => {
    const start = glyphAt(id);
    // A glyph's length is the gap to the next offset, so equal offsets mean it has no outline. The
    // table holds one extra entry, which makes `id + 1` valid for the last glyph.
    if (glyphAt(id + 1) === start) return null;
    const g = glyf + start;
    return { contours: bytes.readInt16BE(g), yMin: bytes.readInt16BE(g + 4), yMax: bytes.readInt16BE(g + 8) };
  };

  const name = at('name');
  const names = new Map<number, string>();
  const strings = name + bytes.readUInt16BE(name + 4);
  for (let i = 0, n = bytes.readUInt16BE(name + 2); i < n; i++) {
    const record = name + 6 + 12 * i;
    // Platform 3 names are big-endian UTF-16, while Node decodes little-endian. swap16 works in
    // place and so alters the caller's buffer; the tests pass a freshly read file each time.
    if (bytes.readUInt16BE(record) !== 3) continue;
    const length = bytes.readUInt16BE(record + 8);
    const offset = strings + bytes.readUInt16BE(record + 10);
    names.set(
      bytes.readUInt16BE(record + 6),
      bytes
        .subarray(offset, offset + length)
        .swap16()
        .toString('utf16le'),
    );
  }

  return { unitsPerEm: bytes.readUInt16BE(head + 18), glyphId, outline, family: names.get(1) };
}

const fonts = FONT_FILES.map(({ table, file }) => [table.name, table, file] as const);

describe('icon fonts', () => {
  it.each(fonts)('the committed %s font is what the glyph table builds, every time', (_name, table, file) => {
    const built = buildFont(table);
    // Two builds must agree before the file is compared, so nothing that varies between runs, such
    // as a build time, may enter the font.
    expect(buildFont(table).equals(built)).toBe(true);
    expect(readFileSync(file).equals(built)).toBe(true);
  });

  it.each(fonts)(
    '%s draws an outline inside its em box at every code point of its table',
    (name, table, file) => {
      const font = readTtf(readFileSync(file));
      expect(font.family).toBe(name);
      expect(font.unitsPerEm).toBe(1000);
      // The em box runs from the ascent down by units_per_em: an ascent of 850 in 1000 units gives
      // -150.
      const descent = table.ascent - table.units_per_em;
      for (const entry of table.glyphs) {
        const id = font.glyphId(entry.code);
        // The icon's name is in both objects so that a failure says which glyph is missing.
        expect({ glyph: entry.css, drawn: id > 0 }).toEqual({ glyph: entry.css, drawn: true });
        const outline = font.outline(id);
        expect(outline?.contours).toBeGreaterThan(0);
        // Quadratic control points of the converted curves may stand a unit or two outside the drawn shape.
        expect(outline!.yMax).toBeLessThanOrEqual(table.ascent + 2);
        expect(outline!.yMin).toBeGreaterThanOrEqual(descent - 2);
      }
    },
  );

  it('a code point no glyph uses draws nothing', () => {
    const font = readTtf(readFileSync(FONT_FILES[0].file));
    expect([0xe831, 0xe83a, 0x41].map(font.glyphId)).toEqual([0, 0, 0]);
  });
});

describe('outlines', () => {
  // Each unit scales by 1000/24 and y is flipped from the ascent of 850: y 24 becomes 850 - 1000 =
  // -150, and the point 12,12 becomes 500,350.
  it.each([
    ['the box corners', 'M0,0L24,24', 'M0 850L1000-150'],
    ['a relative move', 'M12,12l12,0', 'M500 350L1000 350'],
  ])('moves %s of the 24-unit box into font units, y up', (_case, path, expected) => {
    expect(toFontUnits(path, 1000, 850)).toBe(expected);
  });

  // Names with path parts or a capital letter are refused with an error.
  it.each(['../package', 'close/../../x', 'Close'])('refuses %s as an icon name', (name) => {
    expect(() => mdiPath(name)).toThrow('Not an MDI icon name');
  });
});
