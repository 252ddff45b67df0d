/*
 * Serves a tenancy's guide in two steps: a list whose entries carry page addresses, and the page
 * behind each address. Both routes first pass the caller through userOf and ownTenancy, so a
 * request without a session user, or from someone outside the tenancy, ends before a page is
 * looked up.
 */
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { HttpError } from './errors';
import { ownTenancy, userOf } from './guard';
import { findPage, listPages, sendPage } from './pages';

/** The property guide: its sections, each a page of the service. */
export function guideRoutes(ctx: ServiceContext) {
  return async (app: FastifyInstance) => {
    app.get<{ Params: { tenancy: string } }>('/building-guide/:tenancy', async (request) => {
      const tenancy = ownTenancy(ctx, userOf(request), request.params.tenancy);
      return listPages(ctx, tenancy, 'guide', (name) => `/mobile/building-guide/${tenancy.id}/${name}`).map(
        ({ id, ...section }) => ({
          section_id: id,
          ...section,
        }),
      );
    });

    app.get<{ Params: { tenancy: string; section: string } }>(
      '/building-guide/:tenancy/:section',
      async (request, reply) => {
        const tenancy = ownTenancy(ctx, userOf(request), request.params.tenancy);
        const section = findPage(ctx, 'guide', request.params.section);
        // findPage is given no tenancy, so without this check a tenant could open another
        // tenancy's section under their own tenancy id.
        if (section.tenancy_id !== tenancy.id) throw new HttpError(404, 'There is no such page.');
        return sendPage(ctx, reply, section, tenancy);
      },
    );
  };
}
