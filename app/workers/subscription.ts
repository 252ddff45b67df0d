import type { AppState } from '@/store/slices';

import type { Registration } from './runtime';

// Filled in as the subsystem's workers are built.
export const subscriptionRegistrations: Registration<AppState>[] = [];
