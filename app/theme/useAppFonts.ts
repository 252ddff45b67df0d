import { useFonts } from 'expo-font';

import { Fonts } from './Fonts';
import { Fontastic } from './glyphs/fontasticGlyphs';
import { Icon } from './glyphs/iconGlyphs';

/** The faces the app draws with, under the family names the theme and the glyph tables give. */
export const appFonts = {
  [Icon.name]: require('../../App/Images/fonts/nestwick-ico.ttf'),
  [Fontastic.name]: require('../../App/Images/fonts/fontastic.ttf'),
  [Fonts.type.base]: require('@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf'),
  [Fonts.type.bold]: require('@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf'),
};

export interface AppFontsStatus {
  readonly loaded: boolean;
  readonly error: Error | null;
}

export function useAppFonts(): AppFontsStatus {
  const [loaded, error] = useFonts(appFonts);
  return { loaded, error };
}

export default useAppFonts;
