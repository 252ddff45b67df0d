import { useCallback, useState } from 'react';

import { mainNavigation } from '@/navigation/mainNavigation';
import { NAVIGATION_STATE_KEY, saveNavigationState } from '@/navigation/navigationState';
import type { StoragePort } from '@/platform/ports';

/**
 * The main navigation is kept under "NavigationState" once the app has been in the background: `keep` turns
 * that on and saves where the tenant is now, since moves made before the key was set were not saved.
 */
export function useNavigationState(storage: StoragePort, mainShown: () => boolean) {
  const [persistenceKey, setPersistenceKey] = useState<string | undefined>(undefined);
  const keep = useCallback(() => {
    setPersistenceKey(NAVIGATION_STATE_KEY);
    if (mainShown()) void saveNavigationState(storage, NAVIGATION_STATE_KEY, mainNavigation.getRootState());
  }, [storage, mainShown]);
  return { persistenceKey, keep };
}
