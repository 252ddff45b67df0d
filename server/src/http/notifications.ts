import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { ownTenancy, userOf } from './guard';

/** The push messages sent for a tenancy as a whole or to the caller, newest first: what their devices were told. */
export function notificationRoutes(ctx: ServiceContext) {
  return async (app: FastifyInstance) => {
    app.get<{ Params: { tenancy: string } }>('/notifications/:tenancy', async (request) => {
      const user = userOf(request);
      const tenancy = ownTenancy(ctx, user, request.params.tenancy);
      const rows = ctx.db
        .prepare(
          `SELECT payload FROM push_log
           WHERE tenancy_id = ?
             AND (user_ids IS NULL OR EXISTS (SELECT 1 FROM json_each(user_ids) WHERE value = ?))
             AND (except_user_ids IS NULL OR NOT EXISTS (SELECT 1 FROM json_each(except_user_ids) WHERE value = ?))
           ORDER BY id DESC LIMIT 50`,
        )
        .all(tenancy.id, user.id, user.id) as { payload: string }[];
      return rows.map((row) => JSON.parse(row.payload) as Record<string, string>);
    });
  };
}
