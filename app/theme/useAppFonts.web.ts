import { useEffect } from 'react';

import { Fonts } from './Fonts';
import { Entypo } from './glyphs/entypoGlyphs';
import { Fontastic } from './glyphs/fontasticGlyphs';
import { Icon } from './glyphs/iconGlyphs';

// The lint knows Metro's asset types; woff2 is one this project adds. On the web an asset is its address.
/* eslint-disable @typescript-eslint/no-require-imports */
const INTER_400: string = require('../../App/Images/fonts/inter-400.woff2');
const INTER_700: string = require('../../App/Images/fonts/inter-700.woff2');
const ICONS: string = require('../../App/Images/fonts/nestwick-ico.ttf');
const FONTASTIC: string = require('../../App/Images/fonts/fontastic.ttf');
const ENTYPO: string = require('../../App/Images/fonts/entypo.woff2');
/* eslint-enable @typescript-eslint/no-require-imports */

interface AppFace {
  readonly family: string;
  readonly address: string;
  readonly display: FontDisplay;
}

/**
 * On the web nothing waits for a face: text shows at once in the fallback face and swaps when Inter arrives
 * (two small woff2 cuts, not the whole TTFs); icon glyphs stay blank until theirs is in, never stray letters
 * (Entypo, the platform's icon font, is cut to the glyphs the app draws).
 * The browser's own font loading does it, so the first bundle carries no font library.
 */
export const appFonts: readonly AppFace[] = [
  { family: Fonts.type.base, address: INTER_400, display: 'swap' },
  { family: Fonts.type.bold, address: INTER_700, display: 'swap' },
  { family: Icon.name, address: ICONS, display: 'block' },
  { family: Fontastic.name, address: FONTASTIC, display: 'block' },
  { family: Entypo.name, address: ENTYPO, display: 'block' },
];

let requested = false;

/** Adds the app's faces to the page and starts loading them; a page without font loading keeps its own. */
export function loadAppFaces(): void {
  if (typeof FontFace === 'undefined' || typeof document === 'undefined' || !document.fonts) return;
  for (const { family, address, display } of appFonts) {
    const face = new FontFace(family, `url(${JSON.stringify(address)})`, { display });
    document.fonts.add(face);
    // A face that fails leaves its text in the fallback face.
    face.load().catch(() => undefined);
  }
}

export function useAppFonts() {
  useEffect(() => {
    if (requested) return;
    requested = true;
    loadAppFaces();
  }, []);
  return { loaded: true, error: null };
}

export default useAppFonts;
