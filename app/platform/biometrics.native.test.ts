/*
 * Checks the native biometrics port against a mocked expo-local-authentication. The tests set
 * fields of mockDevice, the mock answers from them, and the port's result or rejection is compared
 * with the expected one. The device object is shared and not reset between tests, so each test
 * sets the fields it depends on.
 */
import { biometrics } from './biometrics.native';

/**
 * Jest lifts jest.mock above the other statements and lets its factory refer to outside variables
 * whose names begin with "mock", so keep that prefix.
 */
const mockDevice = {
  hardware: true,
  enrolled: true,
  answer: { success: true } as { success: boolean; error?: string } | Error,
  asked: [] as unknown[],
};
jest.mock('expo-local-authentication', () => ({
  // The fields are read when a function is called, not when the factory runs, so later changes to
  // mockDevice take effect.
  hasHardwareAsync: async () => mockDevice.hardware,
  isEnrolledAsync: async () => mockDevice.enrolled,
  authenticateAsync: async (options: unknown) => {
    mockDevice.asked.push(options);
    // An Error as the answer stands for a prompt that throws rather than one that reports a
    // failure.
    if (mockDevice.answer instanceof Error) throw mockDevice.answer;
    return mockDevice.answer;
  },
}));

const prompt = { reason: 'Confirm your identity', title: 'Signing in', color: '#333333' };

describe('native biometrics', () => {
  it.each([
    [true, true, 'resolves'],
    [false, true, 'rejects'],
    [true, false, 'rejects'],
  ] as const)(
    'with hardware %s and enrolment %s, the support question %s',
    async (hardware, enrolled, outcome) => {
      Object.assign(mockDevice, { hardware, enrolled });
      const question = biometrics.isSupported();
      if (outcome === 'resolves') await expect(question).resolves.toBeUndefined();
      else await expect(question).rejects.toThrow();
    },
  );

  // Only the two errors about missing support become 'not_supported'; a cancel, a lockout and a
  // thrown error alike are 'failed'.
  it.each([
    [{ success: true }, 'confirmed'],
    [{ success: false, error: 'not_available' }, 'not_supported'],
    [{ success: false, error: 'not_enrolled' }, 'not_supported'],
    [{ success: false, error: 'user_cancel' }, 'failed'],
    [{ success: false, error: 'lockout' }, 'failed'],
    [{ success: false, error: 'authentication_failed' }, 'failed'],
    [new Error('activity gone'), 'failed'],
  ])('maps the answer %j to %s', async (answer, outcome) => {
    mockDevice.answer = answer;
    expect(await biometrics.authenticate(prompt)).toBe(outcome);
  });

  it('shows the reason and the title of the prompt', async () => {
    mockDevice.answer = { success: true };
    // Earlier cases have already recorded prompts, so the list is emptied first.
    mockDevice.asked = [];
    await biometrics.authenticate(prompt);
    expect(mockDevice.asked).toEqual([
      expect.objectContaining({ promptMessage: 'Confirm your identity', promptSubtitle: 'Signing in' }),
    ]);
  });
});
