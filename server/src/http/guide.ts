import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { HttpError } from './errors';
import { addressOf, ownTenancy, userOf } from './guard';
import { sendStoredPage, suffixOf, type StoredPage } from './pages';

const SECTION = /^([A-Z0-9]{10})(\.pdf)?$/;

/** The property guide: its sections, each a page of the service. */
export function guideRoutes(ctx: ServiceContext) {
  return async (app: FastifyInstance) => {
    app.get<{ Params: { tenancy: string } }>('/building-guide/:tenancy', async (request) => {
      const tenancy = ownTenancy(ctx, userOf(request), request.params.tenancy);
      const rows = ctx.db
        .prepare('SELECT id, title, kind FROM guide_sections WHERE tenancy_id = ? ORDER BY position')
        .all(tenancy.id) as Omit<StoredPage, 'content'>[];
      return rows.map((row) => ({
        section_id: row.id,
        title: row.title,
        url: addressOf(ctx, request, `/mobile/building-guide/${tenancy.id}/${row.id}${suffixOf(row.kind)}`),
        pdf: row.kind === 'pdf',
      }));
    });

    app.get<{ Params: { tenancy: string; section: string } }>('/building-guide/:tenancy/:section', async (request, reply) => {
      const tenancy = ownTenancy(ctx, userOf(request), request.params.tenancy);
      const match = SECTION.exec(request.params.section);
      const section = match
        ? (ctx.db.prepare('SELECT * FROM guide_sections WHERE id = ? AND tenancy_id = ?').get(match[1], tenancy.id) as StoredPage | undefined)
        : undefined;
      if (!section || suffixOf(section.kind) !== (match?.[2] ?? '')) throw new HttpError(404, 'There is no such guide section.');
      return sendStoredPage(ctx, reply, section, tenancy);
    });
  };
}
