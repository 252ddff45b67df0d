import { isRecord } from '@/format/guards';
import { isTicket, type Ticket } from '@/store/maintenanceData';

import { ticketText } from './ticketText';

export const TICKET_DETAILS_TITLE = 'Ticket details';

/** The chat screen's `details` for a ticket: the plain record, drawn there as the ticket's details. */
export interface TicketDetailsParam {
  readonly ticket: Ticket;
}

export function isTicketDetailsParam(value: unknown): value is TicketDetailsParam {
  return isRecord(value) && isTicket(value.ticket);
}

export function ticketChatParams(item: Ticket) {
  return {
    thread_id: ticketText(item.thread_id),
    detailsTitle: TICKET_DETAILS_TITLE,
    details: { ticket: item } satisfies TicketDetailsParam,
  };
}
