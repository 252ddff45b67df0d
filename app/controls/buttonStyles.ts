import { StyleSheet } from 'react-native';

import { Colors } from '@/theme/Colors';
import { Fonts } from '@/theme/Fonts';
import { Metrics } from '@/theme/Metrics';

/** The looks shared by the button family; a screen passes `default` and `defaultLabel` for a neutral button. */
export const buttonStyles = StyleSheet.create({
  button: { height: 44, justifyContent: 'center', borderRadius: Metrics.buttonRadius },
  label: {
    color: Colors.white,
    textAlign: 'center',
    fontFamily: Fonts.type.base,
    fontSize: Fonts.size.button,
    letterSpacing: 1,
  },
  primary: { backgroundColor: Colors.buttonBg, height: 48, paddingHorizontal: 8 },
  // The theme's button text: white on the button colour is too faint to read.
  primaryLabel: { ...Fonts.style.heading300, letterSpacing: 0.25, color: Colors.buttonText },
  default: { backgroundColor: Colors.neutral200, height: 48, paddingHorizontal: 8 },
  defaultLabel: { ...Fonts.style.heading300, letterSpacing: 0.25, color: Colors.neutral700 },
  link: { ...Fonts.style.heading300 },
});
