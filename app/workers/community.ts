import type { AppState } from '@/store/slices';

import { eventsRegistrations } from './events';
import { forumRegistrations } from './forum';
import type { Registration } from './runtime';

export const communityRegistrations: Registration<AppState>[] = [
  ...forumRegistrations,
  ...eventsRegistrations,
];
