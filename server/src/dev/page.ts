/*
 * Builds the console's single HTML page afresh on each call, from the database and the state of
 * the running service. consolePage reads tenancies, threads, events, upload use, password codes
 * and the push log, shapes them into options or table rows, and lays them out with the form and
 * select helpers. The html tag escapes plain values and passes SafeHtml through, so the helpers
 * can nest. The forms post to the routes in console.ts, which redirect back with a query that
 * picks the note at the top.
 */
import type { ServiceContext } from '../context';
import { SAMPLE_LOGINS } from '../db/sample/people';
import { megabytes, uploadUseByTenant } from '../http/uploadQuota';
import { html, type SafeHtml } from '../html';
import { RELAY_PATH } from '../push/relay';
import { PAYMENT_METHODS, PUSH_TYPES } from './actions';

/**
 * Sent inline in the page's head, because the console's Content-Security-Policy allows inline
 * styles and no outside stylesheet.
 */
const STYLE = `
  body { font: 14px/1.45 system-ui, sans-serif; margin: 0; background: #f4f5f7; color: #1f2933; }
  header { background: #1f4e5f; color: #fff; padding: 16px 24px; }
  h1 { margin: 0; font-size: 20px; } h2 { font-size: 16px; margin: 0 0 10px; }
  main { display: grid; grid-template-columns: repeat(auto-fill, minmax(380px, 1fr)); gap: 16px; padding: 16px 24px; }
  section { background: #fff; border-radius: 8px; padding: 14px 16px; box-shadow: 0 1px 2px rgba(0,0,0,.08); }
  table { border-collapse: collapse; width: 100%; } td, th { text-align: left; padding: 4px 6px; border-bottom: 1px solid #e4e7eb; vertical-align: top; }
  label { display: block; margin: 6px 0 2px; font-weight: 600; } input, select, textarea { width: 100%; box-sizing: border-box; padding: 6px; }
  button { margin-top: 10px; padding: 8px 14px; background: #2a9d8f; color: #fff; border: 0; border-radius: 6px; font-weight: 600; }
  .note { margin: 16px 24px 0; padding: 10px 14px; background: #e6fcf5; border-radius: 6px; } .error { background: #fff5f5; }
  .wide { grid-column: 1 / -1; }
  code { background: #eef2f5; padding: 1px 4px; border-radius: 4px; } header code { background: rgba(255,255,255,.18); color: #fff; }
`;

/**
 * Keyed by the name that each action in console.ts returns as the first half of its pair; the
 * number is the second half. The two must stay in step, since consolePage shows no note for a name
 * it can't find here.
 */
const NOTES: Record<string, (n: number) => string> = {
  push: (n) => `Push message sent to ${n} device(s).`,
  message: () => 'Message written; the tenants were told.',
  payment: () => 'Payment added; the tenancy was told.',
  cancel: (n) => `Event cancelled; ${n} attendee(s) told.`,
  sessions: (n) => `${n} session(s) ended; the next request of each answers 401.`,
  chat: () => 'Chat router restarted; the apps reconnect on their own.',
};

interface Option {
  readonly value: string;
  readonly label: string;
  /**
   * Marks the option to preselect. With no such option the browser starts on the first one in the
   * list.
   */
  readonly home?: boolean;
}

const select = (name: string, options: readonly Option[]) =>
  html`<select name="${name}" required>
    ${options.map((o) =>
      o.home
        ? html`<option value="${o.value}" selected>${o.label}</option>`
        : html`<option value="${o.value}">${o.label}</option>`,
    )}
  </select>`;

/**
 * The action is the last part of the path and must match a route in console.ts, which refuses the
 * post unless the hidden token is the current one. Fields must be SafeHtml: a plain string would
 * be escaped and show as text.
 */
const form = (action: string, token: string, title: string, fields: SafeHtml, button: string) =>
  html`<section>
    <h2>${title}</h2>
    <form method="post" action="/dev/${action}">
      <input type="hidden" name="token" value="${token}" />${fields}<button type="submit">${button}</button>
    </form>
  </section>`;

