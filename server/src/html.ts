/** Markup that is already safe to place in a page. */
export class SafeHtml {
  constructor(readonly value: string) {}
  toString(): string {
    return this.value;
  }
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  // A single pass over the text, so the ampersand of an entity just written isn't escaped a second
  // time.
  return text.replace(/[&<>"']/g, (char) => ESCAPES[char]);
}

function render(value: unknown): string {
  if (value instanceof SafeHtml) return value.value;
  // Items are rendered one by one, nested arrays too, and joined with nothing between them;
  // String() would put commas there.
  if (Array.isArray(value)) return value.map(render).join('');
  // These three leave no trace, which suits conditional parts of a page; 0 and true are printed as
  // text.
  if (value === null || value === undefined || value === false) return '';
  return escapeHtml(String(value));
}

/** A template tag that escapes every interpolated value unless it is SafeHtml already. */
export function html(strings: TemplateStringsArray, ...values: unknown[]): SafeHtml {
  // A template has one more string than it has values, so the last text is followed by nothing.
  return new SafeHtml(
    strings.reduce((out, text, i) => out + text + (i < values.length ? render(values[i]) : ''), ''),
  );
}

/**
 * Wrapped in SafeHtml by page, since escaping would turn the quotes round "Segoe UI" into
 * entities, which a style element doesn't decode.
 */
const STYLE = `
  body { font-family: -apple-system, "Segoe UI", Roboto, Helvetica, Arial, sans-serif; margin: 0; color: #27313b; background: #f7f8fa; line-height: 1.55; }
  header { background: var(--accent); color: #fff; padding: 28px 20px 22px; }
  header h1 { margin: 0; font-size: 1.5rem; }
  header p { margin: 6px 0 0; opacity: 0.85; }
  main { padding: 8px 20px 32px; max-width: 720px; }
  h2 { font-size: 1.1rem; margin: 24px 0 6px; color: var(--accent); }
  li { margin: 4px 0; }
  .card { background: #fff; border-radius: 10px; padding: 14px 16px; margin: 14px 0; box-shadow: 0 1px 3px rgba(0, 0, 0, 0.08); }
  a { color: var(--accent); }
  img { max-width: 100%; border-radius: 10px; }
`;

/** A phone-sized page of the service: guide sections, documents, the social and legal pages. */
export function page(
  title: string,
  body: SafeHtml,
  options: { subtitle?: string; accent?: string } = {},
): string {
  // Only a six-digit hex colour gets into the style block; "#fff" or a missing accent falls back
  // to the default.
  const accent = /^#[0-9a-f]{6}$/i.test(options.accent ?? '') ? options.accent : '#1f4e5f';
  return `<!doctype html>${html`<html lang="en-GB">
    <head>
      <meta charset="utf-8" />
      <meta name="viewport" content="width=device-width, initial-scale=1" />
      <title>${title}</title>
      <style>
        :root { --accent: ${accent}; } ${new SafeHtml(STYLE)}
      </style>
    </head>
    <body>
      <header>
        <h1>${title}</h1>
        ${options.subtitle ? html`<p>${options.subtitle}</p>` : ''}
      </header>
      <main>${body}</main>
    </body>
  </html>`}`;
}
