import { inflateSync } from 'node:zlib';

import { Canvas, hex } from './canvas';
import { crc32, PNG_SIGNATURE } from './png';

function chunks(png: Buffer) {
  const found: { type: string; data: Buffer; crcOk: boolean }[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.subarray(at + 4, at + 8).toString('latin1');
    const data = png.subarray(at + 8, at + 8 + length);
    found.push({
      type,
      data,
      crcOk: png.readUInt32BE(at + 8 + length) === crc32(png.subarray(at + 4, at + 8 + length)),
    });
    at += 12 + length;
  }
  return found;
}

describe('the PNG encoder', () => {
  it('writes checked chunks whose pixels decode to what was drawn', () => {
    const canvas = new Canvas(4, 3, hex('#000000')).rect(1, 1, 2, 1, hex('#ff8000'));
    const png = canvas.png();
    expect(png.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
    const parts = chunks(png);
    expect(parts.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    expect(parts.every((c) => c.crcOk)).toBe(true);
    expect([parts[0].data.readUInt32BE(0), parts[0].data.readUInt32BE(4)]).toEqual([4, 3]);
    const rows = inflateSync(parts[1].data);
    expect(rows).toHaveLength(3 * (1 + 4 * 4));
    const pixel = (x: number, y: number) => [...rows.subarray(y * 17 + 1 + x * 4, y * 17 + 1 + x * 4 + 4)];
    expect(pixel(1, 1)).toEqual([255, 128, 0, 255]);
    expect(pixel(0, 1)).toEqual([0, 0, 0, 255]);
    expect(pixel(3, 2)).toEqual([0, 0, 0, 255]);
  });

  it('knows the check value of a known text', () => {
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926);
  });
});