/** The tenancy the forms start on: the home of the first sample login that has one. */
function demoHome(ctx: ServiceContext): string | undefined {
  // Prepared once and run for each login in turn. A login in several tenancies gives the one whose
  // title sorts first.
  const first = ctx.db.prepare(
    `SELECT t.id FROM users u JOIN tenancy_members tm ON tm.user_id = u.id JOIN tenancies t ON t.id = tm.tenancy_id
     WHERE u.email = ? ORDER BY t.title LIMIT 1`,
  );
  for (const login of SAMPLE_LOGINS) {
    const row = first.get(login.email) as { id: string } | undefined;
    if (row) return row.id;
  }
  // Without a home, no tenancy or thread option is preselected, as no id equals undefined.
  return undefined;
}

/** The development console: sample logins, codes, and forms that play the property manager. */
export function consolePage(
  ctx: ServiceContext,
  token: string,
  query: { done?: string; n?: string; error?: string },
): string {
  const db = ctx.db;
  const home = demoHome(ctx);
  const tenancies = (
    db.prepare('SELECT id, title FROM tenancies ORDER BY title').all() as { id: string; title: string }[]
  ).map((t) => ({
    value: t.id,
    label: `${t.title} (${t.id})`,
    home: t.id === home,
  }));
  // The tenancy's title comes back under the alias "tenancy" to keep it apart from the thread's
  // own title, which the labels use for tickets.
  const threadRows = db
    .prepare(
      `SELECT th.id, th.kind, th.title, th.tenancy_id, t.title AS tenancy FROM threads th JOIN tenancies t ON t.id = th.tenancy_id ORDER BY t.title, th.kind, th.created_at`,
    )
    .all() as { id: string; kind: string; title: string; tenancy_id: string; tenancy: string }[];
  // The message form starts on the inbox of the home tenancy. If that tenancy has several inboxes,
  // the sort by created_at makes this the oldest one.
  const homeInbox = threadRows.find((t) => t.tenancy_id === home && t.kind === 'inbox')?.id;
  const threads = threadRows.map((t) => ({
    value: t.id,
    label: `${t.tenancy}: ${t.kind === 'inbox' ? 'inbox' : `ticket "${t.title}"`} (${t.id})`,
    home: t.id === homeInbox,
  }));
  // Events with a cancelled_at are left out, so they can't be picked again. The label takes the
  // first ten characters of the start, such as "2025-10-16" from "2025-10-16T19:00", and counts
  // the attendances marked as attending.
  const events = (
    db
      .prepare(
        `SELECT e.id, e.title, substr(e.starts_at, 1, 10) AS day, (SELECT COUNT(*) FROM attendances a WHERE a.event_id = e.id AND a.attending = 1) AS going
         FROM events e WHERE e.cancelled_at IS NULL ORDER BY e.starts_at`,
      )
      .all() as { id: string; title: string; day: string; going: number }[]
  ).map((e) => ({ value: e.id, label: `${e.day} ${e.title} (${e.going} attending)` }));
  // Each login gives either one row or an array of rows, one per tenancy. The html tag renders
  // nested arrays, so the table takes the result without flattening.
  const logins = SAMPLE_LOGINS.map((login) => {
    const held = db
      .prepare(
        `SELECT t.id, t.title FROM users u JOIN tenancy_members tm ON tm.user_id = u.id JOIN tenancies t ON t.id = tm.tenancy_id
         WHERE u.email = ? ORDER BY t.title`,
      )
      .all(login.email) as { id: string; title: string }[];
    // Finds the threads of one login in one tenancy by membership; threads of that tenancy which
    // the login hasn't joined don't appear.
    const threadsOf = db.prepare(
      `SELECT th.id, th.kind, th.title FROM users u JOIN thread_members m ON m.user_id = u.id
       JOIN threads th ON th.id = m.thread_id WHERE u.email = ? AND th.tenancy_id = ? ORDER BY th.kind, th.created_at`,
    );
    // This cell spans all the login's rows: with two tenancies it has rowspan 2, and the second
    // row leaves the cell out to keep the columns in line. The floor of 1 is for a login with no
    // tenancy, which still gets a single row.
    const who = html`<td rowspan="${Math.max(1, held.length)}">
      <code>${login.email}</code><br />${login.note}
      <form method="post" action="/dev/end-sessions">
        <input type="hidden" name="token" value="${token}" /><input
          type="hidden"
          name="email"
          value="${login.email}"
        />
        <button type="submit">End this login's sessions</button>
      </form>
    </td>`;
    // A login without a tenancy still needs a row, as the button that ends its sessions sits in
    // the first cell.
    if (!held.length)
      return html`<tr>
        ${who}
        <td>none</td>
        <td>none</td>
      </tr>`;
    return held.map((tenancy, i) => {
      const joined = threadsOf.all(login.email, tenancy.id) as { id: string; kind: string; title: string }[];
      return html`<tr>
        ${i === 0 ? who : ''}
        <td>${tenancy.title}<br /><code>${tenancy.id}</code></td>
        <td>
          ${joined.map(
            (t) =>
              html`<div>${t.kind === 'inbox' ? 'inbox' : `ticket "${t.title}"`} <code>${t.id}</code></div>`,
          )}
        </td>
      </tr>`;
    });
  });
  const quota = ctx.uploadQuota;
  const uploads = uploadUseByTenant(ctx);
  const codes = ctx.codes.current();
  // Takes the fifteen rows with the highest ids, highest first. Each payload must be valid JSON
  // text, since it is parsed while its row is drawn and an exception there would leave no page at
  // all.
  const pushes = db
    .prepare('SELECT payload, devices, created_at FROM push_log ORDER BY id DESC LIMIT 15')
    .all() as {
    payload: string;
    devices: number;
    created_at: number;
  }[];
  // An error takes precedence over a done name. Both come from the address, so the html tag
  // escapes the error text, and Object.hasOwn keeps a name such as "constructor" from finding a
  // function inherited from Object.prototype. A missing or non-numeric n counts as 0; "push" with
  // n=3 gives "Push message sent to 3 device(s)."
  const note = query.error
    ? html`<p class="note error">${query.error}</p>`
    : query.done && Object.hasOwn(NOTES, query.done)
      ? html`<p class="note">${NOTES[query.done](Number(query.n) || 0)}</p>`
      : '';

  // Field names in the forms must match what the actions in console.ts read from the body. The
  // payment status values are strings that the action turns into numbers, and the amounts are
  // typed in pounds here and become pence there.
  const body = html`<header>
      <h1>Nestwick development console</h1>
      <div>
        REST API under <code>/mobile</code> · push relay <code>${RELAY_PATH}?device_key=…</code> ·
        ${ctx.relay.connectedSockets} device(s) connected
      </div>
    </header>
    ${note}
    <main>
      <section class="wide">
        <h2>Sample logins</h2>
        <table>
          <tr>
            <th>Login</th>
            <th>Tenancies</th>
            <th>Threads</th>
          </tr>
          ${logins}
        </table>
        <p>Password for every sample login: <code>${ctx.demoPassword}</code></p>
      </section>
      <section>
        <h2>Uploads in the last 24 hours</h2>
        <p>Each tenant may upload ${quota.files} pictures and ${megabytes(quota.bytes)} a day.</p>
        ${
          uploads.length
            ? html`<table>
                <tr>
                  <th>Tenant</th>
                  <th>Pictures</th>
                  <th>Size</th>
                </tr>
                ${uploads.map(
                  (u) =>
                    html`<tr>
                      <td>${u.email}</td>
                      <td>${u.files} of ${quota.files}</td>
                      <td>${megabytes(u.bytes)} of ${megabytes(quota.bytes)}</td>
                    </tr>`,
                )}
              </table>`
            : html`<p>No pictures uploaded in the last 24 hours.</p>`
        }
      </section>
      <section>
        <h2>Forgotten-password codes</h2>
        ${
          codes.length
            ? html`<table>
                <tr>
                  <th>Email</th>
                  <th>Code</th>
                  <th>Valid until</th>
                  <th>Tries left</th>
                </tr>
                ${codes.map(
                  (c) =>
                    html`<tr>
                      <td>${c.email}</td>
                      <td><code>${c.code}</code></td>
                      <td>${new Date(c.expiresAt).toLocaleTimeString('en-GB')}</td>
                      <td>${c.triesLeft}</td>
                    </tr>`,
                )}
              </table>`
            : html`<p>No code has been asked for in the last 15 minutes.</p>`
        }
      </section>
      ${form(
        'push',
        token,
        'Send a push message to a tenancy',
        html`<label>Tenancy</label>${select('tenancy_id', tenancies)}<label>Type</label>${select(
            'type',
            PUSH_TYPES.map((t) => ({ value: t, label: t || '(none)' })),
          )}<label>Title</label><input name="title" maxlength="120" /><label>Text</label
          ><textarea name="text" rows="2" maxlength="500"></textarea>
          <label>post_id / thread_id / payment_id / calendar_id (optional)</label
          ><input name="post_id" placeholder="post_id" /><input
            name="thread_id"
            placeholder="thread_id"
          /><input name="payment_id" placeholder="payment_id" /><input
            name="calendar_id"
            placeholder="calendar_id"
          /><label
            ><input type="checkbox" name="without_sent" style="width:auto" /> without <code>sent</code> (the
            app ignores such messages)</label
          >`,
        'Send',
      )}
      ${form(
        'message',
        token,
        'Write as the property manager',
        html`<label>Thread</label>${select('thread_id', threads)}<label>Message</label
          ><textarea name="text" rows="3" maxlength="2000" required></textarea>`,
        'Write',
      )}
      ${form(
        'payment',
        token,
        'Add a payment',
        html`<label>Tenancy</label>${select('tenancy_id', tenancies)}<label>For</label
          ><input name="description" value="Rent" maxlength="80" /> <label>Method</label>${select(
            'method',
            PAYMENT_METHODS.map((m) => ({ value: m, label: m })),
          )} <label>Status</label>${select('status', [
            { value: '2', label: 'Approved (paid)' },
            { value: '1', label: 'Pending' },
            { value: '0', label: 'Failed' },
          ])} <label>Amount (£)</label
          ><input name="amount" value="100.00" inputmode="decimal" required /><label>Fee (£)</label
          ><input name="fee" value="0.00" inputmode="decimal" /> <label>Due on</label
          ><input name="due_on" type="date" /><label>Paid on</label><input name="paid_on" type="date" />`,
        'Add payment',
      )}
      ${form('cancel', token, 'Cancel an event', html`<label>Event</label>${select('event_id', events)}`, 'Cancel event')}
      ${form(
        'chat-restart',
        token,
        'Chat router',
        html`<p>Drops every live chat session, as a restart of the router would.</p>`,
        'Restart the chat router',
      )}
      <section>
        <h2>Recent push messages</h2>
        ${
          pushes.length
            ? html`<table>
                <tr>
                  <th>Sent</th>
                  <th>Tenancy</th>
                  <th>Type</th>
                  <th>Title</th>
                  <th>Devices</th>
                </tr>
                ${pushes.map((p) => {
                  const payload = JSON.parse(p.payload) as Record<string, string>;
                  return html`<tr>
                    <td>${payload.sent}</td>
                    <td>${payload.tenancy_id}</td>
                    <td>${payload.type ?? ''}</td>
                    <td>${payload.title}</td>
                    <td>${p.devices}</td>
                  </tr>`;
                })}
              </table>`
            : html`<p>None yet.</p>`
        }
      </section>
    </main>`;
  // The body is SafeHtml and becomes its markup through toString. This is a plain template string
  // that escapes nothing, so other values belong in the body, where the html tag handles them.
  return `<!doctype html><html lang="en-GB"><head><meta charset="utf-8"><title>Nestwick development console</title><style>${STYLE}</style></head><body>${body}</body></html>`;
}
