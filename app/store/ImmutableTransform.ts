import { log } from '@/log/log';

import { freeze, thaw } from './freeze';

/** The conversion of each persisted slice on its way to and from storage. */
export const ImmutableTransform = {
  /** Saving: a frozen record becomes a plain, writable deep copy; anything else passes unchanged. */
  in<T>(slice: T): T {
    log('ImmutableTransform in: Saving object to storage');
    return slice !== null && typeof slice === 'object' && Object.isFrozen(slice) ? thaw(slice) : slice;
  },
  /** Restoring: a stored slice becomes a frozen record again. */
  out<T>(stored: T): Readonly<T> {
    log('ImmutableTransform out: Pulling object from storage');
    return freeze(stored);
  },
};
