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
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Card, CardBody, CardContainer } from '@/controls/Card';
import { UnreadDot } from '@/controls/UnreadDot';
import { useStatusBarOnFocus } from '@/controls/useStatusBarOnFocus';
import type { MainTabParamList, SettingsParamList } from '@/navigation/routes';
import { useHeaderRoom } from '@/screens/account/useHeaderRoom';
import { AppearanceActions, type AppearanceRecord } from '@/store/appearanceData';
import { hasUnread } from '@/store/notificationsData';
import { TenanciesActions, type Tenancy } from '@/store/tenanciesData';
import { UserActions } from '@/store/userData';
import { useDispatch, useSlice } from '@/store/StoreProvider';
import { Colors } from '@/theme/Colors';
import { Fonts } from '@/theme/Fonts';
import { Images } from '@/theme/Images';
import { Metrics } from '@/theme/Metrics';

type Navigation = CompositeNavigationProp<
  NativeStackNavigationProp<SettingsParamList, 'TenantSelectScreen'>,
  BottomTabNavigationProp<MainTabParamList>
>;

const statusBar = { barStyle: 'light-content', backgroundColor: Colors.transparent } as const;

type Tabs = NavigationProp<ParamListBase>;

/**
 * The keys of the screens a switch closed, which showed the tenancy switched away from. On the web, back
 * and forward put back whole navigation states kept from before the switch, with those screens in them.
 */
const closedBySwitch = new Set<string>();
const watchedTabs = new WeakSet<Tabs>();

/** Each tab's stack without its screens from the first one `closes` picks, and whether any was taken. */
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

const hasOwn = (map: object, key: string) => Object.prototype.hasOwnProperty.call(map, key);

export interface TenancyCardProps {
  readonly tenancy: Tenancy;
  readonly appearance: AppearanceRecord;
  readonly unread: boolean;
  readonly onPress: (tenancyId: string) => void;
}

export function TenancyCard({ tenancy, appearance, unread, onPress }: TenancyCardProps) {
  const logo =
    typeof appearance.logo === 'string' && appearance.logo !== '' ? { uri: appearance.logo } : Images.logo;
  return (
    <Pressable
      testID={`tenancy-${tenancy.tenancy_id}`}
      accessibilityRole="button"
      onPress={() => onPress(tenancy.tenancy_id)}
    >
      <CardContainer>
        <Card>
          <CardBody style={styles.row}>
            <View style={styles.logoArea}>
              <Image
                testID={`logo-${tenancy.tenancy_id}`}
                source={logo}
                resizeMode="contain"
                style={styles.logo}
              />
              {unread ? <UnreadDot testID={`unread-${tenancy.tenancy_id}`} size={DOT} /> : null}
            </View>
            <View style={styles.texts}>
              <Text style={styles.manager}>{tenancy.property_manager}</Text>
              <Text style={styles.title}>{tenancy.title}</Text>
            </View>
          </CardBody>
        </Card>
      </CardContainer>
    </Pressable>
  );
}

/** The property switch: one card per tenancy, shown once every tenancy has its organisation's look. */
export function TenantSelectScreen() {
  const navigation = useNavigation<Navigation>();
  const dispatch = useDispatch();
  const headerRoom = useHeaderRoom();
  const tenancies = useSlice((state) => state.tenanciesData.tenancies);
  const tenancyId = useSlice((state) => state.tenanciesData.tenancy_id);
  const appearance = useSlice((state) => state.appearanceData.appearance);
  const notifications = useSlice((state) => state.notificationsData);
  const openAfter = useRoute<RouteProp<SettingsParamList, 'TenantSelectScreen'>>().params;
  useStatusBarOnFocus(statusBar);

  const allDressed = tenancies.every((tenancy) => hasOwn(appearance, tenancy.tenancy_id));
  // Settings offers the switch only to a tenant of several tenancies; its address leads back there otherwise.
  const inSettings = navigation.getState().routeNames.includes('Settings');
  const single = useSlice((state) => state.tenanciesData.has_multiple_tenancies === false) && inSettings;
  useEffect(() => {
    if (single) navigation.reset({ index: 0, routes: [{ name: 'Settings' }] });
  }, [navigation, single]);

  const choose = (id: string) => {
    dispatch(UserActions.userSetCurrentTenancy(id));
    dispatch(TenanciesActions.tenancyCurrent(id));
  };

  // In the signed-out stack a chosen tenancy completes the login and the root container takes over.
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
  return (
    <View style={[styles.screen, { paddingTop: headerRoom }]} testID="tenantSelectScreen">
      <View style={styles.upper}>
        <Text style={styles.heading}>Looks like you have multiple tenancies.</Text>
      </View>
      <View style={styles.lower}>
        <ScrollView>
          {allDressed ? (
            tenancies.map((tenancy) => (
              <TenancyCard
                key={tenancy.tenancy_id}
                tenancy={tenancy}
                appearance={appearance[tenancy.tenancy_id]}
                unread={hasUnread(notifications, tenancy.tenancy_id)}
                onPress={choose}
              />
            ))
          ) : (
            <ActivityIndicator testID="tenanciesLoading" size="large" color={Colors.white} />
          )}
        </ScrollView>
      </View>
    </View>
  );
}

export default TenantSelectScreen;

const DOT = 12;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.splashBackground },
  upper: { flex: 1, justifyContent: 'center', paddingHorizontal: Metrics.section },
  heading: {
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.style.heading400.fontSize,
    // The dark neutral named for this heading cannot be read on the dark screen; it takes the screen's text colour.
    color: Colors.splashText,
    textAlign: 'center',
  },
  lower: { flex: 3 },
  row: { flexDirection: 'row', alignItems: 'center' },
  logoArea: { flex: 1, margin: Metrics.doubleBaseMargin },
  logo: { width: '100%', height: 48 },
  texts: { flex: 4 },
  manager: { ...Fonts.style.paragraph, fontFamily: Fonts.type.bold, color: Colors.neutral700 },
  title: { ...Fonts.style.paragraphSmall, color: Colors.neutral700 },
});
