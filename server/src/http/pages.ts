import type { FastifyReply } from 'fastify';

import type { ServiceContext } from '../context';
import { page, SafeHtml } from '../html';
import type { TenancyRow } from './guard';

export interface StoredPage {
  readonly id: string;
  readonly title: string;
  readonly kind: 'html' | 'pdf';
  readonly content: string | Buffer;
}

/** The tenancy's organisation colour, for the pages of that tenancy. */
export function accentOf(ctx: ServiceContext, tenancy: TenancyRow): string {
  const row = ctx.db
    .prepare('SELECT a.header_color, a.control_color FROM managers m JOIN appearances a ON a.id = m.appearance_id WHERE m.id = ?')
    .get(tenancy.manager_id) as { header_color: string; control_color: string };
  return row.header_color || row.control_color;
}

const fileName = (title: string) => `${title.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '') || 'document'}.pdf`;

/** Answers a stored guide section or document: a PDF file, or its HTML wrapped in a page of the tenancy. */
export function sendStoredPage(ctx: ServiceContext, reply: FastifyReply, stored: StoredPage, tenancy: TenancyRow) {
  reply.header('Cache-Control', 'private, no-store').header('X-Content-Type-Options', 'nosniff');
  if (stored.kind === 'pdf') {
    return reply.type('application/pdf').header('Content-Disposition', `inline; filename="${fileName(stored.title)}"`).send(stored.content);
  }
  const body = new SafeHtml(Buffer.isBuffer(stored.content) ? stored.content.toString('utf8') : stored.content);
  return reply.type('text/html; charset=utf-8').send(page(stored.title, body, { subtitle: tenancy.title, accent: accentOf(ctx, tenancy) }));
}

/** The part of a page's address after its id: ".pdf" for files, nothing for web pages. */
export const suffixOf = (kind: StoredPage['kind']) => (kind === 'pdf' ? '.pdf' : '');
