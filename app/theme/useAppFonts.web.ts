import * as Font from 'expo-font';
import { useEffect } from 'react';

import { Fonts } from './Fonts';
import { Fontastic } from './glyphs/fontasticGlyphs';
import { Icon } from './glyphs/iconGlyphs';

// The lint knows Metro's asset types; woff2 is one this project adds.
/* eslint-disable @typescript-eslint/no-require-imports */
const INTER_400: number = require('../../App/Images/fonts/inter-400.woff2');
const INTER_700: number = require('../../App/Images/fonts/inter-700.woff2');
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * On the web nothing waits for a face: text shows at once in the fallback face and swaps when Inter arrives
 * (two small woff2 cuts, not the whole TTFs); icon glyphs stay blank until theirs is in, never stray letters.
 */
export const appFonts: Record<string, Font.FontResource> = {
  [Icon.name]: { uri: require('../../App/Images/fonts/nestwick-ico.ttf'), display: Font.FontDisplay.BLOCK },
  [Fontastic.name]: { uri: require('../../App/Images/fonts/fontastic.ttf'), display: Font.FontDisplay.BLOCK },
  [Fonts.type.base]: { uri: INTER_400, display: Font.FontDisplay.SWAP },
  [Fonts.type.bold]: { uri: INTER_700, display: Font.FontDisplay.SWAP },
};

let requested = false;

export function useAppFonts() {
  useEffect(() => {
    if (requested) return;
    requested = true;
    Font.loadAsync(appFonts).catch(() => undefined);
  }, []);
  return { loaded: true, error: null };
}

export default useAppFonts;
