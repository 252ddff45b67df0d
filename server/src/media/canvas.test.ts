/*
 * Checks Canvas and samplePicture through their encoded PNGs: pictures are decoded with pngjs and
 * compared by size or by single pixels, so drawing and encoding are tested together.
 */
import { PNG } from 'pngjs';

import { Canvas, hex } from './canvas';
import { samplePicture } from './pictures';

describe('the canvas', () => {
  it('encodes what was drawn as a PNG that decodes to the same pixels', () => {
    const canvas = new Canvas(4, 3, hex('#000000')).rect(1, 1, 2, 1, hex('#ff8000'));
    const png = PNG.sync.read(canvas.png());
    expect([png.width, png.height]).toEqual([4, 3]);
    // Four bytes per pixel, row by row: (1, 1) on this canvas, 4 wide, starts at byte 20.
    const pixel = (x: number, y: number) => [...png.data.subarray((y * 4 + x) * 4, (y * 4 + x) * 4 + 4)];
    expect(pixel(1, 1)).toEqual([255, 128, 0, 255]);
    expect(pixel(2, 1)).toEqual([255, 128, 0, 255]);
    expect(pixel(0, 1)).toEqual([0, 0, 0, 255]);
    expect(pixel(3, 2)).toEqual([0, 0, 0, 255]);
  });

  it('blends a translucent colour over what is below and keeps transparent corners clear', () => {
    const canvas = new Canvas(2, 1, [0, 0, 0, 0])
      .rect(0, 0, 2, 1, hex('#ffffff'))
      .rect(1, 0, 1, 1, hex('#000000', 128));
    const png = PNG.sync.read(canvas.png());
    // Black at alpha 128 leaves 255 × (1 − 128/255) = 127 of the white; the alpha stays at the
    // larger 255.
    expect([...png.data.subarray(4, 8)]).toEqual([127, 127, 127, 255]);
    const logo = PNG.sync.read(samplePicture('logo-northgate')!);
    expect(logo.data[3]).toBe(0);
  });
});

describe('the sample pictures', () => {
  it.each([
    ['header-northgate', 750, 360],
    ['property-hyde-park', 750, 420],
    ['logo-fernhill', 240, 240],
    ['event-food', 720, 400],
    ['avatar-EC-3', 120, 120],
  ])('draws %s at %i × %i', (name, width, height) => {
    const png = PNG.sync.read(samplePicture(name)!);
    expect([png.width, png.height]).toEqual([width, height]);
  });

  it('knows no picture by another name', () => {
    expect(samplePicture('avatar-EC-9')).toBeUndefined();
    // A plain lookup would find the toString that object literals inherit, so this name exercises
    // the own-key check.
    expect(samplePicture('toString')).toBeUndefined();
  });
});
