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

import type { MainTabParamList, SettingsParamList } from '@/navigation/routes';
import { AppearanceActions } from '@/store/appearanceData';
import { useDispatch, useSlice } from '@/store/StoreProvider';

import { TenancyChoice } from './TenancyChoice';

type Navigation = CompositeNavigationProp<
  NativeStackNavigationProp<SettingsParamList, 'TenantSelectScreen'>,
  BottomTabNavigationProp<MainTabParamList>
>;

/** Takes every other tab's stack back to its first screen, which follows the current tenancy. */
function closeOtherTabsScreens(tabs: NavigationProp<ParamListBase> | undefined) {
  const state = tabs?.getState();
  if (!tabs || !state) return;
  let changed = false;
  const routes = state.routes.map((tab) => {
    const stack = tab.state;
    if (tab.name === 'Settings' || !stack || stack.routes.length <= 1) return tab;
    changed = true;
    // Same route key: the first screen stays mounted, the ones above it close.
    return { ...tab, state: { index: 0, routes: stack.routes.slice(0, 1) } };
  });
  if (changed) tabs.dispatch({ ...CommonActions.reset({ ...state, routes }), target: state.key });
}

/** The property switch of the settings: a chosen tenancy becomes current and the tabs follow it. */
export function TenantSelectScreen() {
  const navigation = useNavigation<Navigation>();
  const dispatch = useDispatch();
  const tenancyId = useSlice((state) => state.tenanciesData.tenancy_id);
  const openAfter = useRoute<RouteProp<SettingsParamList, 'TenantSelectScreen'>>().params;

  const previousTenancyId = useRef(tenancyId);
  useEffect(() => {
    const previous = previousTenancyId.current;
    previousTenancyId.current = tenancyId;
    if (tenancyId === previous || tenancyId === null) return;
    if (!navigation.getState().routeNames.includes('Settings')) return;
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
  }, [dispatch, navigation, tenancyId, openAfter]);

  return <TenancyChoice />;
}

export default TenantSelectScreen;
