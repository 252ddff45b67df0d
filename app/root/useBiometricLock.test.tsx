/*
 * Calls the function the hook returns and checks both the statuses it dispatches and the prompt
 * the biometrics port was asked to show.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { BiometricOutcome } from '@/platform/ports';
import { fakeBiometrics } from '@/platform/testing/fakePorts';
import type { AppAction } from '@/store/slices';

import { useBiometricLock } from './useBiometricLock';

describe('useBiometricLock', () => {
  // Without biometrics the prompt is never reached: the outcome `failed` plays no part, and the
  // only status is `authorized`, with no `undetermined` before it.
  it.each<[string, boolean, BiometricOutcome, string[]]>([
    ['a confirmed return', true, 'confirmed', ['undetermined', 'authorized']],
    ['a refused return', true, 'failed', ['undetermined', 'denied']],
    ['a device without biometrics', false, 'failed', ['authorized']],
  ])('%s', async (_name, supported, outcome, statuses) => {
    const biometrics = fakeBiometrics(supported, outcome);
    const dispatched: AppAction[] = [];
    const { result } = await renderHook(() =>
      useBiometricLock(biometrics, (action) => dispatched.push(action)),
    );
    await act(async () => result.current());
    // An action without a biometric status is listed by its type, so an unexpected one still
    // breaks the comparison.
    expect(
      dispatched.map((action) => ('bioAuthStatus' in action ? action.bioAuthStatus : action.type)),
    ).toEqual(statuses);
    expect(biometrics.prompts).toEqual(
      supported
        ? [{ reason: 'Confirm your identity', title: 'Continuing with Corvane', color: '#333333' }]
        : [],
    );
  });
});
