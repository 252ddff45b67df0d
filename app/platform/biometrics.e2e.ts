import type { BiometricOutcome, BiometricsPort } from './ports';

interface ScriptedBiometrics {
  /** Outcomes of the next prompts, used up in order. */
  outcomes?: unknown[];
}

const OUTCOMES: readonly BiometricOutcome[] = ['confirmed', 'not_supported', 'failed'];

const script = () => (globalThis as { __nestwickBiometrics?: ScriptedBiometrics }).__nestwickBiometrics;

/** Biometrics that the journeys play: always supported, each prompt answered by the page's script. */
export const biometrics = {
  isSupported: async () => undefined,
  async authenticate(): Promise<BiometricOutcome> {
    const next = script()?.outcomes?.shift();
    return OUTCOMES.find((outcome) => outcome === next) ?? 'confirmed';
  },
} satisfies BiometricsPort;
