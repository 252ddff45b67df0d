import type { FastifyReply } from 'fastify';

import type { ServiceContext } from '../context';
import { page, SafeHtml } from '../html';
import { HttpError } from './errors';
import { addressOf, type TenancyRow } from './guard';

/** Guide sections and tenancy documents: web pages and PDF files of a tenancy, kept in the database. */
export type Shelf = 'guide' | 'documents';

interface StoredPage {
  readonly id: string;
  readonly tenancy_id: string;
  readonly title: string;
  readonly kind: 'html' | 'pdf';
  readonly content: string | Buffer;
}

const NAME = /^([A-Z0-9]{10})(\.pdf)?$/;

/** The part of a page's address after its id: ".pdf" for files, nothing for web pages. */
const suffixOf = (kind: StoredPage['kind']) => (kind === 'pdf' ? '.pdf' : '');

/** The pages of a shelf, in order, each with the address it is served at. */
export function listPages(
  ctx: ServiceContext,
  tenancy: TenancyRow,
  shelf: Shelf,
  pathOf: (name: string) => string,
) {
  const rows = ctx.db
    .prepare('SELECT id, title, kind FROM pages WHERE tenancy_id = ? AND shelf = ? ORDER BY position')
    .all(tenancy.id, shelf) as Pick<StoredPage, 'id' | 'title' | 'kind'>[];
  return rows.map((row) => ({
    id: row.id,
    title: row.title,
    url: addressOf(ctx, pathOf(`${row.id}${suffixOf(row.kind)}`)),
    pdf: row.kind === 'pdf',
  }));
}

/** The page that a name of its address ("ID" or "ID.pdf") stands for. */
export function findPage(ctx: ServiceContext, shelf: Shelf, name: string): StoredPage {
  const match = NAME.exec(name);
  const stored = match
    ? (ctx.db.prepare('SELECT * FROM pages WHERE id = ? AND shelf = ?').get(match[1], shelf) as
        StoredPage | undefined)
    : undefined;
  if (!stored || suffixOf(stored.kind) !== (match?.[2] ?? ''))
    throw new HttpError(404, 'There is no such page.');
  return stored;
}

/** The tenancy's organisation colour, for the pages of that tenancy. */
export function accentOf(ctx: ServiceContext, tenancy: TenancyRow): string {
  const row = ctx.db
    .prepare(
      'SELECT a.header_color, a.control_color FROM managers m JOIN appearances a ON a.id = m.appearance_id WHERE m.id = ?',
    )
    .get(tenancy.manager_id) as { header_color: string; control_color: string };
  return row.header_color || row.control_color;
}

const fileName = (title: string) =>
  `${
    title
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-|-$/g, '') || 'document'
  }.pdf`;

/** Answers a stored page: a PDF file, or its HTML wrapped in a page of the tenancy. */
export function sendPage(ctx: ServiceContext, reply: FastifyReply, stored: StoredPage, tenancy: TenancyRow) {
  reply.header('Cache-Control', 'private, no-store').header('X-Content-Type-Options', 'nosniff');
  if (stored.kind === 'pdf') {
    return reply
      .type('application/pdf')
      .header('Content-Disposition', `inline; filename="${fileName(stored.title)}"`)
      .send(stored.content);
  }
  const body = new SafeHtml(
    Buffer.isBuffer(stored.content) ? stored.content.toString('utf8') : stored.content,
  );
  return reply
    .type('text/html; charset=utf-8')
    .send(page(stored.title, body, { subtitle: tenancy.title, accent: accentOf(ctx, tenancy) }));
}
