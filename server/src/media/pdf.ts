import { PDFDocument, StandardFonts, type PDFFont } from 'pdf-lib';

export interface PdfLine {
  readonly text: string;
  readonly size?: number;
  readonly bold?: boolean;
  /** Extra space above the line, in points. */
  readonly space?: number;
}

const PAGE_WIDTH = 595;
const PAGE_HEIGHT = 842;
const MARGIN = 56;

/** Breaks text into lines that fit between the margins. */
function wrap(text: string, font: PDFFont, size: number): string[] {
  const lines: string[] = [];
  let current = '';
  for (const word of text.split(/\s+/)) {
    const longer = current ? `${current} ${word}` : word;
    if (current && font.widthOfTextAtSize(longer, size) > PAGE_WIDTH - 2 * MARGIN) {
      lines.push(current);
      current = word;
    } else {
      current = longer;
    }
  }
  lines.push(current);
  return lines;
}

/** A PDF file of A4 pages that hold the given lines in the standard Helvetica faces; the same lines give the same bytes. */
export async function pdfDocument(title: string, lines: readonly PdfLine[]): Promise<Buffer> {
  const doc = await PDFDocument.create({ updateMetadata: false });
  doc.setTitle(title);
  doc.setProducer('Nestwick');
  const faces = [StandardFonts.Helvetica, StandardFonts.HelveticaBold].map((name) => {
    const font = doc.embedStandardFont(name);
    const known = new Set(font.getCharacterSet());
    // The faces' encoding holds Latin-1 and a few more (– ’ “ € …); anything else would throw, so it shows as "?".
    const drawable = (text: string) =>
      [...text].map((c) => (known.has(c.codePointAt(0)!) ? c : '?')).join('');
    return { font, drawable };
  });

  let page = doc.addPage([PAGE_WIDTH, PAGE_HEIGHT]);
  let y = PAGE_HEIGHT - MARGIN;
  for (const line of lines) {
    const { font, drawable } = faces[line.bold ? 1 : 0];
    const size = line.size ?? 11;
    wrap(drawable(line.text), font, size).forEach((text, i) => {
      const step = (i === 0 ? (line.space ?? 0) : 0) + size * 1.45;
      if (y - step < MARGIN && y < PAGE_HEIGHT - MARGIN) {
        page = doc.addPage([PAGE_WIDTH, PAGE_HEIGHT]);
        y = PAGE_HEIGHT - MARGIN;
      }
      y -= step;
      page.drawText(text, { x: MARGIN, y, size, font });
    });
  }
  return Buffer.from(await doc.save());
}
