import type { Ticket } from '@/store/maintenanceData';
import type { IconName } from '@/theme/Icon';

import { ticketText } from './ticketText';

export interface TicketDetailRow {
  readonly label: string;
  readonly value: string;
  readonly glyph: IconName;
}

/** The rows of a ticket's details that have something to say; the sharing rows only for a shared ticket. */
export function ticketDetailRows(item: Ticket): TicketDetailRow[] {
  const rows: TicketDetailRow[] = [
    { label: 'Created', value: ticketText(item.added), glyph: 'calendaraccept' },
    { label: 'Location', value: ticketText(item.location), glyph: 'myhome' },
    { label: 'Description', value: ticketText(item.details), glyph: 'ico-spanner-01' },
  ];
  if (item.is_shared_with_other_tenants) {
    rows.push(
      { label: 'Reported by', value: ticketText(item.reported_by), glyph: 'in' },
      { label: 'Shared with', value: ticketText(item.shared_with), glyph: 'in' },
    );
  }
  return rows.filter((row) => row.value !== '');
}
