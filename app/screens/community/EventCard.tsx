/*
 * Draws a community event in two forms: a compact card that can open the event, and a full view
 * whose one touch target is the attend button. The card keeps no state of its own: attendance is
 * read from the event, and presses hand that same event to the caller's callbacks. The date row,
 * picture, price tag and attend button are shared by both forms, so a change there shows in each.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { FitWidthImage } from '@/controls/FitWidthImage';
import type { CommunityEvent } from '@/store/eventsData';
import { Colors } from '@/theme/Colors';
import { Entypo } from '@/theme/Entypo';
import { Fonts } from '@/theme/Fonts';
import { Metrics } from '@/theme/Metrics';

import { isAttending } from './useCalendar';

export interface EventCardProps {
  readonly event: CommunityEvent;
  /** An attend change is in flight: the card and every attend button are switched off. */
  readonly sending: boolean;
  /** The event screen's whole view, not a touch target. */
  readonly full?: boolean;
  readonly onOpen?: (event: CommunityEvent) => void;
  readonly onAttend: (event: CommunityEvent) => void;
}

/**
 * Accepts any value: '£3' comes back as it is, while '', blank text, null and a number all read
 * 'Free'. The trim only tests for blank text; the returned price keeps its outer spaces.
 */
export const priceText = (price: unknown) => (typeof price === 'string' && price.trim() ? price : 'Free');

/**
 * Its style is absolute, so the tag sits in the top right corner of the View that holds it: the
 * picture's wrapper, or the card body when there is no picture.
 */
function PriceTag({ price, onPicture }: { price: unknown; onPicture: boolean }) {
  return (
    <View style={[styles.tag, onPicture ? styles.tagOnPicture : styles.tagPlain]}>
      <Text style={[styles.tagText, onPicture ? null : styles.tagTextPlain]}>{priceText(price)}</Text>
    </View>
  );
}

function EventCardView({ event, sending, full, onOpen, onAttend }: EventCardProps) {
  // Follows the window when it is resized or rotated. A compact picture may be at most 0.75 of
  // this width high, so a width of 400 allows 300; the full view sets no limit.
  const { width } = useWindowDimensions();
  const attending = isAttending(event);
  const id = event.event_id;
  // Stays undefined in the full view even if onOpen is passed, so an event's own view cannot open
  // the event again.
  const open = onOpen && !full ? () => onOpen(event) : undefined;
  const title = event.title ?? '';

  // Built once, then wrapped below according to the form. The compact title is a button of its
  // own, labelled with title, date, time and price, such as 'Quiz night, Friday 1 March 10pm –
  // 1am, £3'; a missing date or time becomes empty text there instead of the word 'undefined'.
  const content = (
    <>
      <View style={styles.dateRow}>
        <Text style={styles.date}>{event.date}</Text>
        <Text style={styles.time}>{event.time}</Text>
      </View>
      {event.image ? (
        <View>
          <FitWidthImage imageUrl={event.image} maxHeight={full ? undefined : 0.75 * width} />
          <PriceTag price={event.price} onPicture />
        </View>
      ) : null}
      <View style={styles.body}>
        {event.image ? null : <PriceTag price={event.price} onPicture={false} />}
        {full ? (
          <>
            <Location location={event.location} />
            <Text accessibilityRole="header" style={[styles.title, styles.titleFull]}>
              {title}
            </Text>
            {event.details ? <Text style={styles.details}>{event.details}</Text> : null}
          </>
        ) : (
          <>
            <Pressable
              testID={`openEvent-${id}`}
              accessibilityRole="button"
              accessibilityLabel={`${title}, ${event.date ?? ''} ${event.time ?? ''}, ${priceText(event.price)}`}
              accessibilityState={{ disabled: sending }}
              disabled={sending}
              onPress={open}
            >
              <Text style={styles.title}>{title}</Text>
            </Pressable>
            <Location location={event.location} />
          </>
        )}
        <Pressable
          testID={`attend-${id}`}
          accessibilityRole="button"
          accessibilityLabel={attending ? `Attending ${title}` : `Attend ${title}`}
          accessibilityHint={attending ? 'Stops attending' : undefined}
          accessibilityState={{ disabled: sending, checked: attending }}
          disabled={sending}
          onPress={() => onAttend(event)}
          style={[
            styles.attend,
            attending ? styles.attending : styles.notAttending,
            sending ? styles.off : null,
          ]}
        >
          <Text style={styles.attendLabel}>{attending ? 'Attending' : 'Attend'}</Text>
        </Pressable>
      </View>
    </>
  );

  if (full)
    return (
      <View testID={`event-${id}`} style={styles.card}>
        {content}
      </View>
    );
  // The whole card takes touches, but accessible and focusable are off so that screen readers and
  // the keyboard reach the title and attend buttons inside it separately. A press on attend is
  // taken by that inner button and does not also open the event.
  return (
    <Pressable
      testID={`event-${id}`}
      accessible={false}
      focusable={false}
      disabled={sending}
      onPress={open}
      style={styles.card}
    >
      {content}
    </Pressable>
  );
}

