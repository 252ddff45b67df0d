/**
 * Darkens a hex colour by turning it into hue, saturation and lightness, scaling the lightness,
 * and turning it back. Channels run from 0 to 1 in between, and short forms such as "f00" are
 * doubled to "ff0000" first.
 */
function hexToRgb(colour: string): [number, number, number] | undefined {
  const match = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour.trim());
  if (!match) return undefined;
  const digits = match[1].length === 3 ? [...match[1]].map((d) => d + d).join('') : match[1];
  return [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16) / 255) as [number, number, number];
}

const hex = (value: number) =>
  Math.round(value * 255)
    .toString(16)
    .padStart(2, '0');

/**
 * The colour with its HSL lightness multiplied by `factor`, as "#rrggbb". A colour that is not a hex
 * text is given back as it is.
 */
export function darken(colour: string, factor: number): string {
  const rgb = hexToRgb(colour);
  if (!rgb) return colour;
  const [r, g, b] = rgb;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const lightness = (max + min) / 2;
  const delta = max - min;
  // Greys have no spread; the guard also avoids 0 / 0 for black and white.
  const saturation = delta === 0 ? 0 : delta / (1 - Math.abs(2 * lightness - 1));
  let hue = 0;
  if (delta !== 0) {
    if (max === r) hue = ((g - b) / delta) % 6;
    else if (max === g) hue = (b - r) / delta + 2;
    else hue = (r - g) / delta + 4;
  }
  hue *= 60;
  // The remainder keeps its sign, so reds leaning to blue come out negative.
  if (hue < 0) hue += 360;
  const l = lightness * factor;
  const c = (1 - Math.abs(2 * l - 1)) * saturation;
  const x = c * (1 - Math.abs(((hue / 60) % 2) - 1));
  // For #f00 at 0.5, l is 0.25, c 0.5 and m 0, giving #800000.
  const m = l - c / 2;
  const sector = Math.floor(hue / 60) % 6;
  const [r1, g1, b1] = [
    [c, x, 0],
    [x, c, 0],
    [0, c, x],
    [0, x, c],
    [x, 0, c],
    [c, 0, x],
  ][sector];
  return `#${hex(r1 + m)}${hex(g1 + m)}${hex(b1 + m)}`;
}
