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

// WinAnsi agrees with Latin-1 from 0xA0 up (£, ·, °, é…); these are the others the sample texts use.
const WIN_ANSI: Record<string, number> = {
  '–': 0x96,
  '—': 0x97,
  '’': 0x92,
  '‘': 0x91,
  '“': 0x93,
  '”': 0x94,
  '•': 0x95,
  '€': 0x80,
};

function pdfString(text: string): string {
  let out = '';
  for (const char of text) {
    const code = char.charCodeAt(0);
    if (char === '(' || char === ')' || char === '\\') out += `\\${char}`;
    else if (code >= 32 && code < 127) out += char;
    else {
      const winAnsi = code >= 0xa0 && code <= 0xff ? code : (WIN_ANSI[char] ?? 0x3f);
      out += `\\${winAnsi.toString(8).padStart(3, '0')}`;
    }
  }
  return `(${out})`;
}

/** Breaks a line into lines that fit the text width, measuring Helvetica roughly by half its size per character. */
function wrap(line: PdfLine): PdfLine[] {
  const size = line.size ?? 11;
  const perLine = Math.floor((PAGE_WIDTH - 2 * MARGIN) / (size * 0.5));
  const lines: PdfLine[] = [];
  let current = '';
  for (const word of line.text.split(/\s+/)) {
    if (current && current.length + 1 + word.length > perLine) {
      lines.push({ ...line, text: current, space: lines.length ? 0 : line.space });
      current = word;
    } else {
      current = current ? `${current} ${word}` : word;
    }
  }
  lines.push({ ...line, text: current, space: lines.length ? 0 : line.space });
  return lines;
}

function layout(lines: readonly PdfLine[]): string[] {
  const pages: string[] = [];
  let stream = '';
  let y = PAGE_HEIGHT - MARGIN;
  for (const line of lines.flatMap(wrap)) {
    const size = line.size ?? 11;
    const step = (line.space ?? 0) + size * 1.45;
    if (y - step < MARGIN && stream) {
      pages.push(stream);
      stream = '';
      y = PAGE_HEIGHT - MARGIN;
    }
    y -= step;
    stream += `BT /${line.bold ? 'F2' : 'F1'} ${size} Tf ${MARGIN} ${y.toFixed(1)} Td ${pdfString(line.text)} Tj ET\n`;
  }
  pages.push(stream);
  return pages;
}

/** Writes a PDF 1.4 file of A4 pages that hold the given lines in the standard Helvetica faces. */
export function pdfDocument(title: string, lines: readonly PdfLine[]): Buffer {
  const streams = layout(lines);
  const objects: string[] = [];
  const pageIds = streams.map((_, i) => 5 + i * 2);
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pageIds.length} >>`;
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>';
  objects[4] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>';
  streams.forEach((stream, i) => {
    const id = pageIds[i];
    objects[id] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] ` +
      `/Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Contents ${id + 1} 0 R >>`;
    objects[id + 1] = `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}endstream`;
  });
  const infoId = objects.length;
  objects[infoId] = `<< /Title ${pdfString(title)} /Producer (Nestwick) >>`;

  let body = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id++) {
    offsets[id] = Buffer.byteLength(body, 'latin1');
    body += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objects.length; id++) body += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length} /Root 1 0 R /Info ${infoId} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}
