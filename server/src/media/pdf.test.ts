import { pdfDocument } from './pdf';

function xrefOffsets(file: string): number[] {
  const start = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(file)![1]);
  expect(file.slice(start, start + 4)).toBe('xref');
  const [, count] = /^xref\n0 (\d+)\n/.exec(file.slice(start))!;
  const entries = file
    .slice(start)
    .split('\n')
    .slice(2, 2 + Number(count));
  entries.forEach((entry) => expect(entry).toHaveLength(19));
  return entries.slice(1).map((entry) => Number(entry.slice(0, 10)));
}

describe('the PDF writer', () => {
  it('writes a cross-reference table whose every offset starts its object', () => {
    const file = pdfDocument('Tenancy agreement', [
      { text: 'Rent: £565.00 – due on the 1st', bold: true },
      { text: 'Second line' },
    ]).toString('latin1');
    const offsets = xrefOffsets(file);
    offsets.forEach((offset, i) => expect(file.slice(offset)).toMatch(new RegExp(`^${i + 1} 0 obj\\n`)));
  });

  it('states each content stream length in bytes', () => {
    const file = pdfDocument('T', [{ text: 'A line with £ and “quotes”' }]).toString('latin1');
    for (const [, length, stream] of file.matchAll(/<< \/Length (\d+) >>\nstream\n([\s\S]*?)endstream/g)) {
      expect(Buffer.byteLength(stream, 'latin1')).toBe(Number(length));
    }
  });

  it('escapes what would end a string early, and writes pounds in the fonts’ encoding', () => {
    const file = pdfDocument('T', [{ text: 'Deposit (held) \\ £400' }]).toString('latin1');
    expect(file).toContain('(Deposit \\(held\\) \\\\ \\243400) Tj');
  });

  it.each([
    ['·', '\\267'],
    ['°', '\\260'],
    ['✓', '\\077'], // beyond the fonts: a question mark
  ])('writes %s as %s of the fonts’ encoding', (char, code) => {
    const file = pdfDocument('T', [{ text: `a${char}b` }]).toString('latin1');
    expect(file).toContain(`(a${code}b) Tj`);
  });

  it('wraps long text and starts new pages when one is full', () => {
    const paragraph = 'The tenant agrees to keep the property clean and tidy throughout the tenancy. '.repeat(
      8,
    );
    const file = pdfDocument(
      'Long',
      Array.from({ length: 20 }, () => ({ text: paragraph })),
    ).toString('latin1');
    const pages = Number(/\/Type \/Pages \/Kids \[[^\]]*\] \/Count (\d+)/.exec(file)![1]);
    expect(pages).toBeGreaterThan(1);
    for (const [, line] of file.matchAll(/\((.*?)\) Tj/g)) expect(line.length).toBeLessThanOrEqual(90);
  });
});
