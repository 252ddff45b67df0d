import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { getFocusedRouteNameFromRoute, type RouteProp, type ParamListBase } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { tabBarLook } from './tabs';

const hidden = { ...tabBarLook, display: 'none' } as const;

/** Whether the stack held by this tab route has one of `routeNames` on top. */
export function tabBarHiddenFor(route: RouteProp<ParamListBase>, routeNames: readonly string[]): boolean {
  const top = getFocusedRouteNameFromRoute(route);
  return top !== undefined && routeNames.includes(top);
}

/** A tab's stack with the rule that hides the tab bar while one of `routeNames` is on top of it. */
export function hideTabBarOn<Stack extends ComponentType<any>>(stack: Stack, routeNames: readonly string[]) {
  return {
    component: stack,
    hidesTabBarOn: routeNames,
    options: ({ route }: { route: RouteProp<ParamListBase> }): BottomTabNavigationOptions => ({
      tabBarStyle: tabBarHiddenFor(route, routeNames) ? hidden : tabBarLook,
    }),
  };
}
