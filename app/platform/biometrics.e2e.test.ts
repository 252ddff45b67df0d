/*
 * Checks that the scripted biometrics use up the page's outcomes in order and confirm when no
 * usable one is left.
 */
import { biometrics } from './biometrics.e2e';

const page = globalThis as { __nestwickBiometrics?: { outcomes?: unknown[] } };

afterEach(() => delete page.__nestwickBiometrics);

it('answers the scripted outcomes in order, then confirms', async () => {
  page.__nestwickBiometrics = { outcomes: ['failed', 'not_supported'] };
  await expect(biometrics.isSupported()).resolves.toBeUndefined();
  // Three prompts meet two outcomes: the third shift finds an empty list and falls back to
  // 'confirmed'.
  const answers = [];
  for (let i = 0; i < 3; i++) answers.push(await biometrics.authenticate());
  expect(answers).toEqual(['failed', 'not_supported', 'confirmed']);
});

it.each([[undefined], [{}], [{ outcomes: ['maybe'] }]])(
  'confirms without a usable script: %j',
  async (script) => {
    page.__nestwickBiometrics = script;
    await expect(biometrics.authenticate()).resolves.toBe('confirmed');
  },
);
