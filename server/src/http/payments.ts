import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { dayText, pounds } from '../format';
import { ownTenancy, userOf } from './guard';

export interface PaymentRow {
  readonly id: string;
  readonly tenancy_id: string;
  readonly description: string;
  readonly method: string;
  readonly bank_ref: string;
  readonly status: number;
  readonly due_on: string | null;
  readonly paid_on: string | null;
  readonly amount_pence: number;
  readonly charge_pence: number;
}

/** A payment as the app shows it: texts already formatted, "n/a" for a date that does not apply. */
export function paymentRecord(row: PaymentRow) {
  const charge = row.charge_pence ? pounds(row.charge_pence) : '';
  // A payment that has not been made yet has no payment date at all; a failed one has none to give.
  const made = row.paid_on ? dayText(row.paid_on) : row.status === 0 ? 'n/a' : undefined;
  return {
    payment_id: row.id,
    type: row.method,
    for: row.description,
    bank_ref: row.bank_ref,
    status: row.status,
    rent_due_date: row.due_on ? dayText(row.due_on) : 'n/a',
    ...(made !== undefined ? { date_payment_made: made } : {}),
    amount: pounds(row.amount_pence),
    charge,
    fee: charge,
  };
}

export function paymentRoutes(ctx: ServiceContext) {
  return async (app: FastifyInstance) => {
    app.get<{ Params: { tenancy: string } }>('/payments/:tenancy', async (request) => {
      const tenancy = ownTenancy(ctx, userOf(request), request.params.tenancy);
      const rows = ctx.db
        .prepare(
          'SELECT * FROM payments WHERE tenancy_id = ? ORDER BY COALESCE(due_on, paid_on) DESC, created_at DESC, id',
        )
        .all(tenancy.id) as PaymentRow[];
      return rows.map(paymentRecord);
    });
  };
}
