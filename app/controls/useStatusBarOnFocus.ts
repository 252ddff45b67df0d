import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';
import { Platform, StatusBar } from 'react-native';

import { standardStatusBar, type StatusBarLook } from './statusBarLook';

function apply({ barStyle, backgroundColor }: StatusBarLook) {
  StatusBar.setBarStyle(barStyle, true);
  if (Platform.OS === 'android') StatusBar.setBackgroundColor(backgroundColor, true);
}

/**
 * Sets the status bar each time the screen gains focus: dark content on the header background unless told.
 * Outside a navigator (a view drawn on its own) it is set once, when first shown.
 */
export function useStatusBarOnFocus(look: StatusBarLook | null = standardStatusBar) {
  const navigation = useContext(NavigationContext);
  const barStyle = look?.barStyle;
  const backgroundColor = look?.backgroundColor;
  useEffect(() => {
    if (!barStyle || backgroundColor === undefined) return;
    const wanted = { barStyle, backgroundColor };
    if (!navigation) {
      apply(wanted);
      return;
    }
    if (navigation.isFocused()) apply(wanted);
    return navigation.addListener('focus', () => apply(wanted));
  }, [navigation, barStyle, backgroundColor]);
}

export default useStatusBarOnFocus;
