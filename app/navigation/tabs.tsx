/*
 * Describes the bottom tab bar as data and turns each tab's entry into React Navigation options. A
 * pair in TABS joins a route name to its look, and tabOptions makes the label, test id and icon
 * from that look. What the whole bar shares sits in tabNavigatorOptions, which takes tabBarLook as
 * its style.
 */
import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';

import { Colors } from '@/theme/Colors';
import { Icon, type IconName } from '@/theme/Icon';

import type { TabRouteName } from './routes';
import { TabBadgeIcon } from './TabBadgeIcon';

export const TAB_ICON_SIZE = 40;

interface TabLook {
  readonly focused: IconName;
  readonly unfocused: IconName;
  readonly label: string;
  readonly testID: string;
  /**
   * Left out counts as false. In TABS only the notifications tab sets it, which sends its icon
   * through TabBadgeIcon.
   */
  readonly badge?: boolean;
}

/** The tabs in their order, with their glyphs and what a screen reader and a test call them. */
export const TABS: readonly (readonly [TabRouteName, TabLook])[] = [
  [
    'ForumScreen',
    { focused: 'ico-feed-01-filled', unfocused: 'ico-feed-01', label: 'Community', testID: 'tabForum' },
  ],
  ['MyHouse', { focused: 'myhome-filled-01', unfocused: 'myhome', label: 'My home', testID: 'tabMyHouse' }],
  ['InboxScreen', { focused: 'chat-filled-01', unfocused: 'chat-01', label: 'Inbox', testID: 'tabInbox' }],
  [
    'NotificationsScreen',
    {
      focused: 'bell_activestate-filled-01',
      unfocused: 'bell_activestate-01',
      label: 'Notifications',
      testID: 'tabNotifications',
      badge: true,
    },
  ],
  [
    'Settings',
    { focused: 'settings-filled-01', unfocused: 'settings-01-01', label: 'Settings', testID: 'tabSettings' },
  ],
];

/**
 * With elevation and box shadow off, the top border alone sets the bar apart from the page.
 */
export const tabBarLook = {
  backgroundColor: Colors.white,
  borderTopColor: Colors.border,
  borderTopWidth: 1,
  elevation: 0,
  boxShadow: 'none',
} as const;

export function tabOptions(look: TabLook): BottomTabNavigationOptions {
  return {
    tabBarAccessibilityLabel: look.label,
    tabBarButtonTestID: look.testID,
    // Reads just `focused` and sets colour and size itself: the Settings tab gives
    // 'settings-filled-01' in headerTint when focused and 'settings-01-01' in gray when not, both
    // at 40.
    tabBarIcon: ({ focused }) => {
      const name = focused ? look.focused : look.unfocused;
      const color = focused ? Colors.headerTint : Colors.gray;
      return look.badge ? (
        <TabBadgeIcon name={name} size={TAB_ICON_SIZE} color={color} />
      ) : (
        <Icon name={name} size={TAB_ICON_SIZE} color={color} />
      );
    },
  };
}

export const tabNavigatorOptions: BottomTabNavigationOptions = {
  headerShown: false,
  tabBarShowLabel: false,
  tabBarActiveTintColor: Colors.headerTint,
  tabBarInactiveTintColor: Colors.gray,
  tabBarStyle: tabBarLook,
  tabBarIconStyle: { width: TAB_ICON_SIZE, height: TAB_ICON_SIZE },
};
