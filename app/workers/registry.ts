import type { AppState } from '@/store/slices';

import { accountRegistrations } from './account';
import { communityRegistrations } from './community';
import { homeRegistrations } from './home';
import { listsRegistrations } from './lists';
import { messagingRegistrations } from './messaging';
import { offlineRegistrations } from './offline';
import { recoverRegistrations } from './recover';
import type { Registration } from './runtime';
import { supportRegistrations } from './support';

/** Every request worker with the action type that starts it and its mode. */
export const registrations: readonly Registration<AppState>[] = [
  ...accountRegistrations,
  ...communityRegistrations,
  ...homeRegistrations,
  ...supportRegistrations,
  ...messagingRegistrations,
  ...listsRegistrations,
  ...recoverRegistrations,
  ...offlineRegistrations,
];
