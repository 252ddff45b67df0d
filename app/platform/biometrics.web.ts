/*
 * Answers for a browser without biometrics: the support question rejects, and a prompt resolves to
 * 'not_supported'.
 */
import type { BiometricOutcome, BiometricsPort } from './ports';

export const biometrics = {
  isSupported: () => Promise.reject(new Error('Biometric confirmation is not available in the browser')),
  authenticate: async (): Promise<BiometricOutcome> => 'not_supported',
} satisfies BiometricsPort;
