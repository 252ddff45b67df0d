/*
 * Turns push on and off for one device in one tenancy, as rows of the subscriptions table. Both
 * routes share a path and start alike: the tenancy is resolved for the signed-in user, and its id
 * and the user's then go into the SQL. A row is identified by tenancy and device key, so
 * subscribing again updates it instead of adding another.
 */
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { ownTenancy, userOf } from './guard';

/**
 * Both routes use these limits, so a key that can be subscribed can also be removed. An empty key
 * fails the schema before the handler runs.
 */
const deviceKey = { type: 'string', minLength: 1, maxLength: 4096 } as const;
const deviceType = { type: 'string', minLength: 1, maxLength: 32 } as const;

/** Push subscriptions of a device for a tenancy. */
export function subscriptionRoutes(ctx: ServiceContext) {
  return async (app: FastifyInstance) => {
    app.post<{
      Params: { tenant_id: string };
      Body: { device_key: string; device_type: string; device_id?: string };
    }>(
      '/subscribe/:tenant_id',
      {
        schema: {
          body: {
            type: 'object',
            required: ['device_key', 'device_type'],
            properties: {
              device_key: deviceKey,
              device_type: deviceType,
              device_id: { type: 'string', maxLength: 200 },
            },
          },
        },
      },
      async (request) => {
        const user = userOf(request);
        const tenancy = ownTenancy(ctx, user, request.params.tenant_id);
        // The device_id is what the /user route compares with the session's own device to work out
        // has_push.
        const { device_key, device_type, device_id = '' } = request.body;
        // The delete has to come first: the upsert below leaves user_id alone on a conflict, so
        // another user's row for this tenancy and device would stay theirs. The delete covers all
        // tenancies, not just this one. In one transaction, a failed insert also brings the
        // deleted rows back.
        ctx.db.transaction(() => {
          // A device belongs to whoever is logged in on it now: an earlier user's subscriptions on it end.
          ctx.db
            .prepare('DELETE FROM subscriptions WHERE device_key = ? AND user_id != ?')
            .run(device_key, user.id);
          // On a repeat, only the type and the id change; created_at keeps the time of the first
          // subscription.
          ctx.db
            .prepare(
              `INSERT INTO subscriptions (tenancy_id, device_key, user_id, device_type, device_id, created_at) VALUES (?, ?, ?, ?, ?, ?)
               ON CONFLICT (tenancy_id, device_key) DO UPDATE SET device_type = excluded.device_type, device_id = excluded.device_id`,
            )
            .run(tenancy.id, device_key, user.id, device_type, device_id, ctx.now());
        })();
        return { tenancy_id: tenancy.id, device_type, subscribed: true };
      },
    );

    app.delete<{ Params: { tenant_id: string }; Querystring: { device_key: string; device_type?: string } }>(
      '/subscribe/:tenant_id',
      {
        schema: {
          querystring: {
            type: 'object',
            required: ['device_key'],
            properties: { device_key: deviceKey, device_type: deviceType },
          },
        },
      },
      async (request) => {
        const user = userOf(request);
        const tenancy = ownTenancy(ctx, user, request.params.tenant_id);
        // Removing a subscription that isn't there is no error: the answer is the same, so a
        // repeated call does no harm. The user_id condition leaves another user's row on the same
        // device alone.
        ctx.db
          .prepare('DELETE FROM subscriptions WHERE tenancy_id = ? AND device_key = ? AND user_id = ?')
          .run(tenancy.id, request.query.device_key, user.id);
        return { tenancy_id: tenancy.id, subscribed: false };
      },
    );
  };
}
