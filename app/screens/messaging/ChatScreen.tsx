/*
 * Shows one chat thread with what is known about its ticket around it: a line with place and
 * number above the messages, and a dialog opened from the header. The route params decide what
 * appears; without a ticket in them, the screen looks in the store for one with the same thread.
 * The open state lives here because the header button, which sets it, is drawn by the navigator,
 * while the dialog that reads it is drawn in the screen's own tree. The messages and the
 * connection are left to the chat view.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { InfoModal } from '@/controls/InfoModal';
import { ScreenFrame } from '@/controls/ScreenFrame';
import { useStandardHeader } from '@/controls/useStandardHeader';
import { isRecord } from '@/format/guards';
import type { MyHouseParamList, NotificationsParamList } from '@/navigation/routes';
import { isTicketDetailsParam } from '@/screens/support/ticketChatParams';
import { ticketText } from '@/screens/support/ticketText';
import { useSlice } from '@/store/StoreProvider';
import { TicketDetails } from '@/screens/support/TicketDetails';
import { Colors } from '@/theme/Colors';
import { Fonts } from '@/theme/Fonts';
import { Icon } from '@/theme/Icon';
import { Metrics } from '@/theme/Metrics';

import { ChatView } from './ChatView';

type Props =
  | NativeStackScreenProps<MyHouseParamList, 'ChatScreen'>
  | NativeStackScreenProps<NotificationsParamList, 'NotificationChatScreen'>;

/** The dialog's content: a ticket's details, a text, or the fields of a record one per line (params stay plain data). */
function detailsContent(details: unknown): ReactNode {
  // Has to come before the record check: a param of the form { ticket: … } would there print as
  // the label "ticket: " with nothing after it.
  if (isTicketDetailsParam(details)) return <TicketDetails item={details.ticket} />;
  if (typeof details === 'string') return <Text style={styles.detailText}>{details}</Text>;
  // A value that is neither text nor a number leaves its label with an empty value, so { Issue:
  // 'Boiler', Extra: null } gives "Issue: Boiler" and "Extra: ".
  if (isRecord(details))
    return Object.entries(details).map(([label, value]) => (
      <Text key={label} style={styles.detailText}>
        <Text style={styles.detailLabel}>{label}: </Text>
        {typeof value === 'string' || typeof value === 'number' ? String(value) : ''}
      </Text>
    ));
  return null;
}

/** A ticket's chat ("Maintenance Chat"), from a ticket or from a notification. */
export function ChatScreen({ navigation, route }: Props) {
  useStandardHeader();
  const { thread_id, details, detailsTitle } = route.params;
  const [open, setOpen] = useState(false);
  // An empty string or 0 still counts as details and gets a button; just null and undefined do
  // not.
  const hasDetails = details !== undefined && details !== null;
  const title = detailsTitle ?? 'Details';
  // The ticket in the params wins over the store. Otherwise the first loaded ticket of this thread
  // is taken, and undefined when there is none, which leaves the line out.
  const ticket = useSlice((state) =>
    isTicketDetailsParam(details)
      ? details.ticket
      : state.maintenanceData.tickets.find((item) => ticketText(item.thread_id) === thread_id),
  );
  // An empty part goes together with its separator: 'Kitchen' and 'NW-10231' give "Kitchen ·
  // NW-10231", the number alone gives "NW-10231", and two empty parts give '', which hides the
  // line.
  const about = ticket
    ? [ticketText(ticket.location), ticketText(ticket.maintenance_id)].filter(Boolean).join(' · ')
    : '';

  // A layout effect sets the button before the screen is painted, so the header does not first
  // appear without it.
  useLayoutEffect(() => {
    if (!hasDetails) return;
    navigation.setOptions({
      headerRight: () => (
        <Pressable
          testID="chatDetailsButton"
          accessibilityRole="button"
          accessibilityLabel={title}
          onPress={() => setOpen(true)}
        >
          <Icon name="infobubble" size={44} color={Colors.primary400} />
        </Pressable>
      ),
    });
    // Takes the button away when the details go, and before a new title sets it again; otherwise a
    // button could remain with no dialog to open.
    return () => navigation.setOptions({ headerRight: undefined });
  }, [navigation, hasDetails, title]);

  // Keeps its identity while navigation stays the same, so that a subscription depending on it is
  // not renewed at each render. It passes on the unsubscribe function that addListener returns.
  const onFocus = useCallback(
    (listener: () => void) => navigation.addListener('focus', listener),
    [navigation],
  );
  return (
    <ScreenFrame edges={['left', 'right', 'bottom']} testID="chatScreen">
      {about ? (
        <View style={styles.about}>
          <Text testID="chatTicket" style={styles.aboutText} numberOfLines={1}>
            {about}
          </Text>
        </View>
      ) : null}
      <ChatView threadId={thread_id} onFocus={onFocus} />
      {hasDetails ? (
        <InfoModal testID="chatDetails" visible={open} title={title} onRequestClose={() => setOpen(false)}>
          {/* Focusable, so that a keyboard can scroll long details. */}
          <ScrollView
            tabIndex={0}
            contentContainerStyle={isTicketDetailsParam(details) ? undefined : styles.details}
          >
            {detailsContent(details)}
          </ScrollView>
        </InfoModal>
      ) : null}
    </ScreenFrame>
  );
}

export const NotificationChatScreen = ChatScreen;

export default ChatScreen;

const styles = StyleSheet.create({
  about: {
    backgroundColor: Colors.headerBackground,
    borderBottomWidth: 1,
    borderBottomColor: Colors.borderLight,
    paddingHorizontal: Metrics.doubleBaseMargin,
    paddingBottom: Metrics.smallMargin,
  },
  aboutText: { ...Fonts.style.paragraphSmall, color: Colors.neutral500, textAlign: 'center' },
  details: { padding: Metrics.doubleBaseMargin },
  detailText: { ...Fonts.style.normal, color: Colors.neutral700, marginBottom: Metrics.smallMargin },
  detailLabel: { fontFamily: Fonts.type.bold },
});
