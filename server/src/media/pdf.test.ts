/*
 * Checks the PDF writer by reading its files back with pdf-lib: read loads a document, and drawn
 * pulls the texts, with font, size and position, out of each page's drawing operators. The tests
 * compare those with the lines that went in, and cover encoding, wrapping, page breaks and
 * repeatable bytes.
 */
import {
  decodePDFRawStream,
  PDFArray,
  PDFDocument,
  PDFRawStream,
  StandardFonts,
  type PDFPage,
} from 'pdf-lib';

import { pdfDocument, type PdfLine } from './pdf';

/** Each text the page draws, as the bytes of the fonts' encoding read as Latin-1, with its font and position. */
function drawn(doc: PDFDocument, page: PDFPage) {
  const contents = page.node.Contents();
  // A page holds either one content stream or an array of references, which have to be looked up
  // first.
  const streams =
    contents instanceof PDFArray ? contents.asArray().map((ref) => doc.context.lookup(ref)) : [contents];
  const ops = streams
    .map((stream) => Buffer.from(decodePDFRawStream(stream as PDFRawStream).decode()).toString('latin1'))
    .join('\n');
  // Matches a font choice, then the next unrotated, unscaled text matrix and the hex string it
  // draws; text written in another form is not reported.
  return [
    ...ops.matchAll(/\/(\S+) ([\d.]+) Tf\n(?:.*\n)*?1 0 0 1 ([\d.]+) ([\d.]+) Tm\n<([0-9A-F]*)> Tj/g),
  ].map(([, font, size, x, y, hex]) => ({
    bold: font.startsWith('Helvetica-Bold'),
    size: Number(size),
    x: Number(x),
    y: Number(y),
    text: Buffer.from(hex, 'hex').toString('latin1'),
  }));
}

async function read(title: string, lines: readonly PdfLine[]) {
  // Without this option pdf-lib stamps its own metadata while loading, which would hide what the
  // writer stored.
  const doc = await PDFDocument.load(await pdfDocument(title, lines), { updateMetadata: false });
  return { doc, pages: doc.getPages().map((page) => drawn(doc, page)) };
}

describe('the PDF writer', () => {
  it('draws each line in its face and size, top down, and keeps the title', async () => {
    const { doc, pages } = await read('Tenancy agreement · Flat 3', [
      { text: 'Tenancy agreement', size: 20, bold: true },
      { text: 'Rent: £565.00 (due on the 1st) \\ monthly', space: 4 },
    ]);
    expect(doc.getTitle()).toBe('Tenancy agreement · Flat 3');
    expect(pages).toHaveLength(1);
    const [heading, rent] = pages[0];
    expect(heading).toMatchObject({ bold: true, size: 20, text: 'Tenancy agreement' });
    expect(rent).toMatchObject({
      bold: false,
      size: 11,
      text: 'Rent: \xa3565.00 (due on the 1st) \\ monthly',
    });
    // PDF heights grow upwards from the foot of the page, so the upper line has the larger y.
    expect(heading.y).toBeGreaterThan(rent.y);
    expect(rent.x).toBe(heading.x);
  });

  it.each([
    ['a middle dot', '·', '\xb7'],
    ['a degree sign', '°', '\xb0'],
    ['an e acute', 'é', '\xe9'],
    ['an en dash', '–', '\x96'],
    ['a right quote', '’', '\x92'],
    ['a euro sign', '€', '\x80'],
    ['a tick, beyond the fonts', '✓', '?'],
  ])('writes %s in the fonts’ encoding', async (_, char, code) => {
    const { pages } = await read('T', [{ text: `a${char}b` }, { text: `c${char}d`, bold: true }]);
    expect(pages[0].map((line) => line.text)).toEqual([`a${code}b`, `c${code}d`]);
  });

  it('wraps long text within the margins, losing no word, and starts a new page when one is full', async () => {
    const paragraph = 'The tenant agrees to keep the property clean and tidy throughout the tenancy. '.repeat(
      8,
    );
    const { doc, pages } = await read(
      'Long',
      Array.from({ length: 20 }, () => ({ text: paragraph.trim(), space: 4 })),
    );
    expect(pages.length).toBeGreaterThan(1);
    const helvetica = doc.embedStandardFont(StandardFonts.Helvetica);
    const [width, height] = [doc.getPage(0).getWidth(), doc.getPage(0).getHeight()];
    const lines = pages.flat();
    for (const line of lines) {
      // line.x is the left margin and serves as the measure for the other sides: with 56 on a page
      // 595 wide, text must end by 539.
      expect(line.x + helvetica.widthOfTextAtSize(line.text, line.size)).toBeLessThanOrEqual(width - line.x);
      expect(line.y).toBeGreaterThanOrEqual(line.x);
      expect(line.y).toBeLessThan(height - line.x);
    }
    // A line break takes the place of one space, so joining the lines with spaces must give the
    // input back.
    expect(lines.map((line) => line.text).join(' ')).toBe(Array(20).fill(paragraph.trim()).join(' '));
  });

  it('gives the same bytes for the same lines', async () => {
    const lines = [{ text: 'Gas safety certificate', bold: true }, { text: '20°C' }];
    // Equal bytes need a file free of creation times and random ids.
    expect((await pdfDocument('Gas', lines)).equals(await pdfDocument('Gas', lines))).toBe(true);
  });
});
