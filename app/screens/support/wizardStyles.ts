/*
 * Holds the text looks that the wizard's parts share. The prompt and the field spread the normal
 * font style first, so the colours set after it win.
 */
import { StyleSheet } from 'react-native';

import { Colors } from '@/theme/Colors';
import { Fonts } from '@/theme/Fonts';

/**
 * Kept apart from the styles because a React Native text input takes its placeholder colour as a
 * prop.
 */
export const placeholderColor = Colors.neutral300;

/** The prompt and the text field that each wizard step shows. */
export const wizardStyles = StyleSheet.create({
  prompt: {
    ...Fonts.style.normal,
    color: Colors.neutral700,
    textAlign: 'center',
    marginBottom: 12,
  },
  field: {
    ...Fonts.style.normal,
    color: Colors.neutral700,
    backgroundColor: Colors.white,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: Colors.border,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  hint: { fontFamily: Fonts.type.base, fontSize: 12, color: Colors.neutral_70 },
});
