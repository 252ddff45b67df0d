/*
 * Connects the settings screen to the store and the navigators, and leaves the drawing to
 * SettingsView. Names, tenancy title, tenancy id and the starting push value come from a snapshot
 * taken on the first render, while the multiple-tenancies flag, the unread mark and the current
 * tenancy id stay subscribed to the store. Row presses come back as callbacks, which either
 * navigate, dispatch an action or flip the push switch.
 */
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { useNavigation, type CompositeNavigationProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import { AppConfig } from '@/config/AppConfig';
import { useStatusBarOnFocus } from '@/controls/useStatusBarOnFocus';
import type { MainTabParamList, SettingsParamList } from '@/navigation/routes';
import { AppearanceActions } from '@/store/appearanceData';
import { AuthActions } from '@/store/authData';
import { NotificationsActions, otherTenancyHasUnread } from '@/store/notificationsData';
import type { AppState } from '@/store/slices';
import { useDispatch, useSlice } from '@/store/StoreProvider';

import { devSampleNotification } from './devSampleNotification';
import { legalPageAddress, socialPageAddress } from './settingsAddresses';
import { SettingsView } from './SettingsView';
import { usePushSwitch } from './usePushSwitch';

type Navigation = CompositeNavigationProp<
  NativeStackNavigationProp<SettingsParamList, 'Settings'>,
  BottomTabNavigationProp<MainTabParamList>
>;

/**
 * An empty string counts as missing, so a stored first name of '' shows as 'Guest', as null or a
 * number would.
 */
const nameOr = (name: unknown, fallback: string) => (typeof name === 'string' && name ? name : fallback);

/** What the screen shows of the tenant and the tenancy, read once when it opens. */
function localRecord({ tenanciesData, userData }: Pick<AppState, 'tenanciesData' | 'userData'>) {
  // With no current tenancy the id becomes '', which the effect in Settings treats as nothing to
  // apply.
  const { tenancy, tenancy_id } = tenanciesData;
  const user = userData.user;
  return {
    tenancyTitle: typeof tenancy?.title === 'string' ? tenancy.title : '',
    firstName: nameOr(user?.first_name, 'Guest'),
    lastName: nameOr(user?.last_name, 'User'),
    tenancyId: tenancy_id ?? '',
    push: user?.has_push === true,
  };
}

export function Settings() {
  const navigation = useNavigation<Navigation>();
  const dispatch = useDispatch();
  const tenanciesData = useSlice((state) => state.tenanciesData);
  const userData = useSlice((state) => state.userData);
  // The initializer runs on the first render alone, so later store changes do not alter the name
  // or title on show while the screen stays mounted.
  const [local] = useState(() => localRecord({ tenanciesData, userData }));
  const multiple = useSlice((state) => state.tenanciesData.has_multiple_tenancies === true);
  const otherUnread = useSlice((state) =>
    otherTenancyHasUnread(
      state.notificationsData,
      state.tenanciesData.tenancy_id,
      state.tenanciesData.has_multiple_tenancies,
    ),
  );
  // Read live, unlike local.tenancyId, so the development row adds its sample to the tenancy that
  // is current when pressed.
  const currentTenancyId = useSlice((state) => state.tenanciesData.tenancy_id);
  const push = usePushSwitch(local.push);
  useStatusBarOnFocus();

  useEffect(() => {
    // Opening the screen reapplies the look of the snapshot's tenancy. The id cannot change during
    // one mount, so moving focus back to a mounted screen does not dispatch again.
    if (local.tenancyId) dispatch(AppearanceActions.appearanceSetForTenant({ id: local.tenancyId }));
  }, [dispatch, local.tenancyId]);

  return (
    <SettingsView
      firstName={local.firstName}
      lastName={local.lastName}
      tenancyTitle={local.tenancyTitle}
      multipleTenancies={multiple}
      otherTenancyUnread={otherUnread}
      push={push}
      devBaseURL={AppConfig.dev ? AppConfig.baseURL : null}
      onSwitchProperties={() => navigation.navigate('TenantSelectScreen')}
      onConnect={() => navigation.navigate('WebViewScreen', { uri: socialPageAddress(local.tenancyId) })}
      onPushToggle={push.toggle}
      onTerms={() => navigation.navigate('WebViewScreen', { uri: legalPageAddress() })}
      onSignOut={() => dispatch(AuthActions.authDestroySession())}
      onDevAdd={() => {
        if (currentTenancyId)
          dispatch(NotificationsActions.notificationAdd(currentTenancyId, devSampleNotification()));
      }}
      onDevClear={() => dispatch(NotificationsActions.notificationsClear())}
    />
  );
}

export default Settings;
