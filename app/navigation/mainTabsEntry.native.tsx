/*
 * Draws the main tabs from a direct import, passing them the shared navigationRef.
 */
import { MainTabNavigator, type MainTabNavigatorProps } from './MainTabNavigator';
import { navigationRef } from './navigationRef';

export function MainTabs(props: Omit<MainTabNavigatorProps, 'navigationRef'>) {
  return <MainTabNavigator {...props} navigationRef={navigationRef} />;
}
