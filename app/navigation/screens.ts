import type { ComponentType } from 'react';

import { BioAuthScreen } from '@/root/BioAuthScreen';
import { ForgotPasswordScreen } from '@/screens/account/ForgotPasswordScreen';
import { ForgotPasswordValidationScreen } from '@/screens/account/ForgotPasswordValidationScreen';
import { LoginScreen } from '@/screens/account/LoginScreen';
import { EventItemScreen } from '@/screens/community/EventItemScreen';
import { EventsScreen } from '@/screens/community/EventsScreen';
import { ForumCreateScreen } from '@/screens/community/ForumCreateScreen';
import { ForumPostScreen } from '@/screens/community/ForumPostScreen';
import { ForumScreen } from '@/screens/community/ForumScreen';
import { BuildingGuide } from '@/screens/home/BuildingGuide';
import { MyHouse } from '@/screens/home/MyHouse';
import { Payments } from '@/screens/home/Payments';
import { TenancyDocuments } from '@/screens/home/TenancyDocuments';
import { WebViewScreen } from '@/screens/home/WebViewScreen';
import { NotificationForumPost } from '@/screens/notifications/NotificationForumPost';
import { NotificationsScreen } from '@/screens/notifications/NotificationsScreen';
import { MaintenanceCreatedScreen } from '@/screens/support/MaintenanceCreatedScreen';
import { MaintenanceCreateScreen } from '@/screens/support/MaintenanceCreateScreen';
import { MaintenanceScreen } from '@/screens/support/MaintenanceScreen';
import { Settings } from '@/screens/settings/Settings';
import { TenantSelectScreen } from '@/screens/settings/TenantSelectScreen';

import { ChatScreen, InboxScreen, NotificationChatScreen } from './chatScreens';
import type { RouteName } from './routes';

/** The component behind each route name; a route named in several stacks shows the same screen in each. */
export const screens: Readonly<Record<RouteName, ComponentType<any>>> = {
  ForumScreen,
  ForumPostScreen,
  ForumCreateScreen,
  EventsScreen,
  EventItemScreen,
  MyHouse,
  BuildingGuide,
  TenancyDocuments,
  Payments,
  WebViewScreen,
  MaintenanceScreen,
  MaintenanceCreateScreen,
  MaintenanceCreatedScreen,
  ChatScreen,
  InboxScreen,
  NotificationsScreen,
  NotificationForumPost,
  NotificationChatScreen,
  NotificationPaymentsScreen: Payments,
  Settings,
  TenantSelectScreen,
  LoginScreen,
  ForgotPasswordScreen,
  ForgotPasswordValidationScreen,
  BioAuthScreen,
};
