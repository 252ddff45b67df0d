import type { ApiClient } from '@/api/Api';
import { log } from '@/log/log';
import { isCreatedTicket, isTicket, MaintenanceActions, MaintenanceTypes } from '@/store/maintenanceData';
import type { AppState } from '@/store/slices';

import { answerOf, listWorker, setKeyFrom } from './request';
import { register, type Registration, type WorkerContext } from './runtime';

export const getMaintenance = listWorker('getMaintenance', {
  request: (action: ReturnType<typeof MaintenanceActions.maintenanceRequest>) => action.apiRequestData,
  call: (api, id) => api.getMaintenance(id),
  keep: isTicket,
  success: MaintenanceActions.maintenanceSuccess,
  failure: MaintenanceActions.maintenanceFailure,
  setsKey: true,
});

/** A created ticket is taken only with its reference, which the confirmation screen shows. */
export async function postMaintenance(
  api: ApiClient,
  action: ReturnType<typeof MaintenanceActions.ticketRequest>,
  ctx: WorkerContext<AppState>,
) {
  const { formData } = action.apiRequestData;
  setKeyFrom(api, action.apiRequestData);
  log('LOG postMaintenance: creating a new ticket');
  const response = await answerOf('postMaintenance', api.postMaintenanceCreate(formData), ctx);
  if (response.ok && isCreatedTicket(response.data)) {
    log(`LOG postMaintenance: created ticket ${response.data.maintenance_id}`);
    ctx.dispatch(MaintenanceActions.ticketSuccess(response.data));
  } else {
    ctx.dispatch(MaintenanceActions.ticketFailure());
  }
}

export const supportRegistrations: Registration<AppState>[] = [
  register(
    MaintenanceTypes.MAINTENANCE_REQUEST,
    getMaintenance,
    'latest',
    MaintenanceActions.maintenanceFailure,
  ),
  register(MaintenanceTypes.TICKET_REQUEST, postMaintenance, 'latest', MaintenanceActions.ticketFailure),
];
