/*
 * Renders a ticket as one pressable row and hands the whole ticket back when it is tapped. The
 * fields are turned into text first, and the same values then feed both the visible row and its
 * accessibility label. What a tap leads to is left to the parent.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { labelOfTexts } from '@/controls/labelOfTexts';
import { getTicketStatus } from '@/format/ticketStatus';
import type { Ticket } from '@/store/maintenanceData';
import { Colors } from '@/theme/Colors';
import { Fonts } from '@/theme/Fonts';
import { Icon } from '@/theme/Icon';

import { StatusBadge } from './StatusBadge';
import { ticketText } from './ticketText';

export interface TicketListItemProps {
  readonly item: Ticket;
  readonly onPress: (item: Ticket) => void;
}

/** One ticket of the list: where and what, when, and its status badge. */
export function TicketListItem({ item, onPress }: TicketListItemProps) {
  // Supplies the badge and also the last part of the accessibility label, so the status that is
  // read out matches the one on screen.
  const status = getTicketStatus(item.status);
  const location = ticketText(item.location);
  const added = ticketText(item.added);
  // Trimmed so that a description of nothing but spaces counts as empty and shows no preview.
  const problem = ticketText(item.details).trim();
  // The dot separates the preview from the location: "Room 1" is followed by "· The radiator…",
  // while a ticket without a location shows the problem alone. The preview is cut to one line on
  // screen, but the label carries the full description.
  return (
    <Pressable
      testID={`ticket-${ticketText(item.maintenance_id)}`}
      accessibilityRole="button"
      accessibilityLabel={labelOfTexts([location, problem, added, status.title])}
      accessibilityHint="Opens the ticket's chat"
      onPress={() => onPress(item)}
      style={styles.row}
    >
      <View style={styles.texts}>
        <View style={styles.firstLine}>
          <Text style={styles.location}>{location}</Text>
          {problem ? (
            <Text testID="ticketProblem" style={styles.problem} numberOfLines={1}>
              {location ? `· ${problem}` : problem}
            </Text>
          ) : null}
        </View>
        <Text style={styles.added} numberOfLines={1}>
          {added}
        </Text>
      </View>
      <View style={styles.trailing}>
        <StatusBadge entry={status} style={styles.badge} testID="ticketStatus" />
        <Icon name="caratright" size={44} color={Colors.neutral500} />
      </View>
    </Pressable>
  );
}

export default TicketListItem;

/**
 * Text and status share a line while the row is wide enough: 16 of padding, a basis of 132 for the
 * texts, and 120 plus 44 for the smallest badge and the icon make 312. Below that, or with a badge
 * widened by large text, the status wraps, and its automatic left margin keeps it at the right
 * edge.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 60,
    flexDirection: 'row',
    // Where large text leaves the texts too little room, the status moves under them.
    flexWrap: 'wrap',
    alignItems: 'center',
    backgroundColor: Colors.white,
    paddingLeft: 16,
  },
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: 132, paddingVertical: 8, paddingRight: 8 },
  trailing: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
  // The problem's preview moves under the location when large text leaves no room beside it.
  firstLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline' },
  location: { ...Fonts.style.heading300, color: Colors.neutral700, flexShrink: 1, marginRight: 4 },
  problem: { ...Fonts.style.paragraphSmall, color: Colors.neutral500, flex: 1, minWidth: 96 },
  added: { ...Fonts.style.paragraphSmall, color: Colors.neutral500, marginTop: 2 },
  badge: { minWidth: 120, minHeight: 24, paddingHorizontal: 6, paddingVertical: 2, borderRadius: 4 },
});
