import type { ApiClient } from '@/api/Api';
import { log } from '@/log/log';
import { isCreatedTicket, isTicket, MaintenanceActions } from '@/store/maintenanceData';
import type { AppState } from '@/store/slices';

import { answer, listAnswer, setKeyOf } from './home';
import { register, type Registration, type WorkerContext } from './runtime';

type Ctx = WorkerContext<AppState>;

export async function getMaintenance(
  api: ApiClient,
  action: ReturnType<typeof MaintenanceActions.maintenanceRequest>,
  ctx: Ctx,
) {
  const { id } = action.apiRequestData;
  setKeyOf(api, action.apiRequestData);
  const list = listAnswer(await answer('getMaintenance', api.getMaintenance(id), ctx), isTicket);
  ctx.dispatch(list ? MaintenanceActions.maintenanceSuccess(list) : MaintenanceActions.maintenanceFailure());
}

/** A created ticket is taken only with its reference, which the confirmation screen shows. */
export async function postMaintenance(
  api: ApiClient,
  action: ReturnType<typeof MaintenanceActions.ticketRequest>,
  ctx: Ctx,
) {
  const { formData } = action.apiRequestData;
  setKeyOf(api, action.apiRequestData);
  log('LOG postMaintenance: creating a new ticket');
  const response = await answer('postMaintenance', api.postMaintenanceCreate(formData), ctx);
  if (response.ok && isCreatedTicket(response.data)) {
    log(`LOG postMaintenance: created ticket ${response.data.maintenance_id}`);
    ctx.dispatch(MaintenanceActions.ticketSuccess(response.data));
  } else {
    ctx.dispatch(MaintenanceActions.ticketFailure());
  }
}

export const supportRegistrations: Registration<AppState>[] = [
  register('MAINTENANCE_REQUEST', getMaintenance, 'latest', MaintenanceActions.maintenanceFailure),
  register('TICKET_REQUEST', postMaintenance, 'latest', MaintenanceActions.ticketFailure),
];
