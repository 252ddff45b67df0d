/*
 * Checks the contrast formula against worked ratios, then holds each listed text and background
 * pair of the theme to the ratio its text size needs.
 */
import { Colors } from './Colors';
import { contrastRatio, requiredContrast } from './contrast';
import { TEXT_PAIRS } from './textPairs';

describe('contrastRatio', () => {
  // Half-transparent black is laid over white first, so each channel becomes 0.5 and the ratio
  // 3.98, not 21.
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#FFFFFF', '#B09B65', 2.72],
    ['#333333', '#B09B65', 4.65],
    ['rgba(0, 0, 0, 0.5)', '#FFFFFF', 3.98],
  ])('%s on %s is %d:1', (text, background, ratio) => {
    expect(contrastRatio(text, background)).toBeCloseTo(ratio, 2);
  });
});

describe('text colours of the theme', () => {
  it.each(TEXT_PAIRS.map((pair) => [pair.text, pair.on, pair.where, pair.size] as const))(
    '%s on %s (%s) is readable',
    (text, on, _where, size) => {
      expect(contrastRatio(Colors[text], Colors[on])).toBeGreaterThanOrEqual(requiredContrast(size));
    },
  );
});
