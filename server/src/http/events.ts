/*
 * Lists a community's events for a signed-in user and records whether they attend and which entry
 * in their device calendar belongs to an event. The listing routes first resolve a tenancy, whose
 * organisation and manager bound the query, and turn the rows into records for the app. The
 * writing routes take just an event id, so openEvent works out from the user's memberships whether
 * they may touch it. Attendance and calendar entry share one attendances row per event and user,
 * and writing one leaves the other as it was.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ServiceContext } from '../context';
import { EVENT_TYPES } from '../db/sample/events';
import { eventDayText, eventTimeText, pounds } from '../format';
import { HttpError } from './errors';
import { addressOf, ownTenancy, userOf, type SessionUser } from './guard';

/**
 * Page n skips (n - 1) * 4 rows, so page 3 starts after the first 8 events.
 */
export const EVENTS_PAGE_SIZE = 4;

/**
 * The event's own columns plus two from the joined attendance, which are null when the user has no
 * row for that event.
 */
interface EventRow {
  readonly id: string;
  readonly type: string;
  readonly title: string;
  readonly location: string;
  readonly details: string;
  readonly image: string;
  readonly price_pence: number;
  readonly starts_at: string;
  readonly ends_at: string;
  readonly cancelled_at: number | null;
  readonly attending: number | null;
  readonly calendar_id: string | null;
}

const EVENT_SELECT = `SELECT e.*, a.attending, a.calendar_id FROM events e
  LEFT JOIN attendances a ON a.event_id = e.id AND a.user_id = @me`;
const IN_COMMUNITY = `e.cancelled_at IS NULL AND e.org_id = @org AND (e.manager_id IS NULL OR e.manager_id = @manager)`;

