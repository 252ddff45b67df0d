/*
 * Runs once the root has mounted, and again only if `dispatch` changes, which would dispatch
 * `startup` once more.
 */
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';

import { log } from '@/log/log';
import { PersistConfig } from '@/store/persistence';
import type { AppAction } from '@/store/slices';
import { startup } from '@/store/startup';

/** Hides the launch screen; without persistence nothing else would dispatch `startup`. */
export function useLaunchScreen(dispatch: (action: AppAction) => void) {
  useEffect(() => {
    // Not awaited, and a rejection is dropped, so a failure to hide the screen does not hold up
    // `startup`.
    SplashScreen.hideAsync().catch(() => undefined);
    if (!PersistConfig.active) {
      log('LOG RootContainer: persistence is off, dispatching startup');
      dispatch(startup());
    }
  }, [dispatch]);
}
