/*
 * Answers what the app reads about a tenant: the list of tenancies, an appearance and the user's
 * own record. Nothing here writes. The list goes through the membership table, so users get only
 * tenancies they belong to, and each row becomes a record in `tenancyRecord`, which looks up the
 * fellow tenants itself. The appearance_id in that record is what a client passes to the
 * appearance route, and has_push reflects the rows that the subscription routes write.
 */
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { TENANCY_FILTERS } from './account';
import { HttpError } from './errors';
import { addressOf, userOf, type TenancyRow } from './guard';

/**
 * The two extra columns come from the join with managers. The query result is only cast to this
 * type, so a query feeding `tenancyRecord` must select them under exactly these names.
 */
interface TenancyListRow extends TenancyRow {
  readonly manager_name: string;
  readonly appearance_id: string;
}

/** The tenancy record as the app reads it. */
export function tenancyRecord(ctx: ServiceContext, row: TenancyListRow, userId: number) {
  // Runs once per tenancy, so a list of three costs four queries. The reader is left out; for
  // someone living alone the joined text is empty.
  const others = ctx.db
    .prepare(
      `SELECT u.first_name || ' ' || u.last_name AS name FROM tenancy_members tm JOIN users u ON u.id = tm.user_id
       WHERE tm.tenancy_id = ? AND tm.user_id != ? ORDER BY u.first_name`,
    )
    .all(row.id, userId) as { name: string }[];
  // The fields are listed one by one, so a new column in the table reaches the app only when it is
  // added here. Some names differ from the columns, such as starts_on, which goes out as
  // start_date.
  return {
    tenancy_id: row.id,
    title: row.title,
    address: row.address,
    property_manager: row.manager_name,
    appearance_id: row.appearance_id,
    location: row.location,
    property_image_url: addressOf(ctx, row.property_image),
    other_tenants: others.map((o) => o.name).join(', '),
    emergency_phone: row.emergency_phone,
    org_id: row.org_id,
    landlord_id: row.landlord_id,
    start_date: row.starts_on,
    end_date: row.ends_on,
  };
}

/** Tenancies of the key's tenant, organisation appearance, and the user record. */
export function tenancyRoutes(ctx: ServiceContext) {
  return async (app: FastifyInstance) => {
    // Query values arrive as text; by default Fastify converts them by this schema, so "99" is
    // bound as the number 99, and text that is no integer is refused.
    app.get<{ Querystring: Partial<Record<keyof typeof TENANCY_FILTERS, number>> }>(
      '/tenancies',
      {
        schema: {
          querystring: {
            type: 'object',
            properties: { org_id: { type: 'integer' }, landlord_id: { type: 'integer' } },
          },
        },
      },
      async (request) => {
        const user = userOf(request);
        // Starts from the constant's keys, not from the request's, because the column names go
        // into the SQL as text. The comparison with undefined lets a filter of 0 still count as a
        // filter.
        const filters = (Object.keys(TENANCY_FILTERS) as (keyof typeof TENANCY_FILTERS)[]).filter(
          (field) => request.query[field] !== undefined,
        );
        // The same filters array makes the conditions and the bound values, so their order agrees:
        // with org_id=99 alone, one condition is added and the values are the user's id and 99.
        // Ordering by id as well settles ties between tenancies that start on the same day.
        const rows = ctx.db
          .prepare(
            `SELECT t.*, m.name AS manager_name, m.appearance_id FROM tenancies t
             JOIN tenancy_members tm ON tm.tenancy_id = t.id JOIN managers m ON m.id = t.manager_id
             WHERE tm.user_id = ? ${filters.map((field) => `AND t.${TENANCY_FILTERS[field]} = ?`).join(' ')}
             ORDER BY t.starts_on DESC, t.id`,
          )
          .all(user.id, ...filters.map((field) => request.query[field])) as TenancyListRow[];
        return rows.map((row) => tenancyRecord(ctx, row, user.id));
      },
    );

    app.get<{ Params: { appearance_id: string } }>('/appearance/:appearance_id', async (request) => {
      const row = ctx.db
        .prepare('SELECT * FROM appearances WHERE id = ?')
        .get(request.params.appearance_id) as
        | {
            id: string;
            name: string;
            header_img: string;
            header_color: string;
            title_color: string;
            control_color: string;
            logo: string;
          }
        | undefined;
      // An unknown id gives no row, and the throw must come before the fields are read.
      if (!row) throw new HttpError(404, 'There is no such appearance.');
      return {
        appearance_id: row.id,
        name: row.name,
        header_img: addressOf(ctx, row.header_img),
        header_color: row.header_color,
        title_color: row.title_color,
        control_color: row.control_color,
        logo: addressOf(ctx, row.logo),
      };
    });

    app.get('/user', async (request) => {
      const user = userOf(request);
      const row = ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(user.id) as {
        id: number;
        email: string;
        first_name: string;
        last_name: string;
        avatar: string;
        phone: string;
        chat_token: string;
      };
      // Push is on when this session's device is subscribed for one of the user's tenancies.
      const subscribed = ctx.db
        .prepare(
          `SELECT 1 FROM subscriptions WHERE user_id = ? ${user.deviceId ? 'AND device_id = ?' : ''} LIMIT 1`,
        )
        .get(...(user.deviceId ? [user.id, user.deviceId] : [user.id]));
      // The query selects whole user rows, but only these fields leave the service. The
      // subscription lookup gives a row or undefined, hence the double negation. A session without
      // a device id counts any subscription of the user, one with an id only that device's.
      return {
        id: row.id,
        first_name: row.first_name,
        last_name: row.last_name,
        email: row.email,
        avatar: addressOf(ctx, row.avatar),
        phone: row.phone,
        has_push: !!subscribed,
        chat_token: row.chat_token,
      };
    });
  };
}
