import type { NavigationState } from '@react-navigation/native';

import type { MainTabParamList } from './routes';

export type TabTarget = {
  [Tab in keyof MainTabParamList]: [tab: Tab, params?: MainTabParamList[Tab]];
}[keyof MainTabParamList];

/** What the root asks of the main navigation while it is shown. */
export interface MainNavigation {
  isReady(): boolean;
  getRootState(): NavigationState | undefined;
  navigateToTab(...target: TabTarget): void;
}

const absent: MainNavigation = {
  isReady: () => false,
  getRootState: () => undefined,
  navigateToTab: () => undefined,
};

let provided = absent;

/**
 * The main navigation, as the root reaches it: the navigation library comes with the main tabs (on the web a
 * bundle fetched after the login), and provides it when loaded. Before that nothing is ready.
 */
export const mainNavigation: MainNavigation = {
  isReady: () => provided.isReady(),
  getRootState: () => provided.getRootState(),
  navigateToTab: (...target) => provided.navigateToTab(...target),
};

export function provideMainNavigation(navigation: MainNavigation): void {
  provided = navigation;
}
