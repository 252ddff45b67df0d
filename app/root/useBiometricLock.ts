import { useCallback } from 'react';

import type { BiometricsPort } from '@/platform/ports';
import type { AppAction } from '@/store/slices';
import { biometricCheck, TITLE_AT_RETURN } from '@/workers/biometricCheck';

/** Locks the main screens until the tenant confirms with biometrics again (the lock screen shows meanwhile). */
export function useBiometricLock(biometrics: BiometricsPort, dispatch: (action: AppAction) => void) {
  return useCallback(
    () => void biometricCheck(biometrics, dispatch, { title: TITLE_AT_RETURN, markUndetermined: true }),
    [biometrics, dispatch],
  );
}
