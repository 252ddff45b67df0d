import type { ApiClient } from '@/api/Api';
import { log } from '@/log/log';
import { isId, isRecord } from '@/format/guards';
import { isTicket, MaintenanceActions, MaintenanceTypes } from '@/store/maintenanceData';
import type { AppState } from '@/store/slices';

import { answeredFor } from './listAnswers';
import { answerOf, listWorker } from './request';
import { register, type Registration, type WorkerContext } from './runtime';

export const getMaintenance = listWorker('getMaintenance', {
  request: (
    action: ReturnType<
      typeof MaintenanceActions.maintenanceRequest | typeof MaintenanceActions.maintenanceRefresh
    >,
  ) => action.apiRequestData,
  call: (api, id) => api.getMaintenance(id),
  keep: isTicket,
  success: MaintenanceActions.maintenanceSuccess,
  failure: MaintenanceActions.maintenanceFailure,
});

/**
 * Any ok answer means the service has the ticket, with or without a reference in its body: calling it a
 * failure would have the tenant file it again.
 */
export async function postMaintenance(
  api: ApiClient,
  action: ReturnType<typeof MaintenanceActions.ticketRequest>,
  ctx: WorkerContext<AppState>,
) {
  const { formData, requestId } = action.apiRequestData;
  log('LOG postMaintenance: creating a new ticket');
  const response = await answerOf('postMaintenance', api.postMaintenanceCreate(formData, requestId), ctx);
  if (!response.ok) {
    ctx.dispatch(MaintenanceActions.ticketFailure());
    return;
  }
  const body = isRecord(response.data) ? response.data : {};
  const reference = body.maintenance_id;
  if (isId(reference)) {
    log(`LOG postMaintenance: created ticket ${reference}`);
    ctx.dispatch(MaintenanceActions.ticketSuccess(body));
  } else {
    log('LOG postMaintenance: created a ticket, but the answer names no reference');
    const { maintenance_id: _unusable, ...rest } = body;
    ctx.dispatch(MaintenanceActions.ticketSuccess(rest));
  }
}

const tickets = answeredFor('tickets', getMaintenance);

export const supportRegistrations: Registration<AppState>[] = [
  register(MaintenanceTypes.MAINTENANCE_REQUEST, tickets, 'latest', MaintenanceActions.maintenanceFailure),
  register(MaintenanceTypes.MAINTENANCE_REFRESH, tickets, 'latest', MaintenanceActions.maintenanceFailure),
  register(MaintenanceTypes.TICKET_REQUEST, postMaintenance, 'latest', MaintenanceActions.ticketFailure),
];
