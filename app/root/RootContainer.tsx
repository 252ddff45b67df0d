/*
 * Chooses one of three displays from four store slices through shownNavigator and runs the
 * app-wide hooks around it. The place derived from that choice feeds both the kept navigation
 * state and the push routing, and the resulting push handler goes on to the launch message hook,
 * so these calls depend on their order. They all run before the return without conditions, so they
 * stay mounted whichever navigator is drawn.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { MainTabs } from '@/navigation/mainTabsEntry';
import { SignedOutNavigator } from '@/navigation/signedOutNavigator';
import { usePorts } from '@/platform/PortsProvider';
import { ListsActions } from '@/store/listsData';
import { useDispatch, useSlice } from '@/store/StoreProvider';

import { shownNavigator } from './readyRule';
import { useActivity } from './useActivity';
import { useBiometricLock } from './useBiometricLock';
import { useLaunchMessage } from './useLaunchMessage';
import { useLaunchScreen } from './useLaunchScreen';
import { useNavigationState } from './useNavigationState';
import { useNetworkState } from './useNetworkState';
import { useOnline } from './useOnline';
import { usePushRouting } from './usePushRouting';
import { useRootPlace } from './useRootPlace';

/** Shows the signed-out screens, the lock screen or the main navigation, and receives every push message. */
export function RootContainer() {
  const ports = usePorts();
  const dispatch = useDispatch();
  const authData = useSlice((state) => state.authData);
  const appearanceData = useSlice((state) => state.appearanceData);
  const tenanciesData = useSlice((state) => state.tenanciesData);
  const userData = useSlice((state) => state.userData);

  const shown = shownNavigator({ authData, appearanceData, tenanciesData, userData });
  // Mapping builds a new array on every render; the memo keeps the same reference until the
  // tenancies themselves change.
  const tenancyIds = useMemo(
    () => tenanciesData.tenancies.map((tenancy) => tenancy.tenancy_id),
    [tenanciesData.tenancies],
  );
  const where = useRootPlace({
    authenticated: authData.authenticated,
    tenancyId: tenanciesData.tenancy_id,
    tenancyIds,
    shown,
  });

  const navigationState = useNavigationState(ports.storage, where.mainShown);
  const lock = useBiometricLock(ports.biometrics, dispatch);
  useActivity(
    ports.activity,
    () => {
      // Asked when the callback runs, not at render. While signed out, neither the navigation
      // state is kept nor the lock called.
      if (!where.authenticated()) return;
      navigationState.keep();
      lock();
    },
    () => dispatch(ListsActions.appForeground()),
  );
  useNetworkState(ports.network, dispatch);
  useOnline(ports.network, () => dispatch(ListsActions.connectivityRegained()));
  const handlePush = usePushRouting(ports, dispatch, where);
  useLaunchMessage(ports.push, handlePush);
  useLaunchScreen(dispatch);

  // Outside 'main', shown is 'signedOut' or 'bioAuth'. Used as the key, it remounts
  // SignedOutNavigator on a change between the two, so no state carries over.
  return (
    <View style={styles.screen} testID="rootContainer">
      {shown === 'main' ? (
        <MainTabs appearanceData={appearanceData} persistenceKey={navigationState.persistenceKey} />
      ) : (
        <SignedOutNavigator key={shown} mode={shown} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
