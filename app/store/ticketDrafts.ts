import { isRecord } from '@/format/guards';
import { log } from '@/log/log';
import type { PickedImage, StoragePort } from '@/platform/ports';

export type WizardStep = 1 | 2 | 3;

/** What the ticket wizard has been told so far. */
export interface WizardAnswers {
  readonly location: string;
  readonly details: string;
  readonly phone: string;
  readonly chosenPhoto: PickedImage | null;
  readonly shareWithOtherTenants: 0 | 1;
}

/** The wizard's answers kept on the device until the ticket is sent or discarded; it holds no secret. */
export interface TicketDraft {
  readonly answers: WizardAnswers;
  readonly step: WizardStep;
  readonly requestId: string;
  /** Submitted without a network: sent once the network returns. */
  readonly waiting: boolean;
  readonly savedAt: number;
}

/** The wizard as it stands, before it is kept. */
export type WizardDraft = Omit<TicketDraft, 'savedAt'>;

const PREFIX = 'ticketDraft.';

const isText = (value: unknown): value is string => typeof value === 'string';

function photoOf(value: unknown): PickedImage | null {
  if (!isRecord(value) || !isText(value.uri) || !isText(value.name) || !isText(value.type)) return null;
  const size = (n: unknown) => (typeof n === 'number' ? n : undefined);
  return {
    uri: value.uri,
    name: value.name,
    type: value.type,
    width: size(value.width),
    height: size(value.height),
  };
}

function draftOf(value: unknown): TicketDraft | null {
  if (!isRecord(value) || !isRecord(value.answers) || !isText(value.requestId)) return null;
  const { location, details, phone, chosenPhoto, shareWithOtherTenants } = value.answers;
  if (!isText(location) || !isText(details) || !isText(phone)) return null;
  const step = value.step === 2 || value.step === 3 ? value.step : 1;
  return {
    answers: {
      location,
      details,
      phone,
      chosenPhoto: photoOf(chosenPhoto),
      shareWithOtherTenants: shareWithOtherTenants === 1 ? 1 : 0,
    },
    step,
    requestId: value.requestId,
    waiting: value.waiting === true,
    savedAt: typeof value.savedAt === 'number' ? value.savedAt : 0,
  };
}

/** Whether the answers hold anything the tenant wrote or chose. */
export function worthKeeping(answers: WizardAnswers): boolean {
  return answers.location !== '' || answers.details !== '' || answers.chosenPhoto !== null;
}

/** One draft per tenancy, in the storage port, outside the persisted slices; a sign-out clears it with them. */
export function ticketDrafts(storage: StoragePort) {
  const key = (tenancyId: string) => `${PREFIX}${tenancyId}`;
  return {
    async load(tenancyId: string): Promise<TicketDraft | null> {
      try {
        const text = await storage.getItem(key(tenancyId));
        if (text === null) return null;
        const draft = draftOf(JSON.parse(text));
        if (!draft) log('LOG ticketDrafts: a stored draft could not be read, discarding it');
        return draft;
      } catch (error) {
        log('LOG ticketDrafts: reading the draft failed: ', error);
        return null;
      }
    },
    async save(tenancyId: string, draft: TicketDraft): Promise<void> {
      try {
        await storage.setItem(key(tenancyId), JSON.stringify(draft));
      } catch (error) {
        log('LOG ticketDrafts: keeping the draft failed: ', error);
      }
    },
    async discard(tenancyId: string): Promise<void> {
      try {
        await storage.removeItem(key(tenancyId));
      } catch (error) {
        log('LOG ticketDrafts: removing the draft failed: ', error);
      }
    },
  };
}
