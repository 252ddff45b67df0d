/*
 * Shows one ticket in full, from the ticket object alone. The header holds the reference and the
 * status badge, ticketDetailRows supplies the labelled rows in their order, and a photo follows if
 * the ticket has one. Nothing is loaded or changed here apart from the image that the photo's
 * address points to.
 */
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LabelledImage } from '@/controls/LabelledImage';
import { getTicketStatus, type TicketStatusEntry } from '@/format/ticketStatus';
import type { Ticket } from '@/store/maintenanceData';
import { Colors } from '@/theme/Colors';
import { Fonts } from '@/theme/Fonts';
import { Icon } from '@/theme/Icon';

import { StatusBadge } from './StatusBadge';
import { ticketDetailRows } from './ticketDetailRows';
import { ticketText } from './ticketText';

export interface TicketDetailsProps {
  readonly item: Ticket;
  /**
   * Optional: when it is left out, the entry is derived from the ticket's own status. A caller
   * that passes one decides what the badge shows, whatever item.status says.
   */
  readonly ticketStatus?: TicketStatusEntry;
}

/** What a ticket says about itself: reference and status, then its dates, place, description and photo. */
export function TicketDetails({ item, ticketStatus = getTicketStatus(item.status) }: TicketDetailsProps) {
  // An empty text means there is no photo, and the image is then left out altogether instead of
  // taking up an empty 200-high space.
  const photo = ticketText(item.image);
  // The dividing line is drawn before each row but the first, so three rows get two lines and none
  // hangs at the end. The row label serves as the React key and so has to be unique within a
  // ticket. With "contain" the whole photo is visible, whatever its proportions.
  return (
    <View testID="ticketDetails">
      <View style={styles.header}>
        <Text style={styles.reference}>{ticketText(item.maintenance_id)}</Text>
        <StatusBadge entry={ticketStatus} style={styles.pill} />
      </View>
      {ticketDetailRows(item).map((row, index) => (
        <Fragment key={row.label}>
          {index > 0 ? <View style={styles.line} /> : null}
          <View style={styles.row}>
            <Icon name={row.glyph} size={44} color={Colors.gray} />
            <View style={styles.texts}>
              <Text style={styles.label}>{row.label}</Text>
              <Text style={styles.value}>{row.value}</Text>
            </View>
          </View>
        </Fragment>
      ))}
      {photo ? (
        <LabelledImage
          testID="ticketPhoto"
          label="Photo of the problem"
          source={{ uri: photo }}
          resizeMode="contain"
          style={styles.photo}
        />
      ) : null}
    </View>
  );
}

export default TicketDetails;

const styles = StyleSheet.create({
  header: {
    alignItems: 'center',
    paddingVertical: 16,
    backgroundColor: Colors.neutral_05,
    borderBottomWidth: 1,
    borderBottomColor: Colors.neutral_20,
  },
  reference: { ...Fonts.style.h3, fontFamily: Fonts.type.bold, color: Colors.neutral700 },
  pill: { marginTop: 8, borderRadius: 16, paddingHorizontal: 16, paddingVertical: 4 },
  row: { minHeight: 64, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  texts: { flex: 1, paddingVertical: 8 },
  label: { ...Fonts.style.paragraphSmall, color: Colors.neutral500 },
  value: { ...Fonts.style.normal, color: Colors.neutral700 },
  line: { height: 1, backgroundColor: Colors.neutral_20, marginHorizontal: 16 },
  photo: { height: 200, margin: 16, marginTop: 8, borderRadius: 4 },
});
