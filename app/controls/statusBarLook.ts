/*
 * Pairs a status bar text style with its background colour and freezes the standard pair that
 * callers share.
 */
import type { StatusBarStyle } from 'react-native';

import { Colors } from '@/theme/Colors';

export interface StatusBarLook {
  readonly barStyle: StatusBarStyle;
  readonly backgroundColor: string;
}

export const standardStatusBar: StatusBarLook = Object.freeze({
  barStyle: 'dark-content',
  backgroundColor: Colors.headerBackground,
});
