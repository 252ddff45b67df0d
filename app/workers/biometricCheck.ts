import { log } from '@/log/log';
import type { BiometricsPort } from '@/platform/ports';

import { AuthActions } from '@/store/authData';
import { Colors } from '@/theme/Colors';

export const BIOMETRIC_REASON = 'Confirm your identity';
export const TITLE_AT_RESTORE = 'Signing in';
export const TITLE_AT_RETURN = 'Continuing with Corvane';

export interface BiometricCheck {
  readonly title: string;
  /** Whether the status turns "undetermined" while the prompt is shown (the lock screen's check keeps it). */
  readonly markUndetermined: boolean;
  readonly deniedLogLine?: string;
}

/**
 * Asks for biometric confirmation and dispatches the outcome. A device that cannot confirm, or says so
 * when asked, counts as authorised; any other failure as denied.
 */
export async function biometricCheck(
  biometrics: BiometricsPort,
  dispatch: (action: ReturnType<typeof AuthActions.setBioAuthStatus>) => void,
  check: BiometricCheck,
): Promise<void> {
  try {
    await biometrics.isSupported();
  } catch {
    dispatch(AuthActions.setBioAuthStatus('authorized'));
    return;
  }
  if (check.markUndetermined) dispatch(AuthActions.setBioAuthStatus('undetermined'));
  let outcome: string;
  try {
    outcome = await biometrics.authenticate({
      reason: BIOMETRIC_REASON,
      title: check.title,
      color: Colors.org_header,
    });
  } catch {
    outcome = 'failed';
  }
  if (outcome === 'confirmed' || outcome === 'not_supported') {
    dispatch(AuthActions.setBioAuthStatus('authorized'));
  } else {
    if (check.deniedLogLine) log(check.deniedLogLine);
    dispatch(AuthActions.setBioAuthStatus('denied'));
  }
}
