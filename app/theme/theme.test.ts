/*
 * Pins the brand colours, the form of each colour string, the protection of the colour table
 * against writes, and screen sizes that do not depend on how the device is held at start.
 */
import { Colors } from './Colors';
import { metricsFor } from './Metrics';

describe('Colors', () => {
  it.each([
    ['headerTint', '#B09B65'],
    ['buttonBg', '#B09B65'],
    ['loading', '#B09B65'],
    ['org_header', '#333333'],
    ['buttonText', '#333333'],
    ['splashBackground', '#333333'],
    ['splashText', '#ECEEF0'],
  ] as const)('%s follows the brand colours', (name, value) => {
    expect(Colors[name]).toBe(value);
  });

  it('holds only colour strings, none left empty', () => {
    for (const [name, value] of Object.entries(Colors)) {
      // The name is compared along with the value so that a failure tells which colour is wrong.
      expect([name, value]).toEqual([
        name,
        expect.stringMatching(/^(#[0-9A-Fa-f]{6}|rgba\(\s*\d+,\s*\d+,\s*\d+,\s*[\d.]+\))$/),
      ]);
    }
  });

  it('keeps its values when a reader writes to it', () => {
    // A write to a frozen object throws in strict mode and is ignored otherwise; the test accepts
    // both and checks only the value.
    try {
      (Colors as { headerTint: string }).headerTint = '#000000';
    } catch {
      // strict-mode readers get a TypeError instead
    }
    expect(Colors.headerTint).toBe('#B09B65');
  });
});

describe('Metrics', () => {
  it.each([
    ['portrait', 400, 800],
    ['landscape', 800, 400],
  ])('a %s window at start gives screenWidth 400 and screenHeight 800', (_look, width, height) => {
    const metrics = metricsFor({ width, height });
    expect([metrics.screenWidth, metrics.screenHeight]).toEqual([400, 800]);
  });
});
