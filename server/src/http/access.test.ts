/*
 * Checks, against a service started for the run, that one tenant can't reach what belongs to
 * others and that ids carrying SQL or path steps change nothing. beforeAll starts the service,
 * signs in one client and looks up the ids that client must not reach; the tests share all three.
 * Most cases are table rows holding a call, which a common test body runs and judges by its status
 * and error.
 */
import { readdirSync, statSync } from 'node:fs';

import type { ApiClient } from '@/api/Api';

import { firstTenancy, startService, type TestService } from '../testing/service';

let test: TestService;
let emily: ApiClient;
let foreign: Record<string, string>;

beforeAll(async () => {
  test = await startService();
  emily = (await test.login('one@nestwick.test')).api;
  const db = test.service.ctx.db;
  // A query that finds no row makes the property access on its result throw, so sample data that
  // no longer fits fails the setup instead of letting a test run with an undefined id.
  const one = <T>(sql: string) => db.prepare(sql).get() as T;
  // What belongs to other tenants: Oliver's Leeds tenancy, Jack's inbox, Sophie's unshared ticket, Hannah's post, event and documents.
  foreign = {
    tenancy: one<{ id: string }>("SELECT id FROM tenancies WHERE title = 'Room 5, 27 Ash Grove'").id,
    inboxThread: one<{ id: string }>(
      "SELECT th.id FROM threads th JOIN thread_members tm ON tm.thread_id = th.id JOIN users u ON u.id = tm.user_id WHERE th.kind = 'inbox' AND u.first_name = 'Jack'",
    ).id,
    ticketThread: one<{ thread_id: string }>("SELECT thread_id FROM tickets WHERE id = 'NW-10250'").thread_id,
    post: one<{ id: string }>(
      "SELECT p.id FROM posts p JOIN users u ON u.id = p.author_id WHERE u.first_name = 'Hannah'",
    ).id,
    event: one<{ id: string }>("SELECT id FROM events WHERE title = 'Jesmond Dene Walk'").id,
    pdf: one<{ id: string }>(
      "SELECT d.id FROM pages d JOIN tenancies t ON t.id = d.tenancy_id WHERE t.title = 'Flat 2, 8 Jesmond Road' AND d.shelf = 'documents' AND d.kind = 'pdf'",
    ).id,
    neighboursPdf: one<{ id: string }>(
      "SELECT d.id FROM pages d JOIN tenancies t ON t.id = d.tenancy_id WHERE t.title = '42 Brudenell Grove' AND d.shelf = 'documents' AND d.kind = 'pdf'",
    ).id,
  };
});
afterAll(() => test.close());

/**
 * Each row holds a function instead of a started request, because the tables are built before
 * beforeAll has supplied the client and the ids.
 */
type Call = (api: ApiClient, ids: Record<string, string>) => Promise<{ status?: number; data?: unknown }>;

describe('what belongs to another tenant', () => {
  it.each<[string, Call]>([
    ['a tenancy: forum', (api, f) => api.getForum(f.tenancy, 'all', 1)],
    ['a tenancy: events', (api, f) => api.getEvents(f.tenancy, 'all', 1)],
    ['a tenancy: my events', (api, f) => api.getEventsMy(f.tenancy)],
    ['a tenancy: payments', (api, f) => api.getPayments(f.tenancy)],
    ['a tenancy: guide', (api, f) => api.getBuildingGuide(f.tenancy)],
    ['a tenancy: documents', (api, f) => api.getTenancyDocuments(f.tenancy)],
    ['a tenancy: tickets', (api, f) => api.getMaintenance(f.tenancy)],
    ['a tenancy: inbox', (api, f) => api.getInbox(f.tenancy)],
    ['a tenancy: notifications', (api, f) => api.getNotifications(f.tenancy)],
    ['a tenancy: subscription', (api, f) => api.postSubscribe(f.tenancy, 'key', 'android', 'd')],
    ['a tenancy: unsubscription', (api, f) => api.deleteSubscribe(f.tenancy, 'key', 'android')],
    [
      'a tenancy: new ticket',
      (api, f) =>
        api.postMaintenanceCreate(
          form({ tenancy_id: f.tenancy, location: 'Kitchen', details: 'The tap drips all night long.' }),
        ),
    ],
    ['a tenancy: new post', (api, f) => api.postForumCreate(form({ tenancy_id: f.tenancy, text: 'Hello' }))],
    ["another community's post", (api, f) => api.getForumPost(f.post)],
    ["another community's post: comments", (api, f) => api.getForumComments(f.post)],
    ["another community's post: reply", (api, f) => api.postForumReply(f.post, 'Hi')],
    ["another community's post: follow", (api, f) => api.putForumSubscription(f.post)],
    ["another community's post: report", (api, f) => api.putForumReport(f.post)],
    ["another community's event", (api, f) => api.putEventAttending(f.event)],
    ["another community's event: calendar", (api, f) => api.putEventCalendar(f.event, 'cal-1')],
    ["a flatmate's inbox thread", (api, f) => api.getMessages(f.inboxThread)],
    ["a flatmate's unshared ticket thread", (api, f) => api.getMessages(f.ticketThread)],
    [
      "a flatmate's thread: choosing an option",
      (api, f) => api.postMessageSendOption(`/mobile/messages/${f.inboxThread}/option`, 'x', 1),
    ],
    ["another organisation's document", (api, f) => api.getDocument(f.pdf, '.pdf')],
    ["a neighbour's document", (api, f) => api.getDocument(f.neighboursPdf, '.pdf')],
  ])('%s answers 403 with an error', async (_, call) => {
    // The ids belong to real rows, so a 403 shows a refusal by ownership and not a lookup that
    // found nothing; the made-up ids in the later table expect 404 or 400.
    const response = await call(emily, foreign);
    expect(response.status).toBe(403);
    // toEqual accepts no further field with a value, so a refusal that still carried some of the
    // data would fail here.
    expect(response.data).toEqual({ error: expect.any(String) });
  });

  it("does not serve a neighbour's guide section under one's own tenancy", async () => {
    const { key } = await test.login('one@nestwick.test');
    const section = test.service.ctx.db
      .prepare(
        "SELECT p.id FROM pages p JOIN tenancies t ON t.id = p.tenancy_id WHERE t.title = '42 Brudenell Grove' AND p.shelf = 'guide'",
      )
      .get() as { id: string };
    // The path pairs the client's own tenancy with a section of a neighbour's. The tenancy itself
    // is no ground for refusal, so the section has to be missing from that tenancy, hence 404 and
    // not 403.
    const response = await fetch(
      `${test.base}/mobile/building-guide/${await firstTenancy(emily)}/${section.id}`,
      { headers: { 'X-Api-key': key } },
    );
    expect(response.status).toBe(404);
  });

  it("keeps a flatmate's unshared ticket out of the ticket list", async () => {
    // The list is asked for under the client's own tenancy, so the request is a proper one and the
    // ticket has to be absent from its rows. It is the same ticket whose thread the table above
    // expects to be refused.
    const tickets = (await emily.getMaintenance(await firstTenancy(emily))).data as {
      maintenance_id: string;
    }[];
    expect(tickets.map((t) => t.maintenance_id)).not.toContain('NW-10250');
  });
});

