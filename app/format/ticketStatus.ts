import { Colors } from '@/theme/Colors';

export interface TicketStatusEntry {
  readonly status: 'open' | 'closed' | 'acknowledged';
  readonly styleKey: 'status__open' | 'status__closed' | 'status__acknowledged';
  readonly title: string;
  readonly color: string;
}

const OPEN: TicketStatusEntry = {
  status: 'open',
  styleKey: 'status__open',
  title: 'Opened',
  color: Colors.error400,
};

/** Indexed by a ticket's `status`: 1 open, 2 closed, 3 acknowledged. */
const BY_STATUS: Readonly<Record<number, TicketStatusEntry>> = {
  1: OPEN,
  2: { status: 'closed', styleKey: 'status__closed', title: 'Solved', color: Colors.success400 },
  3: {
    status: 'acknowledged',
    styleKey: 'status__acknowledged',
    title: 'Acknowledged',
    color: Colors.information400,
  },
};

/** Every status other than 1, 2 or 3 (absent, 0, 7, a text) reads as open. */
export function getTicketStatus(status: unknown): TicketStatusEntry {
  return (typeof status === 'number' && BY_STATUS[status]) || OPEN;
}
