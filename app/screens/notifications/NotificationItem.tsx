/*
 * Turns a notification record into a pressable row: its fields become display texts, and its
 * unread flag drives the tint, the background, the dot and the spoken label. A press hands the
 * record to the parent through onOpen, whose answer decides what follows: 'moved' changes nothing
 * here, while 'dialog' makes the row open a dialog with the text it cuts to two lines. The only
 * state kept here is whether that dialog is open; the read state comes back in through the record.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { labelOfTexts } from '@/controls/labelOfTexts';
import { ScreenReaderText } from '@/controls/ScreenReaderText';
import { renderSent } from '@/format/notificationSent';
import type { NotificationRecord } from '@/store/notificationsData';
import { Colors } from '@/theme/Colors';
import { Fonts } from '@/theme/Fonts';
import { Icon } from '@/theme/Icon';
import { Metrics } from '@/theme/Metrics';

import { NotificationDialog } from './NotificationDialog';
import { notificationIcon, textOf } from './notificationTarget';

export interface NotificationItemProps {
  readonly notification: NotificationRecord;
  /** Marks the entry read and opens its target; answers whether the entry's own dialog is its target. */
  readonly onOpen: (notification: NotificationRecord) => 'dialog' | 'moved';
}

/** One entry of the notification list: highlighted while unread, a dialog of its own for its whole text. */
export const NotificationItem = memo(function NotificationItem({
  notification,
  onOpen,
}: NotificationItemProps) {
  // Held per row, so opening one entry's dialog re-renders that row and not the list around it.
  const [dialogOpen, setDialogOpen] = useState(false);
  const { unread } = notification;
  // A field that is neither a string nor a number becomes '', so an entry without a title drops
  // the title line and shows its text alone.
  const title = textOf(notification.title);
  const text = textOf(notification.text);
  const time = renderSent(notification.sent);
  const tint = unread ? Colors.blue : Colors.gray;
  return (
    <>
      <Pressable
        testID="notificationItem"
        accessibilityRole="button"
        accessibilityLabel={labelOfTexts([unread && 'Unread', title, text, time])}
        unstable_pressDelay={50}
        onPress={() => {
          // onOpen has to run whatever the target is, because it is also what marks the entry
          // read; the comparison decides only about the dialog.
          if (onOpen(notification) === 'dialog') setDialogOpen(true);
        }}
        style={({ pressed }) => [
          styles.entry,
          unread ? styles.unread : styles.read,
          pressed ? styles.pressed : null,
        ]}
      >
        <ScreenReaderText>{unread ? 'Unread' : undefined}</ScreenReaderText>
        <View testID={unread ? 'unreadMark' : undefined} style={[styles.dot, unread ? styles.dotOn : null]} />
        <Icon name={notificationIcon(notification.type)} size={44} color={tint} />
        <View style={styles.texts}>
          {title ? (
            <Text style={styles.title} numberOfLines={1}>
              {title}
            </Text>
          ) : null}
          <Text style={styles.text} numberOfLines={2}>
            {text}
          </Text>
          <Text style={styles.time}>{time}</Text>
        </View>
      </Pressable>
      {dialogOpen ? (
        <NotificationDialog visible title={title} text={text} onClose={() => setDialogOpen(false)} />
      ) : null}
    </>
  );
});

/**
 * Half of it is the radius, 10 / 2 = 5, which makes a circle. A read entry keeps the dot in
 * transparent, so its icon and texts line up with those of unread entries.
 */
const DOT = 10;

const styles = StyleSheet.create({
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: Metrics.baseMargin,
    paddingHorizontal: Metrics.baseMargin,
  },
  unread: { backgroundColor: Colors.softBlue },
  read: { backgroundColor: Colors.white },
  pressed: { opacity: 0.7 },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: Colors.transparent },
  dotOn: { backgroundColor: Colors.blue },
  texts: { flex: 1, marginLeft: Metrics.smallMargin },
  title: { fontFamily: Fonts.type.bold, fontSize: 14, color: Colors.neutral700 },
  text: { fontFamily: Fonts.type.base, fontSize: 14, color: Colors.neutral700 },
  // Grey that still reads on the unread highlight.
  time: { fontFamily: Fonts.type.base, fontSize: 13, color: Colors.neutral500, marginTop: 2 },
});