function form(fields: Record<string, string>): FormData {
  const data = new FormData();
  for (const [name, value] of Object.entries(fields)) data.append(name, value);
  return data;
}

describe('ids that carry SQL or try to leave the data folder', () => {
  const tables = ['users', 'sessions', 'tenancies', 'posts', 'comments', 'messages', 'pages', 'uploads'];
  const counts = () =>
    Object.fromEntries(
      tables.map((t) => [
        t,
        (test.service.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n,
      ]),
    );
  // Lists names at every depth of the test's data folder, so a created or deleted file shows up.
  // Sorting makes two listings comparable whatever order the file system gives.
  const files = () => readdirSync(test.dir, { recursive: true }).map(String).sort();

  // The third column lists the accepted statuses: 400 for a value refused as malformed, 404 for an
  // id or path that matches nothing. The casts to number get SQL text past the type checker into
  // parameters typed as numbers.
  it.each<[string, Call, number[]]>([
    ['a tenancy id that closes the quote', (api) => api.getPayments("x' OR '1'='1"), [404]],
    ['a tenancy id that drops a table', (api) => api.getForum("1'; DROP TABLE posts; --", 'all', 1), [404]],
    ['a feed type that is SQL', (api) => api.getForum('X', "all' OR 1=1 --", 1), [400]],
    [
      'a page that is SQL',
      (api) => api.getEvents('X', 'all', '1; DELETE FROM events' as unknown as number),
      [400],
    ],
    [
      'a filter value that is SQL',
      (api) => api.getTenancies('99 OR 1=1' as unknown as number, 'org_id'),
      [400],
    ],
    ['a post id with a UNION', (api) => api.getForumPost("' UNION SELECT key_hash FROM sessions --"), [404]],
    [
      'a thread id that deletes messages',
      (api) => api.getMessages("0XGKWDJ31E'; DELETE FROM messages; --"),
      [404],
    ],
    ['a reply whose post id is SQL', (api) => api.postForumReply("5Z2WGKPVGL' --", 'hi'), [404]],
    ['a document name that climbs out', (api) => api.getDocument('../../', 'nestwick.db'), [404]],
    [
      'a document name that climbs out, encoded twice',
      (api) => api.getDocument('..%2F..%2F', 'nestwick.db'),
      [404],
    ],
    ['an absolute document path', (api) => api.getDocument('/etc/', 'passwd'), [404]],
    [
      'a guide section that climbs out',
      (api, f) => api.getDocument(`../../building-guide/${f.tenancy}/`, '../../../package.json'),
      [404],
    ],
  ])('%s changes nothing', async (_, call, statuses) => {
    // Taken before the call and again after it, so a deleted row or a stray file breaks the
    // comparison; if a table were dropped, counts itself would throw.
    const before = [counts(), files()];
    const response = await call(emily, foreign);
    expect(statuses).toContain(response.status);
    expect(response.data).toEqual({ error: expect.any(String) });
    expect([counts(), files()]).toEqual(before);
  });

  it.each([
    '/media/uploads/..%2Fnestwick.db',
    '/media/uploads/..%2F..%2F..%2Fpackage.json',
    '/media/uploads/%2e%2e/nestwick.db',
    '/media/sample/..%2F..%2Fpackage.json',
    '/media/sample/avatar-AB-9.png',
  ])('%s serves nothing', async (path) => {
    // fetch resolves an encoded dot segment before sending, so the path with %2e%2e reaches the
    // service as /media/nestwick.db, while ..%2F isn't a segment of its own and arrives as
    // written.
    const response = await fetch(`${test.base}${path}`);
    expect(response.status).toBe(404);
    // Confirms that the database file exists and isn't empty, so for the paths aimed at it the 404
    // can't come from a missing file.
    expect(statSync(`${test.dir}/nestwick.db`).size).toBeGreaterThan(0);
  });
});
