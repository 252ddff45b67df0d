import { defineSlice, payload } from './defineSlice';
import { listParts } from './listSlice';
import type { WizardDraft } from './ticketDrafts';
import { isId, isRecord } from '@/format/guards';

/** A support ticket as the service lists it; every text is shown as received. */
export interface Ticket {
  readonly maintenance_id: string | number;
  readonly location?: string;
  readonly added?: string;
  readonly details?: string;
  /** 1 open, 2 closed, 3 acknowledged. */
  readonly status?: number;
  readonly thread_id?: string | number;
  readonly is_shared_with_other_tenants?: boolean | number;
  readonly reported_by?: string;
  readonly shared_with?: string;
  readonly [field: string]: unknown;
}

/** The body of a successful send; the wizard reads its `maintenance_id`, which a service may leave out. */
export interface CreatedTicket {
  readonly maintenance_id?: string | number;
  readonly [field: string]: unknown;
}

export interface MaintenanceRequestData {
  /** The current tenant id. */
  readonly id: string;
}

export interface TicketRequestData {
  readonly formData: FormData;
  /** Names one wizard run: a resend after a lost answer gets the ticket back instead of a second one. */
  readonly requestId?: string;
}

export interface MaintenanceState {
  readonly apiRequestData: MaintenanceRequestData | TicketRequestData | null;
  readonly fetching: boolean;
  readonly tickets: readonly Ticket[];
  readonly createdTicket: CreatedTicket | null;
  readonly error: boolean | null;
  readonly sendError: boolean | null;
  readonly sending: boolean;
}

export const maintenanceInitial: MaintenanceState = {
  apiRequestData: null,
  fetching: false,
  tickets: [],
  createdTicket: null,
  error: null,
  sendError: null,
  sending: false,
};

/** A ticket the list can show: it has a reference and says where the problem is. */
export function isTicket(value: unknown): value is Ticket {
  return (
    isRecord(value) &&
    isId(value.maintenance_id) &&
    typeof value.location === 'string' &&
    value.location !== ''
  );
}

const list = listParts(maintenanceInitial, {
  prefix: 'maintenance',
  request: payload<{ apiRequestData: MaintenanceRequestData }>()('apiRequestData'),
  success: payload<{ tickets: readonly Ticket[] | undefined }>()('tickets'),
  rebuild: false,
});

const creators = {
  ...list.creators,
  ticketRequest: payload<{ apiRequestData: TicketRequestData }>()('apiRequestData'),
  ticketSuccess: payload<{ createdTicket: CreatedTicket }>()('createdTicket'),
  ticketFailure: payload()(),
  ticketClear: payload()(),
  /**
   * The ticket wizard as it stands, kept as the tenancy's draft once it has rested a moment (`rest` false: at
   * once); a null draft forgets the kept one and any change still waiting.
   */
  ticketDraftKeep: payload<{ tenancyId: string; draft: WizardDraft | null; rest?: boolean }>()(
    'tenancyId',
    'draft',
    'rest',
  ),
};

export const maintenanceData = defineSlice(
  maintenanceInitial,
  creators,
)({
  ...list.transitions,
  TICKET_REQUEST: (state, { apiRequestData }) => ({
    ...state,
    sending: true,
    sendError: null,
    createdTicket: null,
    apiRequestData: apiRequestData ?? null,
  }),
  // The list screen reloads an empty list when it regains focus, so the new ticket shows up there.
  TICKET_SUCCESS: (state, { createdTicket }) => ({
    ...state,
    sending: false,
    sendError: false,
    tickets: [],
    createdTicket: createdTicket ?? null,
  }),
  TICKET_FAILURE: (state) => ({ ...state, sending: false, sendError: true, createdTicket: null }),
  TICKET_CLEAR: (state) => ({ ...state, createdTicket: null }),
});

export const MaintenanceTypes = maintenanceData.types;
export const MaintenanceActions = maintenanceData.creators;
