import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '@/log/log';
import {
  bioAuthLinking,
  documentTitleOptions,
  followOpenedAddress,
  signedOutLinking,
} from '@/navigation/linking';
import { MainTabNavigator } from '@/navigation/MainTabNavigator';
import { navigateToTab, navigationRef } from '@/navigation/navigationRef';
import { NAVIGATION_STATE_KEY, saveNavigationState } from '@/navigation/navigationState';
import type { SignedOutParamList } from '@/navigation/routes';
import { BioAuthStack, SignedOutStack } from '@/navigation/stacks';
import { usePorts } from '@/platform/PortsProvider';
import type { ActivityState, PushMessage } from '@/platform/ports';
import { NotificationsActions, type PushPayload } from '@/store/notificationsData';
import { PersistConfig } from '@/store/persistence';
import { startup } from '@/store/startup';
import { useDispatch, useSlice } from '@/store/StoreProvider';
import { biometricCheck, TITLE_AT_RETURN } from '@/workers/biometricCheck';

import { announceAcceptedPush } from './acceptedPushes';
import { placeOf, pushAcceptance } from './pushAcceptance';
import { shownNavigator } from './readyRule';

function payloadOf(message: PushMessage): PushPayload {
  const data = message.data;
  return typeof data === 'object' && data !== null ? data : message;
}

/** Shows the signed-out screens, the lock screen or the main navigation, and receives every push message. */
export function RootContainer() {
  const ports = usePorts();
  const dispatch = useDispatch();
  const authData = useSlice((state) => state.authData);
  const appearanceData = useSlice((state) => state.appearanceData);
  const tenanciesData = useSlice((state) => state.tenanciesData);
  const userData = useSlice((state) => state.userData);
  const [persistenceKey, setPersistenceKey] = useState<string | undefined>(undefined);
  const signedOutRef = useNavigationContainerRef<SignedOutParamList>();

  const shown = shownNavigator({ authData, appearanceData, tenanciesData, userData });
  const latest = useRef({
    authenticated: authData.authenticated,
    tenancyId: tenanciesData.tenancy_id,
    shown,
  });
  useLayoutEffect(() => {
    latest.current = { authenticated: authData.authenticated, tenancyId: tenanciesData.tenancy_id, shown };
  });

  useEffect(() => {
    const mainShown = () => latest.current.shown === 'main' && navigationRef.isReady();

    let appState: ActivityState = ports.activity.current();
    const stopActivity = ports.activity.onChange((next) => {
      log('LOG App state is ', appState, ', Next App state is ', next);
      if (appState === 'inactive' && next === 'background' && latest.current.authenticated) {
        setPersistenceKey(NAVIGATION_STATE_KEY);
        // Moves made before the key was set were not saved; keep where the tenant is now.
        if (mainShown())
          void saveNavigationState(ports.storage, NAVIGATION_STATE_KEY, navigationRef.getRootState());
        void biometricCheck(ports.biometrics, dispatch, {
          title: TITLE_AT_RETURN,
          markUndetermined: true,
        });
      }
      appState = next;
    });

    const moveTo = (payload: PushPayload) => {
      if (!mainShown()) {
        log('LOG Root: opened notification, main navigation not shown');
        return;
      }
      if (payload.tenancy_id === latest.current.tenancyId) {
        navigateToTab('NotificationsScreen', { screen: 'NotificationsScreen' });
      } else {
        navigateToTab('Settings', { screen: 'TenantSelectScreen', initial: false });
      }
    };

    const handle = (message: PushMessage, opened: boolean) => {
      log('LOG Root: received push notification: ', message);
      const payload = payloadOf(message);
      const place = mainShown() ? placeOf(navigationRef.getRootState()) : null;
      const verdict = pushAcceptance(payload, place);
      if (!verdict.accepted) return;
      if (verdict.removeCalendarId !== undefined) {
        log('LOG RootContainer: Removing cancelled event from calendar with id: ', verdict.removeCalendarId);
        ports.calendar.removeEvent(verdict.removeCalendarId).catch(() => undefined);
      }
      dispatch(NotificationsActions.notificationAdd(payload.tenancy_id as string, payload));
      if (opened) moveTo(payload);
      else announceAcceptedPush({ message, open: () => moveTo(payload) });
    };

    let removed = false;
    const stops = [
      ports.push.onNotification((message) => {
        log('Notification received: ', message);
        handle(message, false);
      }),
      ports.push.onNotificationOpened((event) => {
        log('notificationOpen', event);
        handle(event.notification, true);
      }),
    ];
    ports.push
      .getInitialNotification()
      .then((initial) => {
        if (removed || !initial) return;
        log('notificationOpen', initial);
        handle(initial.notification, true);
      })
      .catch(() => undefined)
      .finally(() => {
        if (removed) return;
        stops.push(
          ports.push.onDataMessage((message) => {
            handle(message, false);
            log('Unknown notification: ', message);
            log('LOG Processing unknown notification: ', message);
          }),
        );
      });

    SplashScreen.hideAsync().catch(() => undefined);

    if (!PersistConfig.active) {
      log('LOG RootContainer: persistence is off, dispatching startup');
      dispatch(startup());
    }

    return () => {
      removed = true;
      stopActivity();
      for (const stop of stops) stop();
    };
  }, [ports, dispatch]);

  return (
    <View style={styles.screen} testID="rootContainer">
      {shown === 'main' ? (
        <MainTabNavigator
          appearanceData={appearanceData}
          navigationRef={navigationRef}
          persistenceKey={persistenceKey}
        />
      ) : shown === 'bioAuth' ? (
        <NavigationContainer key="bioAuth" linking={bioAuthLinking} documentTitle={documentTitleOptions}>
          <BioAuthStack />
        </NavigationContainer>
      ) : (
        <NavigationContainer
          key="signedOut"
          ref={signedOutRef}
          linking={signedOutLinking}
          documentTitle={documentTitleOptions}
          onReady={() => followOpenedAddress('signedOut', signedOutRef)}
        >
          <SignedOutStack />
        </NavigationContainer>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
