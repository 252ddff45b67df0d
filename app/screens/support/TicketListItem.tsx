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
  const status = getTicketStatus(item.status);
  const location = ticketText(item.location);
  const added = ticketText(item.added);
  const problem = ticketText(item.details).trim();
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
          <Text style={styles.location} numberOfLines={1}>
            {location}
          </Text>
          {problem ? (
            <Text style={styles.problem} numberOfLines={1}>
              {location ? `· ${problem}` : problem}
            </Text>
          ) : null}
        </View>
        <Text style={styles.added} numberOfLines={1}>
          {added}
        </Text>
      </View>
      <StatusBadge entry={status} style={styles.badge} testID="ticketStatus" />
      <Icon name="caratright" size={44} color={Colors.neutral500} />
    </Pressable>
  );
}

export default TicketListItem;

const styles = StyleSheet.create({
  row: {
    minHeight: 60,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    paddingLeft: 16,
  },
  texts: { flex: 1, paddingVertical: 8, paddingRight: 8 },
  firstLine: { flexDirection: 'row', alignItems: 'baseline' },
  location: { ...Fonts.style.heading300, color: Colors.neutral700, flexShrink: 0, maxWidth: '60%' },
  problem: { ...Fonts.style.paragraphSmall, color: Colors.neutral500, flex: 1, marginLeft: 4 },
  added: { ...Fonts.style.paragraphSmall, color: Colors.neutral500, marginTop: 2 },
  badge: { width: 120, height: 24, borderRadius: 4 },
});
