import type { AppState } from '@/store/slices';

import type { Registration } from './runtime';
import { signedInRegistrations } from './signedInRegistry';
import { signedOutRegistrations } from './signedOutRegistry';

/** Every request worker with the action type that starts it and its mode. */
export const registrations: readonly Registration<AppState>[] = [
  ...signedOutRegistrations,
  ...signedInRegistrations,
];
