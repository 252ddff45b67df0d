import type { Db } from '../db/open';
import { threadById, threadMemberIds } from '../db/messaging';
import { eventDayText, pounds } from '../format';
import type { PushRelay } from './relay';

const snippet = (text: string, length = 90) =>
  text.length > length ? `${text.slice(0, length - 1).trimEnd()}…` : text;

function nameOf(db: Db, userId: number): string {
  const row = db.prepare('SELECT first_name, last_name FROM users WHERE id = ?').get(userId) as
    { first_name: string; last_name: string } | undefined;
  return row ? `${row.first_name} ${row.last_name.slice(0, 1)}.`.trim() : 'Someone';
}

/** Tells the followers of a post, except the one who wrote, that it has a new comment. */
export function announceReply(db: Db, relay: PushRelay, postId: string, replierId: number): void {
  // Each follower hears of it under one of their tenancies that sees the post, the post's own tenancy first.
  const rows = db
    .prepare(
      `SELECT f.user_id, tm.tenancy_id
       FROM post_follows f
       JOIN posts p ON p.id = f.post_id
       JOIN tenancy_members tm ON tm.user_id = f.user_id
       JOIN tenancies t ON t.id = tm.tenancy_id AND t.org_id = p.org_id
       WHERE f.post_id = ? AND f.user_id != ?
       ORDER BY tm.tenancy_id IS p.tenancy_id DESC, tm.tenancy_id`,
    )
    .all(postId, replierId) as { user_id: number; tenancy_id: string }[];
  const recipients = new Map<number, string>();
  for (const row of rows) if (!recipients.has(row.user_id)) recipients.set(row.user_id, row.tenancy_id);
  const text = `${nameOf(db, replierId)} commented on a post you are following`;
  for (const [userId, tenancyId] of recipients) {
    relay.send(
      tenancyId,
      { type: 'forum', title: 'New comment', text, post_id: postId },
      { userIds: [userId] },
    );
  }
}

export function announcePayment(
  relay: PushRelay,
  payment: { id: string; tenancy_id: string; method: string; amount_pence: number },
): void {
  relay.send(payment.tenancy_id, {
    type: 'rent',
    title: `${payment.method} payment added`,
    text: `A ${payment.method.toLowerCase()} payment of ${pounds(payment.amount_pence)} has been added to your rent schedule`,
    payment_id: payment.id,
  });
}

/**
 * Tells every tenancy that sees a cancelled event: each attendee under one of their tenancies, with the
 * calendar entry they made for it, and every other device subscribed for those tenancies without one.
 * Answers how many attendees were told.
 */
export function announceCancellation(db: Db, relay: PushRelay, eventId: string): number {
  const event = db.prepare('SELECT * FROM events WHERE id = ?').get(eventId) as
    { id: string; title: string; starts_at: string; org_id: number; manager_id: number | null } | undefined;
  if (!event) return 0;
  const tenancies = db
    .prepare('SELECT id FROM tenancies WHERE org_id = ? AND (? IS NULL OR manager_id = ?) ORDER BY id')
    .all(event.org_id, event.manager_id, event.manager_id) as { id: string }[];
  const attendees = db
    .prepare(
      `SELECT a.user_id, a.calendar_id, MIN(t.id) AS tenancy_id
       FROM attendances a
       JOIN tenancy_members tm ON tm.user_id = a.user_id
       JOIN tenancies t ON t.id = tm.tenancy_id AND t.org_id = ? AND (? IS NULL OR t.manager_id = ?)
       WHERE a.event_id = ? AND a.attending = 1
       GROUP BY a.user_id`,
    )
    .all(event.org_id, event.manager_id, event.manager_id, eventId) as {
    user_id: number;
    calendar_id: string | null;
    tenancy_id: string;
  }[];
  const content = {
    type: 'eventCancelled',
    title: 'Event cancelled',
    text: `${event.title} on ${eventDayText(event.starts_at)} has been cancelled`,
    event_id: event.id,
  };
  for (const a of attendees) {
    relay.send(
      a.tenancy_id,
      { ...content, ...(a.calendar_id ? { calendar_id: a.calendar_id } : {}) },
      { userIds: [a.user_id] },
    );
  }
  for (const tenancy of tenancies) {
    const told = attendees.filter((a) => a.tenancy_id === tenancy.id).map((a) => a.user_id);
    relay.send(tenancy.id, content, { exceptUserIds: told });
  }
  return attendees.length;
}

/**
 * Announces a message that the property manager wrote in a thread (an inbox or a ticket's chat) to the
 * thread's tenants. Messages that tenants write are not announced. The chat router calls this too.
 */
export function announceThreadMessage(
  db: Db,
  relay: PushRelay,
  threadId: string,
  authorId: number,
  text: string,
): void {
  const thread = threadById(db, threadId);
  const author = db.prepare('SELECT staff FROM users WHERE id = ?').get(authorId) as
    { staff: number } | undefined;
  if (!thread || !author?.staff) return;
  const manager = db
    .prepare('SELECT m.name FROM tenancies t JOIN managers m ON m.id = t.manager_id WHERE t.id = ?')
    .get(thread.tenancy_id) as { name: string };
  const tenants = threadMemberIds(db, threadId).filter((id) => id !== authorId);
  relay.send(
    thread.tenancy_id,
    thread.kind === 'inbox'
      ? { type: 'inbox', title: `New message from ${manager.name}`, text: snippet(text), thread_id: threadId }
      : {
          type: 'maintenance',
          title: 'Maintenance update',
          text: `${thread.title}: ${snippet(text)}`,
          thread_id: threadId,
        },
    { userIds: tenants },
  );
}
