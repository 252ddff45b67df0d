/*
 * Draws simple shapes into an RGBA raster in memory and encodes it as a PNG. The larger shapes are
 * broken down into calls of rect, which fills opaque colours as whole words and sends translucent
 * ones through plot for blending. Later shapes cover or blend over earlier ones, so the order of
 * calls decides the picture.
 */
import { PNG } from 'pngjs';

export type Rgba = readonly [number, number, number, number];

/**
 * Expects six hex digits and shifts out one byte per channel. Short forms are not widened: "#fff"
 * reads as 0x000fff and gives 0, 15, 255.
 */
export function hex(colour: string, alpha = 255): Rgba {
  const value = parseInt(colour.replace('#', ''), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff, alpha];
}

export function mix(a: Rgba, b: Rgba, t: number): Rgba {
  const at = (i: number) => Math.round(a[i] + (b[i] - a[i]) * t);
  return [at(0), at(1), at(2), at(3)];
}

// 5 × 7 capitals, one row of five bits per line.
const GLYPHS: Record<string, readonly number[]> = {
  A: [14, 17, 17, 31, 17, 17, 17],
  B: [30, 17, 17, 30, 17, 17, 30],
  C: [14, 17, 16, 16, 16, 17, 14],
  D: [30, 17, 17, 17, 17, 17, 30],
  E: [31, 16, 16, 30, 16, 16, 31],
  F: [31, 16, 16, 30, 16, 16, 16],
  G: [14, 17, 16, 23, 17, 17, 15],
  H: [17, 17, 17, 31, 17, 17, 17],
  I: [14, 4, 4, 4, 4, 4, 14],
  J: [7, 2, 2, 2, 2, 18, 12],
  K: [17, 18, 20, 24, 20, 18, 17],
  L: [16, 16, 16, 16, 16, 16, 31],
  M: [17, 27, 21, 21, 17, 17, 17],
  N: [17, 17, 25, 21, 19, 17, 17],
  O: [14, 17, 17, 17, 17, 17, 14],
  P: [30, 17, 17, 30, 16, 16, 16],
  Q: [14, 17, 17, 17, 21, 18, 13],
  R: [30, 17, 17, 30, 20, 18, 17],
  S: [15, 16, 16, 14, 1, 1, 30],
  T: [31, 4, 4, 4, 4, 4, 4],
  U: [17, 17, 17, 17, 17, 17, 14],
  V: [17, 17, 17, 17, 17, 10, 4],
  W: [17, 17, 17, 21, 21, 21, 10],
  X: [17, 17, 10, 4, 10, 17, 17],
  Y: [17, 17, 10, 4, 4, 4, 4],
  Z: [31, 1, 2, 4, 8, 16, 31],
  ' ': [0, 0, 0, 0, 0, 0, 0],
};

