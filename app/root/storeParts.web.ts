import { startSlices } from '@/store/slices';
import { signedOutRegistrations } from '@/workers/signedOutRegistry';

/**
 * The page's first bundle holds the slices and workers of the session; those of the signed-in screens come with
 * the main tabs' bundle (app/navigation/mainTabsEntry.web.tsx) and take the actions dispatched before they came.
 */
export const storeParts = { slices: startSlices, registrations: signedOutRegistrations, moreLater: true };
