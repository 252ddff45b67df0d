/*
 * Shows the notifications as a separated list in the order given, or a "No notifications" state in
 * place of the list when there are none.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import { EmptyState } from '@/controls/EmptyState';
import type { NotificationRecord } from '@/store/notificationsData';
import { Colors } from '@/theme/Colors';

import { NotificationItem, type NotificationItemProps } from './NotificationItem';

export interface NotificationsViewProps {
  /** Newest first. */
  readonly notifications: readonly NotificationRecord[];
  /**
   * Takes its type from the row, so the two signatures can't drift apart.
   */
  readonly onOpen: NotificationItemProps['onOpen'];
}

/**
 * Keyed by id and not by position: when a push adds an entry at the top, each row keeps its own
 * state, such as an open dialog.
 */
const keyOf = (notification: NotificationRecord) => notification.notificationId;

/**
 * Defined outside the view so that its identity stays the same between renders and the separators
 * aren't remounted.
 */
function Separator() {
  return <View style={styles.separator} />;
}

export function NotificationsView({ notifications, onOpen }: NotificationsViewProps) {
  // An empty list returns early, so notificationsList isn't in the tree at all then.
  if (notifications.length === 0) {
    return (
      <View style={styles.empty}>
        <EmptyState testID="notificationsEmpty" title="No notifications" topShare={1 / 3} />
      </View>
    );
  }
  return (
    <FlatList
      testID="notificationsList"
      style={styles.list}
      data={notifications}
      keyExtractor={keyOf}
      ItemSeparatorComponent={Separator}
      renderItem={({ item }) => <NotificationItem notification={item} onOpen={onOpen} />}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Colors.white },
  empty: { flex: 1, backgroundColor: Colors.background },
  separator: { height: 1, backgroundColor: Colors.borderLight },
});
