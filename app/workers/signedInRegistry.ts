import type { AppState } from '@/store/slices';

import { communityRegistrations } from './community';
import { homeRegistrations } from './home';
import { listsRegistrations } from './lists';
import { messagingRegistrations } from './messaging';
import { offlineRegistrations } from './offline';
import { recoverRegistrations } from './recover';
import type { Registration } from './runtime';
import { supportRegistrations } from './support';

/** The workers of the signed-in screens' lists, messages, kept copies and their recovery. */
export const signedInRegistrations: readonly Registration<AppState>[] = [
  ...communityRegistrations,
  ...homeRegistrations,
  ...supportRegistrations,
  ...messagingRegistrations,
  ...listsRegistrations,
  ...recoverRegistrations,
  ...offlineRegistrations,
];
