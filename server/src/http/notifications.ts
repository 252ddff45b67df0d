import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { ownTenancy, userOf } from './guard';

/** The push messages sent for a tenancy, newest first: what its devices were told. */
export function notificationRoutes(ctx: ServiceContext) {
  return async (app: FastifyInstance) => {
    app.get<{ Params: { tenancy: string } }>('/notifications/:tenancy', async (request) => {
      const tenancy = ownTenancy(ctx, userOf(request), request.params.tenancy);
      const rows = ctx.db
        .prepare('SELECT payload FROM push_log WHERE tenancy_id = ? ORDER BY id DESC LIMIT 50')
        .all(tenancy.id) as { payload: string }[];
      return rows.map((row) => JSON.parse(row.payload) as Record<string, string>);
    });
  };
}
