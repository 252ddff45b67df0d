/*
 * Opens sessions in two ways: by password, or by a short code sent to the email address and traded
 * in by a second request. All three routes share one LoginThrottle, and the two code routes share
 * ctx.codes. A log-in that succeeds either way is reported to the throttle, and /forgot later asks
 * it whether the requesting address is known for that account. Refusals are thrown as HttpError,
 * with a Retry-After header where waiting helps.
 */
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { loggable } from '../logText';
import { verifyPassword } from '../passwords';
import { HttpError, tooMany } from './errors';
import { startSession } from './guard';
import { LoginThrottle } from './loginThrottle';
import { PasswordChecks } from './passwordChecks';

/** Tenancy filters the app sends, by the column each one names. */
export const TENANCY_FILTERS = { org_id: 'org_id', landlord_id: 'landlord_id' } as const;

/**
 * Shared by the email fields of all three routes; longer input is refused by the schema before a
 * handler runs.
 */
const text = { type: 'string', maxLength: 320 } as const;

/** Log-in, and the forgotten-password codes: the only routes open without a key. */
export function accountRoutes(ctx: ServiceContext) {
  // Created once per call of accountRoutes and outside the plugin function, so what one route
  // records is seen by the others.
  const throttle = new LoginThrottle(ctx.now);
  const checks = new PasswordChecks();

  return async (app: FastifyInstance) => {
    app.post<{ Body: { email: string; password: string; device_id?: string } }>(
      '/auth',
      {
        schema: {
          body: {
            type: 'object',
            required: ['email', 'password'],
            properties: {
              email: text,
              password: { type: 'string', maxLength: 1024 },
              device_id: { type: 'string', maxLength: 200 },
            },
          },
        },
      },
      async (request) => {
        // The same normal form is used for the throttle and the lookup, so changing capitals or
        // adding blanks does not count as a different account.
        const email = request.body.email.trim().toLowerCase();
        const deviceId = request.body.device_id ?? '';
        // Asked before the user lookup and the password check, so a held client costs neither.
        const attempt = throttle.begin(email, { remoteAddress: request.ip, deviceId });
        if (!attempt.allowed)
          throw tooMany(
            'Too many attempts to log in. Please wait a while, or log in with a code by e-mail.',
            attempt.retryAfterMs,
          );
        const user = ctx.db.prepare('SELECT id, password_hash FROM users WHERE email = ?').get(email) as
          { id: number; password_hash: string | null } | undefined;
        // Runs for an unknown address as well, with an undefined hash, so both cases take the same
        // path to the 401 below.
        const checked = await checks.run(attempt.known, () =>
          verifyPassword(request.body.password, user?.password_hash),
        );
        // An empty result means the password was never checked, which is different from a wrong
        // password. The throttle is told so before the 503 is thrown, and the caller may retry
        // after a second.
        if (!checked) {
          attempt.notJudged();
          throw new HttpError(503, 'Many people are logging in just now. Please try again in a moment.', {
            'Retry-After': '1',
          });
        }
        if (!user) attempt.noSuchAddress();
        // One text for both causes, so the answer does not tell whether the address has an
        // account.
        if (!checked.result || !user) throw new HttpError(401, 'The email address or password is not right.');
        attempt.succeeded();
        return startSession(ctx, user.id, deviceId);
      },
    );

    app.post<{ Body: { email: string; search?: number; field?: string } }>(
      '/forgot',
      {
        schema: {
          body: {
            type: 'object',
            required: ['email'],
            properties: {
              email: text,
              search: { type: 'integer' },
              field: { type: 'string', enum: Object.keys(TENANCY_FILTERS) },
            },
          },
        },
      },
      async (request) => {
        const email = request.body.email.trim();
        const { search, field } = request.body;
        // The filter applies only when both fields are sent; with one alone, any tenancy will do.
        // The column name goes into the SQL text itself, so it is taken from TENANCY_FILTERS and
        // never from the request. For field org_id and search 99 the query gains `AND t.org_id =
        // ?`, with 99 bound as a value.
        const column =
          field !== undefined && search !== undefined
            ? TENANCY_FILTERS[field as keyof typeof TENANCY_FILTERS]
            : undefined;
        const user = ctx.db
          .prepare(
            `SELECT u.id FROM users u WHERE u.email = ? AND EXISTS (
               SELECT 1 FROM tenancy_members tm JOIN tenancies t ON t.id = tm.tenancy_id
               WHERE tm.user_id = u.id ${column ? `AND t.${column} = ?` : ''})`,
          )
          .get(...(column ? [email, search] : [email])) as { id: number } | undefined;
        if (!user) throw new HttpError(404, "We couldn't find a tenancy for this email address.");
        // The code is tied to the asking address, which /forgot-validate must match. The throttle
        // is asked with the lower-cased email, the form that log-in records.
        const issued = ctx.codes.issue(email, user.id, {
          remoteAddress: request.ip,
          known: throttle.isKnownRemote(email.toLowerCase(), request.ip),
        });
        if (!issued.ok)
          throw tooMany(
            'Too many codes were asked for this address. Please try again later.',
            issued.retryAfterMs,
          );
        // The code itself is shown only on the dev console, which answers on this machine alone.
        ctx.log(
          `Forgotten-password code sent to ${loggable(email)}; it is on the dev console for 15 minutes`,
        );
        return { sent: true, email };
      },
    );

    app.post<{ Body: { email: string; code: string } }>(
      '/forgot-validate',
      {
        schema: {
          body: {
            type: 'object',
            required: ['email', 'code'],
            properties: { email: text, code: { type: 'string', maxLength: 16 } },
          },
        },
      },
      async (request) => {
        const email = request.body.email.trim();
        const check = ctx.codes.check(email, request.body.code.trim(), request.ip);
        // Handled first because a void code answers 429 with a waiting time, while the other
        // failures are plain 401s.
        if (!check.ok && check.reason === 'void')
          throw tooMany('Too many wrong codes. Please ask for a new email.', check.retryAfterMs);
        if (!check.ok) {
          throw new HttpError(
            401,
            check.reason === 'expired'
              ? 'This code has expired. Please ask for a new email.'
              : 'This code is not right. Check the email and try again.',
          );
        }
        // Proving access to the mailbox makes this address known, as a password log-in does. The
        // request carries no device id, hence the empty one.
        throttle.remember(email.toLowerCase(), { remoteAddress: request.ip, deviceId: '' });
        return startSession(ctx, check.userId, '');
      },
    );
  };
}
