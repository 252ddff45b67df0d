import type { ApiClient } from '@/api/Api';
import { log } from '@/log/log';
import { isId, isRecord } from '@/format/guards';
import { isTicket, MaintenanceActions, MaintenanceTypes } from '@/store/maintenanceData';
import type { PickedImage, Ports } from '@/platform/ports';
import type { AppState } from '@/store/slices';
import { ticketDrafts, worthKeeping } from '@/store/ticketDrafts';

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

/** How long the wizard's answers rest before they are kept: a draft is not written on every key press. */
export const DRAFT_SAVE_DELAY_MS = 300;

// A photo is converted for keeping once, however often the answers around it change.
const keptPhotos = new WeakMap<PickedImage, Promise<PickedImage | null>>();

function keptOnce(images: Ports['images'], photo: PickedImage): Promise<PickedImage | null> {
  let kept = keptPhotos.get(photo);
  if (!kept) {
    kept = images.keep(photo).catch(() => null);
    keptPhotos.set(photo, kept);
  }
  return kept;
}

/**
 * Keeps the ticket wizard's answers as the tenancy's draft, or forgets it. Each change replaces the one still
 * resting, and a draft is kept only while the tenant is signed in: a sign-out clears the device's store.
 */
export async function keepTicketDraft(
  _api: unknown,
  { tenancyId, draft, rest = true }: ReturnType<typeof MaintenanceActions.ticketDraftKeep>,
  ctx: WorkerContext<AppState>,
) {
  const drafts = ticketDrafts(ctx.ports.storage);
  if (!draft) {
    await drafts.discard(tenancyId);
    return;
  }
  if (!worthKeeping(draft.answers)) return;
  if (rest) await ctx.delay(DRAFT_SAVE_DELAY_MS);
  const photo = draft.answers.chosenPhoto;
  const chosenPhoto = photo ? await ctx.wait(keptOnce(ctx.ports.images, photo)) : null;
  if (!ctx.getState().authData.authenticated) return;
  await drafts.save(tenancyId, { ...draft, answers: { ...draft.answers, chosenPhoto }, savedAt: ctx.now() });
}

export const supportRegistrations: Registration<AppState>[] = [
  register(MaintenanceTypes.MAINTENANCE_REQUEST, tickets, 'latest', MaintenanceActions.maintenanceFailure),
  register(MaintenanceTypes.MAINTENANCE_REFRESH, tickets, 'latest', MaintenanceActions.maintenanceFailure),
  register(MaintenanceTypes.TICKET_REQUEST, postMaintenance, 'latest', MaintenanceActions.ticketFailure),
  register(MaintenanceTypes.TICKET_DRAFT_KEEP, keepTicketDraft, 'latest'),
];
