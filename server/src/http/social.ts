/*
 * Serves finished HTML pages: a contact page for one tenancy, with its manager's details and up to
 * three events, and two fixed legal texts. The contact page is built from the database on each
 * request, so its routes are made around the service context. It resolves the tenancy for the
 * signed-in user first, and that row then supplies the ids for the manager and event queries. The
 * legal route needs neither context nor user and picks its text by name from a constant table.
 * Both pass their body to `page`, which wraps it into the whole document.
 */
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { eventDayText } from '../format';
import { html, page } from '../html';
import { ownTenancy, userOf } from './guard';
import { accentOf } from './pages';

/**
 * The key is the path segment after /legal/, matched exactly and with case, so /legal/app finds
 * the second entry. The bodies are built once when the module loads and shared by all requests, so
 * nothing about a particular user can go in them.
 */
const LEGAL_PAGES: Record<string, { title: string; body: ReturnType<typeof html> }> = {
  termsandacceptableuse: {
    title: 'Terms & acceptable use',
    body: html`<p>These terms apply to your use of the Nestwick app and the community features it offers.</p>
      <h2>Your account</h2>
      <p>Log in with the email address used to sign your tenancy. Keep your password to yourself.</p>
      <h2>The community</h2>
      <ul>
        <li>Be kind and respectful to other residents.</li>
        <li>No adverts, spam or anything unlawful.</li>
        <li>Report posts that break these rules; your property manager reviews every report.</li>
      </ul>
      <h2>Your data</h2>
      <p>We use your details to run your tenancy and the app. See the privacy notice for more.</p>`,
  },
  app: {
    title: 'Terms & privacy',
    body: html`<h2>Privacy notice</h2>
      <p>
        Nestwick keeps the details your property manager holds about your tenancy, and what you post in the
        app.
      </p>
      <h2>Notifications</h2>
      <p>
        If you turn push notifications on, your device's push token is stored so that we can reach it. Turning
        them off removes it.
      </p>
      <h2>Contact</h2>
      <p>Questions about your data: privacy@nestwick.example</p>`,
  },
};

/** The organisation's social page (behind the key) and the public legal pages. */
export function socialRoutes(ctx: ServiceContext) {
  return async (app: FastifyInstance) => {
    app.get<{ Params: { tenancy: string } }>('/social/:tenancy', async (request, reply) => {
      const tenancy = ownTenancy(ctx, userOf(request), request.params.tenancy);
      // The row is used without a check for undefined, so a tenancy's manager_id has to name an
      // existing manager.
      const manager = ctx.db.prepare('SELECT * FROM managers WHERE id = ?').get(tenancy.manager_id) as {
        name: string;
        phone: string;
        email: string;
        instagram: string;
      };
      // An event with no manager_id is for the whole organisation; one with a manager shows only
      // to that manager's tenancies. The brackets around the OR matter: AND binds tighter, so
      // without them a manager's cancelled events would come through too.
      const events = ctx.db
        .prepare(
          `SELECT title, starts_at FROM events WHERE cancelled_at IS NULL AND org_id = ? AND (manager_id IS NULL OR manager_id = ?)
           ORDER BY starts_at LIMIT 3`,
        )
        .all(tenancy.org_id, tenancy.manager_id) as { title: string; starts_at: string }[];
      const body = html`<div class="card">
          <p>Follow <strong>${manager.name}</strong> for news, events and offers for residents.</p>
          <p>Instagram: <strong>${manager.instagram}</strong></p>
          <p>Phone: ${manager.phone}<br />Email: ${manager.email}</p>
        </div>
        ${
          events.length
            ? html`<h2>Coming up</h2>
                <ul>
                  ${events.map((e) => html`<li>${e.title}, ${eventDayText(e.starts_at)}</li>`)}
                </ul>`
            : ''
        }`;
      // The page depends on who asks, so neither a shared cache nor the browser may keep a copy.
      return reply
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'private, no-store')
        .send(page('Connect with us', body, { subtitle: manager.name, accent: accentOf(ctx, tenancy) }));
    });
  };
}

export async function legalRoutes(app: FastifyInstance) {
  app.get<{ Params: { name: string } }>('/legal/:name', async (request, reply) => {
    // A plain index would also find members inherited from Object.prototype: /legal/constructor
    // would give a function, pass the check below and be rendered as a page.
    const legal = Object.hasOwn(LEGAL_PAGES, request.params.name)
      ? LEGAL_PAGES[request.params.name]
      : undefined;
    if (!legal)
      return reply
        .code(404)
        .type('text/html; charset=utf-8')
        .send(page('Page not found', html`<p>There is no such page.</p>`));
    return reply
      .type('text/html; charset=utf-8')
      .send(page(legal.title, legal.body, { subtitle: 'Nestwick' }));
  });
}
