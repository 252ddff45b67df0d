import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { HttpError } from './errors';
import { addressOf, ownTenancy, userOf } from './guard';
import { sendStoredPage, suffixOf, type StoredPage } from './pages';

const DOCUMENT = /^([A-Z0-9]{10})(\.pdf)?$/;

/** Tenancy documents: the list, and each document served to the tenants of its tenancy only. */
export function documentRoutes(ctx: ServiceContext) {
  return async (app: FastifyInstance) => {
    app.get<{ Params: { tenancy: string } }>('/tenancy-documents/:tenancy', async (request) => {
      const tenancy = ownTenancy(ctx, userOf(request), request.params.tenancy);
      const rows = ctx.db
        .prepare('SELECT id, title, kind FROM documents WHERE tenancy_id = ? ORDER BY position')
        .all(tenancy.id) as Omit<StoredPage, 'content'>[];
      return rows.map((row) => ({
        document_id: row.id,
        title: row.title,
        url: addressOf(ctx, request, `/mobile/tenancy-documents/document/${row.id}${suffixOf(row.kind)}`),
        pdf: row.kind === 'pdf',
      }));
    });

    app.get<{ Params: { name: string } }>('/tenancy-documents/document/:name', async (request, reply) => {
      const user = userOf(request);
      const match = DOCUMENT.exec(request.params.name);
      const document = match
        ? (ctx.db.prepare('SELECT * FROM documents WHERE id = ?').get(match[1]) as (StoredPage & { tenancy_id: string }) | undefined)
        : undefined;
      if (!document || suffixOf(document.kind) !== (match?.[2] ?? '')) throw new HttpError(404, 'There is no such document.');
      return sendStoredPage(ctx, reply, document, ownTenancy(ctx, user, document.tenancy_id));
    });
  };
}