/** A small RGBA raster with the few shapes the sample pictures are drawn from. */
export class Canvas {
  private readonly image: PNG;
  readonly pixels: Buffer;
  private readonly words: Uint32Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgba = [255, 255, 255, 255],
  ) {
    this.image = new PNG({ width, height });
    this.pixels = this.image.data;
    // A second view of the same memory, one 32-bit word per pixel, so that rect can fill a run of
    // pixels in one call. The constructor throws unless byteOffset is a multiple of 4.
    this.words = new Uint32Array(this.pixels.buffer, this.pixels.byteOffset, width * height);
    this.rect(0, 0, width, height, background);
  }

  plot(x: number, y: number, colour: Rgba): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (Math.floor(y) * this.width + Math.floor(x)) * 4;
    const p = this.pixels;
    const a = colour[3];
    if (a === 255) {
      p[i] = colour[0];
      p[i + 1] = colour[1];
      p[i + 2] = colour[2];
      p[i + 3] = 255;
      return;
    }
    // Each channel is weighted by the new colour's alpha, and the byte store drops the fraction.
    // The pixel's own alpha can rise but not fall, so an opaque pixel stays opaque.
    const alpha = a / 255;
    p[i] = colour[0] * alpha + p[i] * (1 - alpha);
    p[i + 1] = colour[1] * alpha + p[i + 1] * (1 - alpha);
    p[i + 2] = colour[2] * alpha + p[i + 2] * (1 - alpha);
    p[i + 3] = Math.max(p[i + 3], a);
  }

  rect(x: number, y: number, w: number, h: number, colour: Rgba): this {
    // A pixel belongs to the rectangle when its centre lies in [x, x + w): x 1.5 and w 2 fill
    // columns 1 and 2. Rectangles that share an edge therefore neither overlap nor leave a gap.
    const left = Math.max(0, Math.ceil(x - 0.5));
    const right = Math.min(this.width, Math.ceil(x + w - 0.5));
    const top = Math.max(0, Math.ceil(y - 0.5));
    const bottom = Math.min(this.height, Math.ceil(y + h - 0.5));
    // Needed because fill counts a negative end from the array's end: a shape wholly left of the
    // canvas would otherwise flood it. Rows need no such check, since their loops simply do not
    // run.
    if (left >= right) return this;
    if (colour[3] === 255) {
      // Little-endian words: red in the lowest byte.
      const word = (colour[0] | (colour[1] << 8) | (colour[2] << 16) | (255 << 24)) >>> 0;
      for (let row = top; row < bottom; row++)
        this.words.fill(word, row * this.width + left, row * this.width + right);
      return this;
    }
    for (let row = top; row < bottom; row++)
      for (let col = left; col < right; col++) this.plot(col, row, colour);
    return this;
  }

  gradient(top: Rgba, bottom: Rgba, y = 0, h = this.height): this {
    for (let row = 0; row < h; row++) this.rect(0, y + row, this.width, 1, mix(top, bottom, row / h));
    return this;
  }

  circle(cx: number, cy: number, r: number, colour: Rgba): this {
    for (let y = Math.floor(cy - r); y <= cy + r; y++) {
      const dy = y + 0.5 - cy;
      // Each row is a chord measured at the row's centre: with r 5 and dy 3 it is 8 wide. A row
      // whose centre lies outside would need the root of a negative number.
      if (dy * dy > r * r) continue;
      const half = Math.sqrt(r * r - dy * dy);
      this.rect(cx - half, y, 2 * half, 1, colour);
    }
    return this;
  }

  /** Fills a polygon by the even-odd rule, sampling each pixel's centre. */
  polygon(points: readonly (readonly [number, number])[], colour: Rgba): this {
    const ys = points.map((p) => p[1]);
    for (let y = Math.floor(Math.min(...ys)); y <= Math.max(...ys); y++) {
      const sy = y + 0.5;
      const crossings: number[] = [];
      points.forEach(([x1, y1], i) => {
        const [x2, y2] = points[(i + 1) % points.length];
        // The half-open test keeps the crossings even in number when sy hits a corner, and it
        // skips level edges, so y2 - y1 is not zero here.
        if (y1 <= sy !== y2 <= sy) crossings.push(x1 + ((sy - y1) / (y2 - y1)) * (x2 - x1));
      });
      crossings.sort((a, b) => a - b);
      for (let i = 0; i + 1 < crossings.length; i += 2) {
        this.rect(crossings[i], y, crossings[i + 1] - crossings[i], 1, colour);
      }
    }
    return this;
  }

  roundedRect(x: number, y: number, w: number, h: number, r: number, colour: Rgba): this {
    this.rect(x + r, y, w - 2 * r, h, colour)
      .rect(x, y + r, r, h - 2 * r, colour)
      .rect(x + w - r, y + r, r, h - 2 * r, colour);
    for (const [cx, cy] of [
      [x + r, y + r],
      [x + w - r, y + r],
      [x + r, y + h - r],
      [x + w - r, y + h - r],
    ]) {
      this.circle(cx, cy, r, colour);
    }
    return this;
  }

  /** Draws capitals centred on (cx, cy), each dot of the 5 × 7 face a square of `scale` pixels. */
  text(text: string, cx: number, cy: number, scale: number, colour: Rgba): this {
    const chars = [...text.toUpperCase()].filter((c) => GLYPHS[c]);
    // A letter takes five dots and a one-dot gap, with no gap after the last: two letters at scale
    // 5 are 55 wide. Characters without a glyph, digits included, were dropped above and take no
    // room.
    const width = chars.length * 6 * scale - scale;
    let left = cx - width / 2;
    const top = cy - (7 * scale) / 2;
    for (const char of chars) {
      GLYPHS[char].forEach((bits, row) => {
        for (let col = 0; col < 5; col++) {
          // Bit 16 is the leftmost dot, so a row of 17 fills columns 0 and 4.
          if (bits & (16 >> col)) this.rect(left + col * scale, top + row * scale, scale, scale, colour);
        }
      });
      left += 6 * scale;
    }
    return this;
  }

  png(): Buffer {
    // Unfiltered rows and zlib's usual strategy pack these flat-coloured shapes best.
    return PNG.sync.write(this.image, { filterType: 0, deflateStrategy: 0 });
  }
}
