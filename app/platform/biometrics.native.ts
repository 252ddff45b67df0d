/*
 * Wraps the system's biometric prompt: isSupported resolves or rejects, while authenticate turns
 * each answer of the prompt into one of three outcomes.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import type { BiometricOutcome, BiometricPrompt, BiometricsPort } from './ports';

async function isSupported(): Promise<void> {
  const [hardware, enrolled] = await Promise.all([
    LocalAuthentication.hasHardwareAsync(),
    LocalAuthentication.isEnrolledAsync(),
  ]);
  // Hardware without an enrolled biometric is refused as well, as there would be nothing to
  // confirm with.
  if (!hardware || !enrolled) throw new Error('Biometric confirmation is not available');
}

/** The system prompt takes no colour; the reason is its headline and the title sits under it. */
async function authenticate(prompt: BiometricPrompt): Promise<BiometricOutcome> {
  let result: LocalAuthentication.LocalAuthenticationResult;
  try {
    result = await LocalAuthentication.authenticateAsync({
      promptMessage: prompt.reason,
      promptSubtitle: prompt.title,
      cancelLabel: 'Cancel',
    });
  } catch {
    // A throwing prompt becomes an outcome, so callers need not catch it.
    return 'failed';
  }
  if (result.success) return 'confirmed';
  // For example, 'not_enrolled' gives 'not_supported', but 'user_cancel' gives 'failed'.
  return result.error === 'not_available' || result.error === 'not_enrolled' ? 'not_supported' : 'failed';
}

export const biometrics = { isSupported, authenticate } satisfies BiometricsPort;
