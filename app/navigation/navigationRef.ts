import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import { provideMainNavigation, type TabTarget } from './mainNavigation';
import type { MainTabParamList } from './routes';

/** The main navigation, while it is shown; the root container moves through it when a push is opened. */
export const navigationRef = createNavigationContainerRef<MainTabParamList>();

/**
 * Moves to a tab (and a screen of its stack) from outside the screens. The action goes to the tab
 * navigator itself: a tab's stack has a first route of the same name, which would take it otherwise.
 */
export function navigateToTab(...[tab, params]: TabTarget): void {
  const root = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  if (!root) return;
  navigationRef.dispatch({ ...CommonActions.navigate(tab, params), target: root.key });
}

provideMainNavigation({
  isReady: () => navigationRef.isReady(),
  getRootState: () => navigationRef.getRootState(),
  navigateToTab,
});
