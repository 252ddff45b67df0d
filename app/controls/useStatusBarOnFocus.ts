import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { Platform, StatusBar, type StatusBarStyle } from 'react-native';

import { Colors } from '@/theme/Colors';

export interface StatusBarLook {
  readonly barStyle: StatusBarStyle;
  readonly backgroundColor: string;
}

export const standardStatusBar: StatusBarLook = Object.freeze({
  barStyle: 'dark-content',
  backgroundColor: Colors.headerBackground,
});

/** Sets the status bar each time the screen gains focus: dark content on the header background unless told. */
export function useStatusBarOnFocus(look: StatusBarLook = standardStatusBar) {
  const { barStyle, backgroundColor } = look;
  useFocusEffect(
    useCallback(() => {
      StatusBar.setBarStyle(barStyle, true);
      if (Platform.OS === 'android') StatusBar.setBackgroundColor(backgroundColor, true);
    }, [barStyle, backgroundColor]),
  );
}

export default useStatusBarOnFocus;