/** Community events: pages by type, the tenant's own, attending and the device calendar entry. */
export function eventRoutes(ctx: ServiceContext) {
  function eventRecord(row: EventRow) {
    // The times are cut by position, so they must be shaped like 2030-05-04T18:30: characters 0 to
    // 9 give the date, 11 to 15 give 18:30, which becomes 18:30:00. A price of 0 turns into empty
    // text.
    return {
      event_id: row.id,
      type: row.type,
      title: row.title,
      date: eventDayText(row.starts_at),
      time: eventTimeText(row.starts_at, row.ends_at),
      raw_date: row.starts_at.slice(0, 10),
      raw_start_time: `${row.starts_at.slice(11, 16)}:00`,
      raw_end_time: `${row.ends_at.slice(11, 16)}:00`,
      location: row.location,
      details: row.details,
      image: addressOf(ctx, row.image),
      price: row.price_pence ? pounds(row.price_pence) : '',
      attending: row.attending === 1,
      ...(row.calendar_id ? { calendar_id: row.calendar_id } : {}),
    };
  }

  /** The event, when one of the user's communities sees it and it still takes place. */
  function openEvent(user: SessionUser, eventId: string): { id: string } {
    // Read by id alone and judged afterwards, so each refusal has its own status: 404, then 403,
    // then 409.
    const event = ctx.db
      .prepare('SELECT id, org_id, manager_id, cancelled_at FROM events WHERE id = ?')
      .get(eventId) as
      { id: string; org_id: number; manager_id: number | null; cancelled_at: number | null } | undefined;
    if (!event) throw new HttpError(404, 'There is no such event.');
    // The manager is bound twice because the placeholders are positional. When it is null, any
    // tenancy in the organisation will do.
    const visible = ctx.db
      .prepare(
        `SELECT 1 FROM tenancies t JOIN tenancy_members tm ON tm.tenancy_id = t.id
         WHERE tm.user_id = ? AND t.org_id = ? AND (? IS NULL OR t.manager_id = ?)`,
      )
      .get(user.id, event.org_id, event.manager_id, event.manager_id);
    if (!visible) throw new HttpError(403, 'This event belongs to another community.');
    // This also stops withdrawing and calendar entries, since those routes pass through here too.
    if (event.cancelled_at !== null) throw new HttpError(409, 'This event has been cancelled.');
    return event;
  }

  return async (app: FastifyInstance) => {
    app.get<{ Params: { tenancy: string }; Querystring: { type: string; page: number } }>(
      '/events/:tenancy',
      {
        schema: {
          querystring: {
            type: 'object',
            properties: {
              type: { type: 'string', enum: ['all', ...EVENT_TYPES], default: 'all' },
              page: { type: 'integer', minimum: 1, maximum: 10000, default: 1 },
            },
          },
        },
      },
      async (request) => {
        const user = userOf(request);
        const tenancy = ownTenancy(ctx, user, request.params.tenancy);
        // The id breaks ties between events that start together; without it they could repeat or
        // go missing between pages.
        const rows = ctx.db
          .prepare(
            `${EVENT_SELECT} WHERE ${IN_COMMUNITY} AND (@type = 'all' OR e.type = @type) ORDER BY e.starts_at, e.id LIMIT @limit OFFSET @offset`,
          )
          .all({
            me: user.id,
            org: tenancy.org_id,
            manager: tenancy.manager_id,
            type: request.query.type,
            limit: EVENTS_PAGE_SIZE,
            offset: (request.query.page - 1) * EVENTS_PAGE_SIZE,
          }) as EventRow[];
        return rows.map((row) => eventRecord(row));
      },
    );

    app.get<{ Params: { tenancy: string } }>('/events/my/:tenancy', async (request) => {
      const user = userOf(request);
      const tenancy = ownTenancy(ctx, user, request.params.tenancy);
      // Testing the joined column drops events without an attendance row as well as those the user
      // withdrew from.
      const rows = ctx.db
        .prepare(`${EVENT_SELECT} WHERE ${IN_COMMUNITY} AND a.attending = 1 ORDER BY e.starts_at, e.id`)
        .all({ me: user.id, org: tenancy.org_id, manager: tenancy.manager_id }) as EventRow[];
      return rows.map((row) => eventRecord(row));
    });

    const attend =
      (attending: boolean) => async (request: FastifyRequest<{ Params: { event_id: string } }>) => {
        const user = userOf(request);
        const event = openEvent(user, request.params.event_id);
        // Withdrawing stores 0 instead of deleting the row, so a calendar_id kept there survives.
        // Repeating either request ends in the same row.
        ctx.db
          .prepare(
            `INSERT INTO attendances (event_id, user_id, attending) VALUES (?, ?, ?)
           ON CONFLICT (event_id, user_id) DO UPDATE SET attending = excluded.attending`,
          )
          .run(event.id, user.id, attending ? 1 : 0);
        return { event_id: event.id, attending };
      };
    app.put('/events/attending/:event_id', attend(true));
    app.delete('/events/attending/:event_id', attend(false));

    // The calendar entry may be reported before the attendance it belongs to arrives, so it is kept either way.
    app.put<{ Params: { event_id: string }; Body: { calendar_id: string } }>(
      '/events/calendar/:event_id',
      {
        schema: {
          body: {
            type: 'object',
            required: ['calendar_id'],
            properties: { calendar_id: { type: 'string', minLength: 1, maxLength: 256 } },
          },
        },
      },
      async (request) => {
        const user = userOf(request);
        const event = openEvent(user, request.params.event_id);
        // Leaves attending out, so an earlier answer stays untouched and a new row gets the
        // column's default.
        ctx.db
          .prepare(
            `INSERT INTO attendances (event_id, user_id, calendar_id) VALUES (?, ?, ?)
             ON CONFLICT (event_id, user_id) DO UPDATE SET calendar_id = excluded.calendar_id`,
          )
          .run(event.id, user.id, request.body.calendar_id);
        return { event_id: event.id, calendar_id: request.body.calendar_id };
      },
    );
  };
}
