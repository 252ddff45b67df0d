import type { AppState } from '@/store/slices';

import { communityRegistrations } from './community';
import { homeRegistrations } from './home';
import { messagingRegistrations } from './messaging';
import { passwordRegistrations } from './password';
import type { Registration } from './runtime';
import { sessionRegistrations } from './session';
import { subscriptionRegistrations } from './subscription';
import { supportRegistrations } from './support';
import { tenancyRegistrations } from './tenancy';

/** Every request worker with the action type that starts it and its mode. */
export const registrations: readonly Registration<AppState>[] = [
  ...sessionRegistrations,
  ...tenancyRegistrations,
  ...passwordRegistrations,
  ...subscriptionRegistrations,
  ...communityRegistrations,
  ...homeRegistrations,
  ...supportRegistrations,
  ...messagingRegistrations,
];
