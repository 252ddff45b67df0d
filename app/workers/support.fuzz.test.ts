/*
 * Feeds malformed answers to the maintenance workers and malformed payloads to the success
 * actions, and checks that the maintenance state stays usable. Each target names the operation to
 * spoil, the fields to spoil in it, the request that starts the worker and the results it may end
 * in. Its check then holds for whichever result came.
 */
import { isId } from '@/format/guards';
import { isTicket, MaintenanceActions, maintenanceInitial } from '@/store/maintenanceData';
import type { AppState } from '@/store/slices';
import {
  describeMalformedAnswers,
  describeMalformedSuccesses,
  type ListWorkerTarget,
} from '@/testing/malformedWorkerAnswers';

import { supportRegistrations } from './support';

const ticket = { maintenance_id: 'M-1', location: 'Kitchen', status: 1 };

const targets: Record<string, ListWorkerTarget> = {
  getMaintenance: {
    operation: 'getMaintenance',
    fields: ['maintenance_id', 'status', 'location', 'thread_id'],
    request: () => MaintenanceActions.maintenanceRequest({ id: 't-1' }),
    results: ['MAINTENANCE_SUCCESS', 'MAINTENANCE_FAILURE'],
    check: ({ maintenanceData: s }, result) => {
      expect(s.fetching).toBe(false);
      expect(s.sending).toBe(false);
      expect(s.tickets.every(isTicket)).toBe(true);
      // Success is marked by null, not false, so the two outcomes need different exact values
      // here.
      expect(s.error).toBe(result === 'MAINTENANCE_FAILURE' ? true : null);
      if (s.error) expect(s.tickets).toEqual([]);
    },
  },
  postMaintenance: {
    operation: 'postMaintenanceCreate',
    fields: ['maintenance_id'],
    request: () => MaintenanceActions.ticketRequest({ formData: new FormData() }),
    results: ['TICKET_SUCCESS', 'TICKET_FAILURE'],
    check: ({ maintenanceData: s }, result) => {
      expect(s.sending).toBe(false);
      expect(s.fetching).toBe(false);
      if (result === 'TICKET_SUCCESS') {
        expect(s.createdTicket).not.toBeNull();
        const reference = s.createdTicket?.maintenance_id;
        // A created ticket may lack its reference, but a reference that is present has to be a
        // valid id.
        expect(reference === undefined || isId(reference)).toBe(true);
        expect(s).toMatchObject({ sendError: false, tickets: [] });
      } else {
        expect(s).toMatchObject({ sendError: true, createdTicket: null, tickets: [ticket] });
      }
    },
  },
};

/**
 * The list starts with a ticket because a successful send empties it and a failed one keeps it;
 * from an empty list the two would look alike.
 */
const loadedTickets: Partial<AppState> = { maintenanceData: { ...maintenanceInitial, tickets: [ticket] } };

describeMalformedAnswers(targets, supportRegistrations, loadedTickets);

describeMalformedSuccesses(
  ['maintenance_id'],
  [MaintenanceActions.maintenanceSuccess, MaintenanceActions.ticketSuccess],
  (state) => {
    expect(Array.isArray(state.maintenanceData.tickets)).toBe(true);
    expect(state.maintenanceData.sending).toBe(false);
  },
);
