import { registrations } from '@/workers/registry';

/** The app's one bundle holds every worker: the store registers them all at start. */
export const storeWorkers = { registrations };
