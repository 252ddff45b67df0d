/*
 * Registers two routes, one that lists the tickets of a tenancy and one that raises a new ticket.
 * Raising reads the form, looks for an earlier ticket under the same request key, checks the
 * fields, stores the picture and then writes thread, members, ticket and first messages in one
 * transaction. Membership of a ticket's thread decides who sees it, so the list query depends on
 * the member rows written at creation. Both routes shape their answer through the same record
 * function, so a repeated request gets a record built the same way as the first.
 */
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { addThreadMessage } from '../db/messaging';
import { TICKET_RECEIVED } from '../db/sample/support';
import { dayText, localDate } from '../format';
import { newId } from '../ids';
import { HttpError } from './errors';
import { addressOf, ownTenancy, userOf } from './guard';
import { requestKeyOf } from './requestKeys';
import { readForm, storePicture } from './uploads';

interface TicketRow {
  readonly id: string;
  readonly tenancy_id: string;
  readonly reporter_id: number;
  readonly thread_id: string;
  readonly location: string;
  readonly details: string;
  readonly phone: string;
  readonly status: number;
  readonly shared: number;
  readonly image: string;
  readonly created_at: number;
}

const fullName = `u.first_name || ' ' || u.last_name`;

/** Support tickets: those the tenant may see, and new ones with a photo and a chat thread of their own. */
export function maintenanceRoutes(ctx: ServiceContext) {
  function ticketRecord(row: TicketRow) {
    const reporter = ctx.db
      .prepare(`SELECT ${fullName} AS name FROM users u WHERE id = ?`)
      .get(row.reporter_id) as { name: string };
    // Names the non-staff members of the thread other than the reporter. A ticket that is not
    // shared has no other tenant in its thread at creation, so the joined text comes out empty.
    const others = ctx.db
      .prepare(
        `SELECT ${fullName} AS name FROM thread_members tm JOIN users u ON u.id = tm.user_id
         WHERE tm.thread_id = ? AND u.staff = 0 AND u.id != ? ORDER BY u.first_name`,
      )
      .all(row.thread_id, row.reporter_id) as { name: string }[];
    return {
      maintenance_id: row.id,
      tenancy_id: row.tenancy_id,
      location: row.location,
      added: dayText(localDate(new Date(row.created_at))),
      details: row.details,
      status: row.status,
      thread_id: row.thread_id,
      is_shared_with_other_tenants: row.shared === 1,
      reported_by: reporter.name,
      shared_with: others.map((o) => o.name).join(', '),
      phone: row.phone,
      image: addressOf(ctx, row.image),
    };
  }

  return async (app: FastifyInstance) => {
    app.get<{ Params: { tenancy: string } }>('/maintenance/:tenancy', async (request) => {
      const user = userOf(request);
      const tenancy = ownTenancy(ctx, user, request.params.tenancy);
      // The join on thread members is the visibility rule: a housemate's unshared ticket drops out
      // because the caller has no member row for its thread.
      const rows = ctx.db
        .prepare(
          `SELECT t.* FROM tickets t JOIN thread_members tm ON tm.thread_id = t.thread_id AND tm.user_id = ?
           WHERE t.tenancy_id = ? ORDER BY t.created_at DESC`,
        )
        .all(user.id, tenancy.id) as TicketRow[];
      return rows.map((row) => ticketRecord(row));
    });

    // The key is looked up together with the user, so equal keys from two users do not meet. A
    // request without a key matches nothing and creates a new ticket each time.
    const ticketOfRequest = (userId: number, key: string | undefined) =>
      key === undefined
        ? undefined
        : (ctx.db
            .prepare(
              `SELECT t.* FROM ticket_requests r JOIN tickets t ON t.id = r.ticket_id
               WHERE r.user_id = ? AND r.request_key = ?`,
            )
            .get(userId, key) as TicketRow | undefined);

    app.post('/maintenance/create', async (request, reply) => {
      const user = userOf(request);
      const key = requestKeyOf(request);
      const { fields, image } = await readForm(ctx, request);
      const earlier = ticketOfRequest(user.id, key);
      if (earlier) {
        ctx.log(`Ticket ${earlier.id} answered again for a repeated request`);
        return reply.code(201).send(ticketRecord(earlier));
      }
      const tenancy = ownTenancy(ctx, user, fields.tenancy_id ?? '');
      const location = (fields.location ?? '').trim();
      const details = (fields.details ?? '').trim();
      const phone = (fields.phone ?? '').trim();
      if (!location || !details) throw new HttpError(400, 'Say where the problem is and what it is.');
      // Lengths are measured after trimming and the limits are inclusive: a location of 100
      // characters passes, one of 101 is refused.
      if (location.length > 100 || details.length > 5000 || phone.length > 32)
        throw new HttpError(413, 'The ticket is too long.');
      const shared = fields.share_with_other_tenants === '1';
      // Comes after the field checks, so a refused ticket does not get as far as storing its
      // picture. The empty string stands for no picture.
      const picture = image ? storePicture(ctx, user, image) : '';
      const now = ctx.now();
      const ticket = ctx.db.transaction(() => {
        // Two sends of one request may both get this far; the database keeps the first.
        const raced = ticketOfRequest(user.id, key);
        if (raced) return raced;
        // Takes the numeric part from the fourth character on and compares it as a number, since
        // as text NW-9999 would sort above NW-10000. With NW-10007 as the highest, the next is
        // NW-10008; with no such ticket the maximum is null and numbering starts at NW-10001.
        const last = ctx.db
          .prepare(`SELECT MAX(CAST(substr(id, 4) AS INTEGER)) AS n FROM tickets WHERE id LIKE 'NW-%'`)
          .get() as { n: number | null };
        const reference = `NW-${(last.n ?? 10000) + 1}`;
        const threadId = newId();
        const staff = ctx.db
          .prepare('SELECT staff_user_id FROM managers WHERE id = ?')
          .get(tenancy.manager_id) as { staff_user_id: number };
        // Keeps the title within 48 characters: details of 48 stay whole, while 49 or more are cut
        // to 47 plus the ellipsis.
        const title = details.length > 48 ? `${details.slice(0, 47).trimEnd()}…` : details;
        ctx.db
          .prepare(
            `INSERT INTO threads (id, tenancy_id, kind, title, created_at) VALUES (?, ?, 'maintenance', ?, ?)`,
          )
          .run(threadId, tenancy.id, title, now);
        const members = shared
          ? (
              ctx.db.prepare('SELECT user_id FROM tenancy_members WHERE tenancy_id = ?').all(tenancy.id) as {
                user_id: number;
              }[]
            ).map((m) => m.user_id)
          : [user.id];
        // The set keeps a user who appears both as tenant and as staff from being inserted twice.
        for (const member of new Set([...members, staff.staff_user_id])) {
          ctx.db
            .prepare('INSERT INTO thread_members (thread_id, user_id) VALUES (?, ?)')
            .run(threadId, member);
        }
        ctx.db
          .prepare(
            `INSERT INTO tickets (id, tenancy_id, reporter_id, thread_id, location, details, phone, status, shared, image, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?)`,
          )
          .run(
            reference,
            tenancy.id,
            user.id,
            threadId,
            location,
            details,
            phone,
            shared ? 1 : 0,
            picture,
            now,
          );
        // The tenant's own words go in first and the staff reply second, one millisecond later, so
        // the reply ranks as the newer by id and by time.
        addThreadMessage(ctx.db, { threadId, userId: user.id, text: details, image: picture, at: now });
        addThreadMessage(ctx.db, {
          threadId,
          userId: staff.staff_user_id,
          text: TICKET_RECEIVED(reference),
          at: now + 1,
        });
        // Written in the same transaction as the ticket, so a remembered key cannot point at a
        // ticket that was rolled back.
        if (key !== undefined)
          ctx.db
            .prepare('INSERT INTO ticket_requests (user_id, request_key, ticket_id) VALUES (?, ?, ?)')
            .run(user.id, key, reference);
        return ctx.db.prepare('SELECT * FROM tickets WHERE id = ?').get(reference) as TicketRow;
      })();
      ctx.log(`Ticket ${ticket.id} raised for tenancy ${tenancy.id}`);
      return reply.code(201).send(ticketRecord(ticket));
    });
  };
}
