/*
 * Carries out the changes the development console can ask for: pushes, manager messages, payments,
 * ended sessions and cancelled events. Each action checks its input first and throws an HttpError
 * with a readable text, so a refused request writes nothing. Where tenants are to be told, the row
 * is stored before the announcement goes out. The service context supplies the database, the
 * relay, the event emitter and the clock.
 */
import type { ServiceContext } from '../context';
import { addThreadMessage, threadById } from '../db/messaging';
import { newId } from '../ids';
import { HttpError } from '../http/errors';
import { announceCancellation, announcePayment, announceThreadMessage } from '../push/notify';
import type { PushContent } from '../push/relay';

export const PAYMENT_METHODS = ['Card', 'Direct debit', 'Offline'] as const;
export const PUSH_TYPES = [
  'inbox',
  'maintenance',
  'rent',
  'tenancy',
  'forum',
  'eventCancelled',
  'initial',
  '',
] as const;

/**
 * Anchored at both ends, so a date followed by a time is refused.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Signals a missing tenancy by throwing, so callers run it first and ignore its result.
 */
function tenancyExists(ctx: ServiceContext, tenancyId: string) {
  if (!ctx.db.prepare('SELECT 1 FROM tenancies WHERE id = ?').get(tenancyId))
    throw new HttpError(404, 'There is no such tenancy.');
}

/**
 * Either a title or a text is enough; blanks alone count as neither. The number returned is the
 * relay's own answer, and `withoutSent` is passed through to it.
 */
export function sendPush(
  ctx: ServiceContext,
  tenancyId: string,
  content: PushContent,
  withoutSent = false,
): number {
  tenancyExists(ctx, tenancyId);
  if (!content.title.trim() && !content.text.trim())
    throw new HttpError(400, 'A push message needs a title or a text.');
  return ctx.relay.send(tenancyId, content, { withoutSent });
}

/** Writes in a thread as its tenancy's property manager, and tells the tenants. */
export function writeAsManager(ctx: ServiceContext, threadId: string, text: string): void {
  const thread = threadById(ctx.db, threadId);
  if (!thread) throw new HttpError(404, 'There is no such thread.');
  if (!text.trim()) throw new HttpError(400, 'Write a message first.');
  // The cast leaves out undefined because the schema requires a manager for each tenancy and a
  // staff user for each manager.
  const { staff_user_id } = ctx.db
    .prepare('SELECT m.staff_user_id FROM tenancies t JOIN managers m ON m.id = t.manager_id WHERE t.id = ?')
    .get(thread.tenancy_id) as { staff_user_id: number };
  // The staff user may not be in the thread yet. For an existing member OR IGNORE leaves the row
  // alone, including its read mark.
  ctx.db
    .prepare('INSERT OR IGNORE INTO thread_members (thread_id, user_id) VALUES (?, ?)')
    .run(thread.id, staff_user_id);
  const message = addThreadMessage(ctx.db, {
    threadId: thread.id,
    userId: staff_user_id,
    text: text.trim(),
    at: ctx.now(),
  });
  // Listeners get the stored message first; the push then follows, with the staff user passed
  // along as its sender.
  ctx.events.emit('message', message);
  announceThreadMessage(ctx.db, ctx.relay, thread.id, staff_user_id, message.text);
}

/**
 * Amounts are whole pence, so £12.50 is 1250.
 */
export interface NewPayment {
  readonly tenancyId: string;
  readonly description: string;
  readonly method: string;
  readonly status: number;
  readonly amountPence: number;
  readonly chargePence: number;
  /**
   * Empty when there is no date; both dates are then stored as NULL.
   */
  readonly dueOn: string;
  readonly paidOn: string;
}

/**
 * Runs every check before the insert and returns the id of the new payment.
 */
export function addPayment(ctx: ServiceContext, p: NewPayment): string {
  tenancyExists(ctx, p.tenancyId);
  if (!(PAYMENT_METHODS as readonly string[]).includes(p.method))
    throw new HttpError(400, 'Choose a payment method.');
  if (![0, 1, 2].includes(p.status)) throw new HttpError(400, 'Choose a status.');
  // From 1 to 10,000,000 pence, that is up to £100,000. The integer test also turns away NaN,
  // which the comparisons alone would let through.
  if (!Number.isInteger(p.amountPence) || p.amountPence <= 0 || p.amountPence > 10_000_000)
    throw new HttpError(400, 'Give an amount in pounds.');
  // Unlike the amount, the fee may be 0; its ceiling is £1,000.
  if (!Number.isInteger(p.chargePence) || p.chargePence < 0 || p.chargePence > 100_000)
    throw new HttpError(400, 'Give the fee in pounds.');
  for (const date of [p.dueOn, p.paidOn])
    if (date && !DATE.test(date)) throw new HttpError(400, 'Dates are written YYYY-MM-DD.');
  const id = newId();
  ctx.db
    .prepare(
      `INSERT INTO payments (id, tenancy_id, description, method, bank_ref, status, due_on, paid_on, amount_pence, charge_pence, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      id,
      p.tenancyId,
      p.description.trim() || 'Payment',
      p.method,
      `REF-${id.slice(0, 6)}`,
      p.status,
      p.dueOn || null,
      p.paidOn || null,
      p.amountPence,
      p.chargePence,
      ctx.now(),
    );
  announcePayment(ctx.relay, { id, tenancy_id: p.tenancyId, method: p.method, amount_pence: p.amountPence });
  return id;
}

/** Ends every session of a login, as an expiry would; answers how many ended. */
export function endSessions(ctx: ServiceContext, email: string): number {
  const user = ctx.db.prepare('SELECT id FROM users WHERE email = ?').get(email.trim().toLowerCase()) as
    { id: number } | undefined;
  if (!user) throw new HttpError(404, 'There is no such login.');
  // A login without open sessions is no error and gives 0.
  return ctx.db.prepare('DELETE FROM sessions WHERE user_id = ?').run(user.id).changes;
}

/** Cancels an event and tells those who attend it; answers how many were told. */
export function cancelEvent(ctx: ServiceContext, eventId: string): number {
  // Matching only rows not yet cancelled keeps the first cancellation time and stops a repeat from
  // announcing the event twice.
  const changed = ctx.db
    .prepare('UPDATE events SET cancelled_at = ? WHERE id = ? AND cancelled_at IS NULL')
    .run(ctx.now(), eventId);
  if (changed.changes === 0) throw new HttpError(404, 'There is no such event, or it is cancelled already.');
  return announceCancellation(ctx.db, ctx.relay, eventId);
}
