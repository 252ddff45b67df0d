/*
 * Builds the app's main navigation: one stack per tab, a tab bar that some screens hide, and a
 * state that can survive a restart. The stacks are wrapped once when the module loads, and `Tabs`
 * turns them into screens in the order of `TABS`. `MainTabNavigator` holds back the container
 * until a saved state has been read, then saves again after each change.
 */
import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarProps,
} from '@react-navigation/bottom-tabs';
import {
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
} from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { usePorts } from '@/platform/PortsProvider';
import type { AppearanceState } from '@/store/appearanceData';

import { AppearanceContext } from './AppearanceContext';
import { hideTabBarOn } from './hideTabBarOn';
import { documentTitleOptions, followOpenedAddress, mainLinking } from './linking';
import { tabBackBehavior } from './linkingAddress';
import { readNavigationState, saveNavigationState } from './navigationState';
import { outOfReachWhenBlurred } from './outOfReachWhenBlurred';
import type { MainTabParamList, TabRouteName } from './routes';
import {
  COMMUNITY_HIDES_TAB_BAR,
  CommunityStack,
  InboxStack,
  MY_HOUSE_HIDES_TAB_BAR,
  MyHouseStack,
  NOTIFICATIONS_HIDE_TAB_BAR,
  NotificationsStack,
  SETTINGS_HIDES_TAB_BAR,
  SettingsStack,
} from './stacks';
import { TABS, tabNavigatorOptions, tabOptions } from './tabs';

const Tab = createBottomTabNavigator<MainTabParamList>();

/**
 * `satisfies` makes the compiler demand an entry for every tab while keeping each entry's own
 * type. The inbox hides the bar nowhere, so its entry is written by hand in the same shape.
 */
const stacks = {
  ForumScreen: hideTabBarOn(CommunityStack, COMMUNITY_HIDES_TAB_BAR),
  MyHouse: hideTabBarOn(MyHouseStack, MY_HOUSE_HIDES_TAB_BAR),
  InboxScreen: { component: InboxStack, options: undefined, hidesTabBarOn: [] },
  NotificationsScreen: hideTabBarOn(NotificationsStack, NOTIFICATIONS_HIDE_TAB_BAR),
  Settings: hideTabBarOn(SettingsStack, SETTINGS_HIDES_TAB_BAR),
} satisfies Record<TabRouteName, unknown>;

/**
 * Must stay outside the components: wrapping during a render would create new component types, and
 * React would remount every stack and lose its state.
 */
const framed = Object.fromEntries(
  TABS.map(([name]) => [name, outOfReachWhenBlurred(stacks[name].component, stacks[name].hidesTabBarOn)]),
) as Record<TabRouteName, ComponentType>;

export interface MainTabNavigatorProps {
  readonly appearanceData: AppearanceState;
  readonly navigationRef: NavigationContainerRefWithCurrent<MainTabParamList>;
  /** Once set, the navigation state is saved under it after every move and resumed from it when created. */
  readonly persistenceKey?: string;
}

/** The tab bar as the page's navigation landmark, which a screen reader can jump to. */
function TabBarLandmark(props: BottomTabBarProps) {
  return (
    <View role="navigation" aria-label="Tabs">
      <BottomTabBar {...props} />
    </View>
  );
}

function Tabs() {
  return (
    <Tab.Navigator
      tabBar={TabBarLandmark}
      initialRouteName="ForumScreen"
      backBehavior={tabBackBehavior}
      screenOptions={tabNavigatorOptions}
    >
      {TABS.map(([name, look]) => {
        // The stack's options are spread last, so they override the tab's look. For the inbox they
        // are undefined, and spreading that adds nothing.
        const { options } = stacks[name];
        return (
          <Tab.Screen
            key={name}
            name={name}
            component={framed[name]}
            options={(props) => ({ ...tabOptions(look), ...options?.(props) })}
          />
        );
      })}
    </Tab.Navigator>
  );
}

export function MainTabNavigator({ appearanceData, navigationRef, persistenceKey }: MainTabNavigatorProps) {
  const { storage } = usePorts();
  // Null means the saved state is still being read; an empty object means start without one.
  const [start, setStart] = useState<{ state?: NavigationState } | null>(persistenceKey ? null : {});
  // Held in a ref so that `onStateChange` sees the current key, and a key set later starts the
  // saving without reading storage again or resetting the navigation.
  const key = useRef(persistenceKey);
  useLayoutEffect(() => {
    key.current = persistenceKey;
  });

  // The key is left out of the dependencies on purpose: a saved state is only of use when the
  // container is created.
  useEffect(() => {
    const created = key.current;
    if (!created) return;
    let live = true;
    void readNavigationState(storage, created).then((state) => {
      // Ignores a read that finishes after unmounting or after `storage` was replaced.
      if (live) setStart({ state });
    });
    return () => {
      live = false;
    };
  }, [storage]);

  // The container takes `initialState` only when it mounts, so rendering it earlier would lose the
  // saved state.
  if (!start) return null;
  return (
    <AppearanceContext.Provider value={appearanceData}>
      <NavigationContainer
        ref={navigationRef}
        initialState={start.state}
        linking={mainLinking}
        documentTitle={documentTitleOptions}
        onReady={() => followOpenedAddress('main', navigationRef)}
        onStateChange={(state) => {
          if (key.current) void saveNavigationState(storage, key.current, state);
        }}
      >
        <Tabs />
      </NavigationContainer>
    </AppearanceContext.Provider>
  );
}
