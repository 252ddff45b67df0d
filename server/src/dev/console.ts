/*
 * Serves the development console at /dev and the form posts behind its buttons. A request first
 * meets the onRequest hook, which sets the headers and refuses callers by address, host and, for a
 * POST, by origin. The parser then turns the form into a flat record, and the action wrapper
 * checks the token before running the work. An action that succeeds or fails with an HttpError
 * redirects to /dev, where consolePage shows the outcome from the query string.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ServiceContext } from '../context';
import { HttpError } from '../http/errors';
import { isAllowedOrigin, isLocalHost, isLoopback } from '../origins';
import { addPayment, cancelEvent, endSessions, sendPush, writeAsManager } from './actions';
import { consolePage } from './page';

type Form = Record<string, string | undefined>;

/**
 * Scripts are blocked outright, since default-src is 'none' and only inline styles are let back
 * in. The same-origin referrer policy still sends a Referer to this service, which sameOrigin
 * needs when a form arrives without an Origin.
 */
const HEADERS = {
  'Content-Security-Policy':
    "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
  'X-Frame-Options': 'DENY',
  'X-Content-Type-Options': 'nosniff',
  'Cache-Control': 'no-store',
  'Referrer-Policy': 'same-origin',
};

/**
 * "£1,234.50" loses its sign and comma and gives 123450; a missing or blank field gives 0, and
 * other text gives NaN. Rounding matters because 19.99 * 100 is slightly under 1999 in floating
 * point.
 */
const pence = (text: string | undefined) =>
  Math.round(Number((text ?? '0').replace(/[£,\s]/g, '') || '0') * 100);

/**
 * The development console. It answers only requests from this machine addressed to a local host name (so that
 * a page elsewhere, or one reached through a rebound DNS name, cannot use it), and its forms carry a token of
 * this run of the service and must come from a page of the same origin.
 */
export function consoleRoutes(ctx: ServiceContext, allowedOrigins: readonly string[]) {
  const token = randomBytes(24).toString('base64url');

  function sameOrigin(request: FastifyRequest): boolean {
    const own = `${request.protocol}://${request.host}`;
    const origin = request.headers.origin;
    if (origin) return origin === own || isAllowedOrigin(origin, allowedOrigins);
    return (request.headers.referer ?? '').startsWith(`${own}/dev`);
  }

  function tokenMatches(given: string | undefined): boolean {
    const a = Buffer.from(given ?? '');
    const b = Buffer.from(token);
    // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first.
    return a.length === b.length && timingSafeEqual(a, b);
  }

  return async (app: FastifyInstance) => {
    // Fastify has no parser for this type by default and would answer 415. When a field is
    // repeated, its last value wins.
    app.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 64 * 1024 },
      (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
    );

    app.addHook('onRequest', async (request, reply) => {
      reply.headers(HEADERS);
      if (!isLoopback(request.socket.remoteAddress) || !isLocalHost(request.headers.host)) {
        throw new HttpError(403, 'The development console answers only on this machine.');
      }
      if (request.method === 'POST' && !sameOrigin(request))
        throw new HttpError(403, 'This form must be sent from the console itself.');
    });

    app.get<{ Querystring: { done?: string; n?: string; error?: string } }>('/dev', async (request, reply) =>
      reply.type('text/html; charset=utf-8').send(consolePage(ctx, token, request.query)),
    );

    const action =
      (run: (form: Form) => [string, number]) =>
      async (request: FastifyRequest<{ Body: Form }>, reply: FastifyReply) => {
        // A post without a body has no token either, so it ends in the 403 below.
        const form = request.body ?? {};
        if (!tokenMatches(form.token))
          throw new HttpError(403, 'The console page is out of date: reload it and try again.');
        try {
          const [done, n] = run(form);
          // 303 makes the browser fetch /dev with GET, so reloading the result doesn't repeat the
          // action. The name must be a key of NOTES in page.ts, or no note appears.
          return reply.redirect(`/dev?done=${done}&n=${n}`, 303);
        } catch (error) {
          // Only an HttpError becomes a message on the page; anything else goes on to the app's
          // error handling.
          if (!(error instanceof HttpError)) throw error;
          return reply.redirect(`/dev?error=${encodeURIComponent(error.message)}`, 303);
        }
      };

    // Ids left blank are filtered out, so the message has no such key at all. A ticked checkbox
    // without a value attribute arrives as "on", an unticked one not at all.
    app.post(
      '/dev/push',
      action((f) => [
        'push',
        sendPush(
          ctx,
          f.tenancy_id ?? '',
          {
            type: f.type || undefined,
            title: f.title ?? '',
            text: f.text ?? '',
            ...Object.fromEntries(
              (['post_id', 'thread_id', 'payment_id', 'calendar_id'] as const)
                .filter((k) => f[k])
                .map((k) => [k, f[k]!.trim()]),
            ),
          },
          f.without_sent === 'on',
        ),
      ]),
    );
    app.post(
      '/dev/message',
      action((f) => {
        writeAsManager(ctx, f.thread_id ?? '', f.text ?? '');
        return ['message', 1];
      }),
    );
    app.post(
      '/dev/payment',
      action((f) => {
        addPayment(ctx, {
          tenancyId: f.tenancy_id ?? '',
          description: f.description ?? '',
          method: f.method ?? '',
          status: Number(f.status),
          amountPence: pence(f.amount),
          chargePence: pence(f.fee),
          dueOn: f.due_on ?? '',
          paidOn: f.paid_on ?? '',
        });
        return ['payment', 1];
      }),
    );
    app.post(
      '/dev/chat-restart',
      action(() => {
        ctx.events.emit('chatRestart');
        return ['chat', 1];
      }),
    );
    app.post(
      '/dev/end-sessions',
      action((f) => ['sessions', endSessions(ctx, f.email ?? '')]),
    );
    app.post(
      '/dev/cancel',
      action((f) => ['cancel', cancelEvent(ctx, f.event_id ?? '')]),
    );
  };
}
