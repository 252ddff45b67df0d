/**
 * Builds the web build's text faces: Inter Regular and Bold cut down to the characters of Western European
 * text and the app's punctuation, and Entypo cut down to the glyphs the app draws, as woff2. Run with `npx tsx scripts/build-web-fonts.ts`.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Entypo } from '../app/theme/glyphs/entypoGlyphs';

type SubsetFont = (font: Buffer, text: string, options: { targetFormat: 'woff2' }) => Promise<Buffer>;
// subset-font ships no type declarations.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const subsetFont: SubsetFont = require('subset-font');

const ROOT = join(__dirname, '..');
const INTER = join(ROOT, 'node_modules', '@expo-google-fonts', 'inter');
const VECTOR_ICONS = join(
  ROOT,
  'node_modules',
  '@expo/vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
);

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)).join('');

/** Printable ASCII, Latin-1, Latin Extended-A, and the typographic marks that texts of the service use. */
export const WEB_FONT_CHARACTERS =
  range(0x20, 0x7e) + range(0xa0, 0xff) + range(0x100, 0x17f) + '‐‑–—‘’‚“”„•…‹›€£™−×';

export const WEB_FONTS = [
  {
    source: join(INTER, '400Regular', 'Inter_400Regular.ttf'),
    file: join(ROOT, 'App', 'Images', 'fonts', 'inter-400.woff2'),
    text: WEB_FONT_CHARACTERS,
  },
  {
    source: join(INTER, '700Bold', 'Inter_700Bold.ttf'),
    file: join(ROOT, 'App', 'Images', 'fonts', 'inter-700.woff2'),
    text: WEB_FONT_CHARACTERS,
  },
  {
    source: join(VECTOR_ICONS, 'Fonts', 'Entypo.ttf'),
    file: join(ROOT, 'App', 'Images', 'fonts', 'entypo.woff2'),
    text: Entypo.glyphs.map((entry) => String.fromCodePoint(entry.code)).join(''),
  },
] as const;

async function main() {
  for (const { source, file, text } of WEB_FONTS) {
    const subset = await subsetFont(readFileSync(source), text, { targetFormat: 'woff2' });
    writeFileSync(file, subset);
    console.log(`${file}: ${(subset.length / 1024).toFixed(1)} KiB`);
  }
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
