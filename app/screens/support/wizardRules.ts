import type { AppendFile } from '@/platform/ports';
import { newRequestId } from '@/format/requestId';
import type { WizardAnswers, WizardStep } from '@/store/ticketDrafts';

export type { WizardAnswers, WizardStep };

export const MIN_LOCATION = 3;
export const MIN_DETAILS = 20;
export const MIN_PHONE = 9;
export const MAX_LOCATION = 20;
export const MAX_PHONE = 16;

/** Lengths as typed, in UTF-16 code units: spaces count and nothing is trimmed. */
export function stepIsValid(step: WizardStep, { location, details, phone }: WizardAnswers): boolean {
  if (location.length < MIN_LOCATION) return false;
  if (step >= 2 && details.length < MIN_DETAILS) return false;
  if (step >= 3 && phone.length < MIN_PHONE) return false;
  return true;
}

/** The progress circles lead back to any earlier step, or one step on from a valid one. */
export function canGoToStep(target: number, step: WizardStep, answers: WizardAnswers): boolean {
  if (target < step) return target >= 1;
  return target === step + 1 && step < 3 && stepIsValid(step, answers);
}

export const TICKET_PHOTO_NAME = 'test-image.jpg';
export const TICKET_PHOTO_TYPE = 'image/jpg';

/** The multipart form of a new ticket, its fields in the order the service reads them. */
export async function ticketForm(
  tenancyId: string,
  answers: WizardAnswers,
  appendFile: AppendFile,
): Promise<FormData> {
  const form = new FormData();
  form.append('tenancy_id', tenancyId);
  form.append('details', answers.details);
  form.append('location', answers.location);
  form.append('phone', answers.phone);
  form.append('share_with_other_tenants', String(answers.shareWithOtherTenants));
  if (answers.chosenPhoto)
    await appendFile(form, 'image', { ...answers.chosenPhoto, name: TICKET_PHOTO_NAME }, TICKET_PHOTO_TYPE);
  return form;
}

/** Names one run of the wizard. */
export const newTicketRequestId = () => newRequestId('ticket');
