/*
 * Draws a tab's icon and adds the unread dot by deriving a boolean from the store's notifications
 * and current tenancy.
 */
import { View } from 'react-native';

import { UnreadDot } from '@/controls/UnreadDot';
import { hasUnread } from '@/store/notificationsData';
import type { AppState } from '@/store/slices';
import { useSlice } from '@/store/StoreProvider';
import { Icon, type IconName } from '@/theme/Icon';

export interface TabBadgeIconProps {
  readonly name: IconName;
  readonly size: number;
  readonly color: string;
}

/**
 * Anything thrown while reading the state or the unread data counts as nothing unread, so the tab
 * icon is still drawn, without a dot.
 */
function currentTenancyHasUnread(state: AppState): boolean {
  try {
    return hasUnread(state.notificationsData, state.tenanciesData.tenancy_id);
  } catch {
    return false;
  }
}

/** A tab glyph with a dot over its top right corner while the current tenancy has unread notifications. */
export function TabBadgeIcon({ name, size, color }: TabBadgeIconProps) {
  const unread = useSlice(currentTenancyHasUnread);
  return (
    <View>
      <Icon name={name} size={size} color={color} />
      {unread ? <UnreadDot testID="tabUnreadDot" size={8} top={-4} /> : null}
    </View>
  );
}
