import type { AppState } from '@/store/slices';

import { accountRegistrations } from './account';
import type { Registration } from './runtime';

/** The workers of the session itself: login, restoring, password recovery, the tenancy, sign-out. */
export const signedOutRegistrations: readonly Registration<AppState>[] = accountRegistrations;