/**
 * An empty or absent location draws nothing, so the pin never stands alone.
 */
function Location({ location }: { location?: string }) {
  if (!location) return null;
  return (
    <View style={styles.location}>
      <Entypo name="location-pin" size={14} color={Colors.neutral_70} />
      <Text style={styles.locationText}> {location}</Text>
    </View>
  );
}

/**
 * memo compares props shallowly: a card is spared a redraw only while its parent passes the same
 * event object and callbacks that keep their identity.
 */
export const EventCard = memo(EventCardView);

export default EventCard;

/**
 * In the style arrays above the later entry wins, so titleFull and tagTextPlain need to hold just
 * what differs. The title's right margin of 80 leaves room for the price tag, which lies over the
 * body when there is no picture.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Colors.white },
  dateRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: Metrics.doubleBaseMargin,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: Colors.borderLight,
  },
  date: { fontFamily: Fonts.type.bold, fontSize: 14, color: Colors.neutral700 },
  time: { fontFamily: Fonts.type.base, fontSize: 14, color: Colors.neutral_70 },
  tag: {
    position: 'absolute',
    top: 8,
    right: 8,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: Metrics.buttonRadius,
    zIndex: 1,
  },
  tagOnPicture: { backgroundColor: Colors.white },
  tagPlain: { backgroundColor: Colors.neutral_80 },
  tagText: { fontFamily: Fonts.type.bold, fontSize: 14, color: Colors.neutral700 },
  tagTextPlain: { color: Colors.white },
  body: { padding: Metrics.doubleBaseMargin },
  title: { fontFamily: Fonts.type.bold, fontSize: 14, color: Colors.neutral700, marginRight: 80 },
  titleFull: { fontSize: 16, marginTop: 8 },
  details: {
    fontFamily: Fonts.type.base,
    fontSize: 14,
    lineHeight: 24,
    color: Colors.neutral700,
    marginTop: 8,
  },
  location: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  locationText: { fontFamily: Fonts.type.base, fontSize: 14, color: Colors.neutral_70 },
  attend: {
    alignSelf: 'flex-end',
    minWidth: 120,
    marginTop: 12,
    paddingHorizontal: 20,
    paddingVertical: 6,
    borderRadius: 999,
    alignItems: 'center',
  },
  // Both states read as buttons: "Attend" outlined in the button colour, "Attending" filled with it.
  attending: { backgroundColor: Colors.buttonBg, borderWidth: 2, borderColor: Colors.buttonBg },
  notAttending: { backgroundColor: Colors.white, borderWidth: 2, borderColor: Colors.buttonBg },
  off: { opacity: 0.6 },
  attendLabel: { fontFamily: Fonts.type.bold, fontWeight: '700', fontSize: 19, color: Colors.buttonText },
});
