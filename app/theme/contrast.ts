/** The red, green and blue of "#RRGGBB" or "rgba(r, g, b, a)", from 0 to 1, laid over white when translucent. */
function channelsOf(colour: string): number[] | undefined {
  if (/^#[0-9a-f]{3}$/i.test(colour))
    colour = `#${[...colour.slice(1)].map((digit) => digit + digit).join('')}`;
  const rgba = /^rgba\(\s*(\d+),\s*(\d+),\s*(\d+),\s*([\d.]+)\s*\)$/.exec(colour);
  if (rgba) {
    const alpha = Number(rgba[4]);
    return [rgba[1], rgba[2], rgba[3]].map((value) => (Number(value) / 255) * alpha + (1 - alpha));
  }
  if (!/^#[0-9a-f]{6}$/i.test(colour)) return undefined;
  return [1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16) / 255);
}

/** Relative luminance (WCAG 2.2); a colour written otherwise counts as black. */
function luminance(colour: string): number {
  const [r, g, b] = (channelsOf(colour) ?? [0, 0, 0]).map((value) =>
    value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4,
  );
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two colours, from 1 to 21. */
export function contrastRatio(foreground: string, background: string): number {
  const [light, dark] = [luminance(foreground), luminance(background)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

/** Large text (18 pt, or 14 pt bold) may have 3:1; any other text needs 4.5:1. */
export function requiredContrast(size: 'normal' | 'large'): number {
  return size === 'large' ? 3 : 4.5;
}
