/*
 * Builds a native stack for each of five areas: community, house, inbox, notifications and
 * settings. The screen components come from the shared screens map, and a route's options decide
 * its header, merged over the stack's screenOptions where it gives any. Four of the stacks have a
 * list of route names beside them, naming the screens that hide the tab bar. The signed-out stacks
 * are exported again at the end, so a caller can import them from here too.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import {
  noHeader,
  tabStackDefaults,
  titled,
  titledInColumn,
  titleFromParams,
  transparentHeader,
} from './headerDefaults';
import type {
  CommunityParamList,
  InboxParamList,
  MyHouseParamList,
  NotificationsParamList,
  SettingsParamList,
} from './routes';
import { screens } from './screens';

/**
 * The navigators are created once, at module level. Creating one during a render would give React
 * a new component type each time, which unmounts the screens and loses their history.
 */
const Community = createNativeStackNavigator<CommunityParamList>();
const MyHouse = createNativeStackNavigator<MyHouseParamList>();
const Inbox = createNativeStackNavigator<InboxParamList>();
const Notifications = createNativeStackNavigator<NotificationsParamList>();
const SettingsNav = createNativeStackNavigator<SettingsParamList>();

/**
 * `as const` keeps the names as literal types. Each has to match a route of CommunityStack exactly
 * and nothing here checks that, so rename a route in both places.
 */
export const COMMUNITY_HIDES_TAB_BAR = ['ForumCreateScreen', 'ForumPostScreen', 'EventItemScreen'] as const;
export const MY_HOUSE_HIDES_TAB_BAR = [
  'MaintenanceCreateScreen',
  'MaintenanceCreatedScreen',
  'ChatScreen',
] as const;
export const NOTIFICATIONS_HIDE_TAB_BAR = ['NotificationForumPost', 'NotificationChatScreen'] as const;
/**
 * The lists go by stack: WebViewScreen hides the bar here, while the route of the same name in
 * MyHouseStack is not in MY_HOUSE_HIDES_TAB_BAR.
 */
export const SETTINGS_HIDES_TAB_BAR = ['TenantSelectScreen', 'WebViewScreen'] as const;

/**
 * The two noHeader routes get no heading from the stack; the other three carry fixed titles.
 */
export function CommunityStack() {
  return (
    <Community.Navigator initialRouteName="ForumScreen" screenOptions={tabStackDefaults}>
      <Community.Screen name="ForumScreen" component={screens.ForumScreen} options={noHeader} />
      <Community.Screen name="ForumPostScreen" component={screens.ForumPostScreen} options={titled('Post')} />
      <Community.Screen
        name="ForumCreateScreen"
        component={screens.ForumCreateScreen}
        options={titled('Create a post')}
      />
      <Community.Screen name="EventsScreen" component={screens.EventsScreen} options={noHeader} />
      <Community.Screen
        name="EventItemScreen"
        component={screens.EventItemScreen}
        options={titled('Event')}
      />
    </Community.Navigator>
  );
}

/**
 * The first route shares its name with a tab in TABS. React Navigation lets the innermost
 * navigator that knows a name handle it, so navigate('MyHouse') from a screen in this stack leads
 * to the stack's own first screen.
 */
export function MyHouseStack() {
  return (
    <MyHouse.Navigator initialRouteName="MyHouse" screenOptions={tabStackDefaults}>
      <MyHouse.Screen name="MyHouse" component={screens.MyHouse} options={noHeader} />
      <MyHouse.Screen
        name="BuildingGuide"
        component={screens.BuildingGuide}
        options={titled('My Property')}
      />
      <MyHouse.Screen
        name="TenancyDocuments"
        component={screens.TenancyDocuments}
        options={titled('My Documents')}
      />
      <MyHouse.Screen name="Payments" component={screens.Payments} options={titled('My Payments')} />
      <MyHouse.Screen name="WebViewScreen" component={screens.WebViewScreen} options={titleFromParams} />
      <MyHouse.Screen
        name="MaintenanceScreen"
        component={screens.MaintenanceScreen}
        options={titled('Support Tickets')}
      />
      <MyHouse.Screen
        name="MaintenanceCreateScreen"
        component={screens.MaintenanceCreateScreen}
        options={titled('New Ticket')}
      />
      <MyHouse.Screen
        name="MaintenanceCreatedScreen"
        component={screens.MaintenanceCreatedScreen}
        options={noHeader}
      />
      <MyHouse.Screen name="ChatScreen" component={screens.ChatScreen} options={titled('Maintenance Chat')} />
    </MyHouse.Navigator>
  );
}

/**
 * Without initialRouteName the first screen listed is the start, and without screenOptions the
 * header is titledInColumn over the library's defaults, not tabStackDefaults.
 */
export function InboxStack() {
  return (
    <Inbox.Navigator>
      <Inbox.Screen
        name="InboxScreen"
        component={screens.InboxScreen}
        options={titledInColumn('Your Property Manager')}
      />
    </Inbox.Navigator>
  );
}

/**
 * The post, chat and payments screens are registered under names of their own, apart from
 * ForumPostScreen, ChatScreen and Payments in the other stacks, though their titles are the same.
 */
export function NotificationsStack() {
  return (
    <Notifications.Navigator initialRouteName="NotificationsScreen" screenOptions={tabStackDefaults}>
      <Notifications.Screen
        name="NotificationsScreen"
        component={screens.NotificationsScreen}
        options={titled('Notifications')}
      />
      <Notifications.Screen
        name="NotificationForumPost"
        component={screens.NotificationForumPost}
        options={titled('Post')}
      />
      <Notifications.Screen
        name="NotificationChatScreen"
        component={screens.NotificationChatScreen}
        options={titled('Maintenance Chat')}
      />
      <Notifications.Screen
        name="NotificationPaymentsScreen"
        component={screens.NotificationPaymentsScreen}
        options={titled('My Payments')}
      />
    </Notifications.Navigator>
  );
}

export function SettingsStack() {
  return (
    <SettingsNav.Navigator initialRouteName="Settings" screenOptions={tabStackDefaults}>
      <SettingsNav.Screen name="Settings" component={screens.Settings} options={noHeader} />
      <SettingsNav.Screen
        name="TenantSelectScreen"
        component={screens.TenantSelectScreen}
        options={transparentHeader}
      />
      <SettingsNav.Screen name="WebViewScreen" component={screens.WebViewScreen} options={titleFromParams} />
    </SettingsNav.Navigator>
  );
}

export { BioAuthStack, SignedOutStack } from './signedOutStacks';
