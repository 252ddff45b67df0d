/*
 * Joins the store's notifications of the current tenancy to the list view and decides what opening
 * one does. Opening goes through a single callback, used by row presses and by the openSent route
 * parameter alike: it marks the entry read, asks notificationTarget where the entry leads, then
 * navigates or answers 'dialog' so that the row shows its own.
 */
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import {
  useNavigation,
  useRoute,
  type CompositeNavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect } from 'react';

import { ScreenFrame } from '@/controls/ScreenFrame';
import { useStandardHeader } from '@/controls/useStandardHeader';
import type { MainTabParamList, NotificationsParamList } from '@/navigation/routes';
import {
  NotificationsActions,
  tenantNotifications,
  type NotificationRecord,
} from '@/store/notificationsData';
import type { AppState } from '@/store/slices';
import { useDispatch, useSlice } from '@/store/StoreProvider';

import { notificationTarget } from './notificationTarget';
import { NotificationsView } from './NotificationsView';

/**
 * The stack part gives push for the detail screens; the tab part lets the same object reach the
 * Inbox tab.
 */
type Navigation = CompositeNavigationProp<
  NativeStackNavigationProp<NotificationsParamList, 'NotificationsScreen'>,
  BottomTabNavigationProp<MainTabParamList>
>;

/**
 * One shared array, so that a tenancy without notifications yields the same reference on each
 * read. A fresh [] would differ every time and re-run the effect below, which depends on the list.
 */
const NONE: readonly NotificationRecord[] = [];

const currentList = (state: AppState) =>
  tenantNotifications(state.notificationsData, state.tenanciesData.tenancy_id)?.notifications ?? NONE;

/** The current tenancy's notifications; opening one marks it read, then leads where it points. */
export function NotificationsScreen() {
  const navigation = useNavigation<Navigation>();
  const dispatch = useDispatch();
  const tenancyId = useSlice((state) => state.tenanciesData.tenancy_id);
  const notifications = useSlice(currentList);
  useStandardHeader();

  // Memoised because the rows are memoised on their props: a new function on each render would
  // re-render them all.
  const open = useCallback(
    (notification: NotificationRecord) => {
      // Without a current tenancy there is no list to mark in, yet the entry still opens.
      if (tenancyId) dispatch(NotificationsActions.notificationRead(tenancyId, notification.notificationId));
      const target = notificationTarget(notification);
      switch (target.route) {
        case 'dialog':
          return 'dialog';
        case 'InboxScreen':
          navigation.navigate('InboxScreen');
          return 'moved';
        default:
          // The compiler can't pair each route of the union with its own params here, so the cast
          // stands in; notificationTarget builds the two together.
          navigation.push(target.route, target.params as never);
          return 'moved';
      }
    },
    [dispatch, navigation, tenancyId],
  );

  // A pushed message opened from another tenancy opens here once that tenancy has become current.
  const openSent = useRoute<RouteProp<NotificationsParamList, 'NotificationsScreen'>>().params?.openSent;
  // The parameter is cleared before the search, so one request is handled once and the run that
  // the change causes stops at the first line. The entry is matched by its exact sent text. One
  // whose target is the dialog is left unopened and unread, since the dialog belongs to the row.
  useEffect(() => {
    if (openSent === undefined) return;
    navigation.setParams({ openSent: undefined });
    const pushed = notifications.find((notification) => notification.sent === openSent);
    if (pushed && notificationTarget(pushed).route !== 'dialog') open(pushed);
  }, [openSent, notifications, navigation, open]);

  return (
    <ScreenFrame testID="notificationsScreen" edges={[]}>
      <NotificationsView notifications={notifications} onOpen={open} />
    </ScreenFrame>
  );
}

export default NotificationsScreen;
