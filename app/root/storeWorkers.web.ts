import { signedOutRegistrations } from '@/workers/signedOutRegistry';

/**
 * The page's first bundle holds the workers of the session; the signed-in screens' workers come with the main
 * tabs' bundle (app/navigation/mainTabsEntry.web.tsx), and start on the actions dispatched before it came.
 */
export const storeWorkers = { registrations: signedOutRegistrations, moreWorkersLater: true };
