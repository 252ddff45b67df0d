import { slices } from '@/store/allSlices';
import { registrations } from '@/workers/registry';

/** The app's one bundle holds every slice and worker: the store has them all from its start. */
export const storeParts = { slices, registrations };
