import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import {
  CommonActions,
  useNavigation,
  useRoute,
  type CompositeNavigationProp,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MainTabParamList, SettingsParamList } from '@/navigation/routes';
import { AppearanceActions } from '@/store/appearanceData';
import { useDispatch, useSlice } from '@/store/StoreProvider';
import { Colors } from '@/theme/Colors';

import { TenancyChoice } from './TenancyChoice';

type Navigation = CompositeNavigationProp<
  NativeStackNavigationProp<SettingsParamList, 'TenantSelectScreen'>,
  BottomTabNavigationProp<MainTabParamList>
>;

type Tabs = NavigationProp<ParamListBase>;

/**
 * The keys of the screens a switch closed, which showed the tenancy switched away from. On the web, back
 * and forward put back whole navigation states kept from before the switch, with those screens in them.
 */
const closedBySwitch = new Set<string>();
const watchedTabs = new WeakSet<Tabs>();

/** Cuts each tab's stack at the first screen above its first that `closes` picks; remembers what it cut. */
function withoutScreens(tabs: Tabs, closes: (tab: string, key: string | undefined) => boolean) {
  const state = tabs.getState();
  let changed = false;
  const routes = state.routes.map((tab) => {
    const stack = tab.state;
    if (!stack) return tab;
    const from = stack.routes.findIndex((route, at) => at > 0 && closes(tab.name, route.key));
    if (from < 0) return tab;
    changed = true;
    for (const route of stack.routes.slice(from)) if (route.key) closedBySwitch.add(route.key);
    // Same route keys: the screens below stay mounted, the ones from there on close.
    return { ...tab, state: { index: from - 1, routes: stack.routes.slice(0, from) } };
  });
  if (changed) tabs.dispatch({ ...CommonActions.reset({ ...state, routes }), target: state.key });
}

/**
 * Takes every other tab's stack back to its first screen, which follows the current tenancy, and keeps the
 * closed screens from coming back.
 */
function closeOtherTabsScreens(tabs: Tabs | undefined) {
  if (!tabs?.getState()) return;
  withoutScreens(tabs, (tab) => tab !== 'Settings');
  if (watchedTabs.has(tabs)) return;
  watchedTabs.add(tabs);
  tabs.addListener('state', () =>
    withoutScreens(tabs, (_tab, key) => key !== undefined && closedBySwitch.has(key)),
  );
}

/** The property switch of the settings: a chosen tenancy becomes current and the tabs follow it. */
export function TenantSelectScreen() {
  const navigation = useNavigation<Navigation>();
  const dispatch = useDispatch();
  const tenancyId = useSlice((state) => state.tenanciesData.tenancy_id);
  const openAfter = useRoute<RouteProp<SettingsParamList, 'TenantSelectScreen'>>().params;
  // Settings offers the switch only to a tenant of several tenancies; its address leads back there otherwise.
  const inSettings = navigation.getState().routeNames.includes('Settings');
  const single = useSlice((state) => state.tenanciesData.has_multiple_tenancies === false) && inSettings;
  useEffect(() => {
    if (single) navigation.reset({ index: 0, routes: [{ name: 'Settings' }] });
  }, [navigation, single]);

  const previousTenancyId = useRef(tenancyId);
  useEffect(() => {
    const previous = previousTenancyId.current;
    previousTenancyId.current = tenancyId;
    if (tenancyId === previous || tenancyId === null) return;
    if (!inSettings) return;
    dispatch(AppearanceActions.appearanceSetForTenant({ id: tenancyId }));
    // A post, payment, document or chat of the old tenancy would stay on show on its tab.
    closeOtherTabsScreens(navigation.getParent());
    navigation.reset({ index: 0, routes: [{ name: 'Settings' }] });
    // Switched to open a pushed message: it opens now that its tenancy is current.
    if (openAfter?.openTenancy === tenancyId)
      navigation.navigate('NotificationsScreen', {
        screen: 'NotificationsScreen',
        params: { openSent: openAfter.openSent },
      });
    else navigation.navigate('MyHouse');
  }, [dispatch, navigation, tenancyId, openAfter, inSettings]);

  if (single) return <View style={styles.screen} testID="tenantSelectScreen" />;
  return <TenancyChoice />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.splashBackground },
});

export default TenantSelectScreen;
