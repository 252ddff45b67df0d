/*
 * Tests the API client against a real HTTP server on the loopback address, so most checks look at
 * what arrived after passing through fetch. The server records each complete request in seen and
 * answers with whatever reply holds at that moment. Both objects are shared by the tests and reset
 * before each one, so a test changes reply first, then calls the client, then reads seen. The last
 * groups cover addresses handed over by the caller and the canned fixture client, which must not
 * reach the server at all.
 */
import http from 'http';
import type { AddressInfo } from 'net';

import { captureLogs } from '@/log/log';

import { create, type ApiClient } from './Api';
import { createFixtures } from './fixtures';

/**
 * One request as the server received it. Header names are in lower case, as Node delivers them, so
 * the tests look up 'x-api-key' whatever case the client wrote.
 */
interface Seen {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

let server: http.Server;
let base: string;
/**
 * Emptied in place between tests, because the server callback and the assertions hold the same
 * array.
 */
const seen: Seen[] = [];
/**
 * What the server answers next. It is read when a request has fully arrived, not when the server
 * is created, so a test may change it at any time before its call. With hang on, the request is
 * recorded but never answered.
 */
const reply: { status: number; body: string; hang?: boolean; headers?: Record<string, string> } = {
  status: 200,
  body: '{"ok":true}',
};

beforeAll(async () => {
  server = http.createServer((request, response) => {
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    // The body comes in chunks, so the request is recorded only at its end. Recording comes before
    // the answer, which guarantees that seen is filled by the time the client's promise resolves.
    request.on('end', () => {
      seen.push({ method: request.method ?? '', url: request.url ?? '', headers: request.headers, body });
      // Leaves the connection open without a status line, so the client's own time-out has to end
      // the request.
      if (reply.hang) return;
      // Headers of the reply are spread last and may replace the JSON content type. Spreading
      // undefined adds nothing, so a reply without headers needs no special case.
      response.writeHead(reply.status, { 'Content-Type': 'application/json', ...reply.headers });
      response.end(reply.body);
    });
  });
  // Port 0 lets the system pick a free port, which is why base can be built only after listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  // server.close calls back once all connections have ended, so those still open are cut first;
  // otherwise the suite could wait on one.
  server.closeAllConnections();
  return new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen.length = 0;
  // Each field is named, including hang and headers, because Object.assign leaves alone what it is
  // not given. Without them a hanging or rate-limited reply would leak into the next test.
  Object.assign(reply, { status: 200, body: '{"ok":true}', hang: false, headers: undefined });
});

/**
 * A client aimed at the local server. The options are spread last, so a test can add to the
 * defaults or replace them.
 */
const client = (options = {}) =>
  create({ baseURL: base, trustedHosts: ['https://legal.nestwick.test'], ...options });

/**
 * In order: the test's name, the call, then the expected method, the URL with its query, and the
 * decoded JSON body. An undefined body means that nothing may be sent as one.
 */
type Case = [string, (api: ApiClient) => Promise<unknown>, string, string, unknown];

/**
 * Several arguments hold characters that need encoding, to show that each path segment and query
 * value is encoded on its own. 'ap 1' becomes ap%201, 't/1' becomes t%2F1 and stays a single
 * segment, and 'tok:1/2' becomes tok%3A1%2F2 in the query.
 */
const cases: Case[] = [
  [
    'postAuth',
    (a) => a.postAuth('me@x.test', 'pw', 'd-1'),
    'POST',
    '/mobile/auth',
    { email: 'me@x.test', password: 'pw', device_id: 'd-1' },
  ],
  ['getTenancies', (a) => a.getTenancies(99, 'org_id'), 'GET', '/mobile/tenancies?org_id=99', undefined],
  ['getTenancies without a field', (a) => a.getTenancies(99), 'GET', '/mobile/tenancies', undefined],
  [
    'getTenancies without a value',
    (a) => a.getTenancies(undefined, 'org_id'),
    'GET',
    '/mobile/tenancies',
    undefined,
  ],
  ['getAppearance', (a) => a.getAppearance('ap 1'), 'GET', '/mobile/appearance/ap%201', undefined],
  ['getUser', (a) => a.getUser(), 'GET', '/mobile/user', undefined],
  [
    'postSubscribe',
    (a) => a.postSubscribe('t-1', 'tok', 'android', 'd-1'),
    'POST',
    '/mobile/subscribe/t-1',
    { device_key: 'tok', device_type: 'android', device_id: 'd-1' },
  ],
  [
    'deleteSubscribe',
    (a) => a.deleteSubscribe('t-1', 'tok:1/2', 'android'),
    'DELETE',
    '/mobile/subscribe/t-1?device_key=tok%3A1%2F2&device_type=android',
    undefined,
  ],
  [
    'getForgotPassword',
    (a) => a.getForgotPassword('me@x.test', 4114, 'landlord_id'),
    'POST',
    '/mobile/forgot',
    { email: 'me@x.test', search: 4114, field: 'landlord_id' },
  ],
  [
    'getForgotValidate',
    (a) => a.getForgotValidate('me@x.test', '1234'),
    'POST',
    '/mobile/forgot-validate',
    { email: 'me@x.test', code: '1234' },
  ],
  [
    'getForum',
    (a) => a.getForum('t/1', 'landlord', 2),
    'GET',
    '/mobile/forum/t%2F1?type=landlord&page=2',
    undefined,
  ],
  ['getForumPost', (a) => a.getForumPost(5), 'GET', '/mobile/forum/post/5', undefined],
  ['getForumComments', (a) => a.getForumComments(5), 'GET', '/mobile/forum/comments/5', undefined],
  [
    'postForumReply',
    (a) => a.postForumReply(5, 'Hi & bye'),
    'POST',
    '/mobile/forum/reply',
    { post_id: 5, text: 'Hi & bye' },
  ],
  [
    'putForumSubscription',
    (a) => a.putForumSubscription(5),
    'PUT',
    '/mobile/forum/subscription/5',
    undefined,
  ],
  [
    'deleteForumSubscription',
    (a) => a.deleteForumSubscription(5),
    'DELETE',
    '/mobile/forum/subscription/5',
    undefined,
  ],
  ['putForumReport', (a) => a.putForumReport(5), 'PUT', '/mobile/forum/report/5', undefined],
  ['getEvents', (a) => a.getEvents('t-1', 'all', 1), 'GET', '/mobile/events/t-1?type=all&page=1', undefined],
  ['getEventsMy', (a) => a.getEventsMy('t-1'), 'GET', '/mobile/events/my/t-1', undefined],
  ['putEventAttending', (a) => a.putEventAttending(8), 'PUT', '/mobile/events/attending/8', undefined],
  [
    'deleteEventAttending',
    (a) => a.deleteEventAttending(8),
    'DELETE',
    '/mobile/events/attending/8',
    undefined,
  ],
  [
    'putEventCalendar',
    (a) => a.putEventCalendar(8, 'cal-1'),
    'PUT',
    '/mobile/events/calendar/8',
    { calendar_id: 'cal-1' },
  ],
  ['getPayments', (a) => a.getPayments('t-1'), 'GET', '/mobile/payments/t-1', undefined],
  ['getBuildingGuide', (a) => a.getBuildingGuide('t-1'), 'GET', '/mobile/building-guide/t-1', undefined],
  [
    'getTenancyDocuments',
    (a) => a.getTenancyDocuments('t-1'),
    'GET',
    '/mobile/tenancy-documents/t-1',
    undefined,
  ],
  [
    'getDocument',
    (a) => a.getDocument('12', 'lease.pdf'),
    'GET',
    '/mobile/tenancy-documents/document/12lease.pdf',
    undefined,
  ],
  ['getMaintenance', (a) => a.getMaintenance('t-1'), 'GET', '/mobile/maintenance/t-1', undefined],
  ['getInbox', (a) => a.getInbox('t-1'), 'GET', '/mobile/inbox/t-1', undefined],
  ['getMessages', (a) => a.getMessages(44), 'GET', '/mobile/messages/44', undefined],
  ['getNotifications', (a) => a.getNotifications('t-1'), 'GET', '/mobile/notifications/t-1', undefined],
  [
    'postMessageSendOption with a name',
    (a) => a.postMessageSendOption('/mobile/messages/option/3', 'yes', 9, 'pick'),
    'POST',
    '/mobile/messages/option/3',
    { value: 'yes', message_id: 9, name: 'pick' },
  ],
  [
    'postMessageSendOption without a name',
    (a) => a.postMessageSendOption('messages/option/3', 'no', 9),
    'POST',
    '/mobile/messages/option/3',
    { value: 'no', message_id: 9 },
  ],
];

describe('Api on the wire', () => {
  it.each(cases)('%s', async (_name, call, method, url, body) => {
    const api = client({ key: () => 'k-1' });
    const response = await call(api);
    expect(response).toMatchObject({ ok: true, status: 200, data: { ok: true } });
    // Checks the count before the content, so a call that sent two requests would fail even if the
    // first one were right.
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ method, url });
    expect(seen[0].headers).toMatchObject({
      'x-api-key': 'k-1',
      'cache-control': 'no-cache',
      accept: 'application/json',
    });
    // An operation without a body must send zero bytes, not "null" or "{}". With a body, the text
    // is parsed before comparing, so the order of the keys does not matter.
    if (body === undefined) expect(seen[0].body).toBe('');
    else {
      expect(seen[0].headers['content-type']).toBe('application/json');
      expect(JSON.parse(seen[0].body)).toEqual(body);
    }
  });

  it('reads the key as each request is sent: none before a session, none after it ends', async () => {
    let key: string | null | undefined;
    const api = client({ key: () => key });
    await api.getUser();
    key = 'k-1';
    // Started but not awaited: the key changes between the call and its completion, so the
    // expected list tells the value at the call from the value at the answer.
    const inFlight = api.getUser();
    key = 'k-2';
    await inFlight;
    await api.getUser();
    key = null;
    await api.getUser();
    key = '';
    await api.getUser();
    expect(seen.map((request) => request.headers['x-api-key'])).toEqual([
      undefined,
      'k-1',
      'k-2',
      undefined,
      undefined,
    ]);
  });

  it('withKey sends its own key whatever the session holds, and leaves the client as it was', async () => {
    const api = client({ key: () => 'current' });
    await api.withKey('ended').deleteSubscribe('t-1', 'push', 'web');
    await api.getUser();
    expect(seen.map((request) => request.headers['x-api-key'])).toEqual(['ended', 'current']);
  });

  it('logs its base address at creation', () => {
    const logs = captureLogs();
    client();
    logs.stop();
    expect(logs.lines).toEqual([`LOG Api create: Setting up API with base: ${base}/mobile`]);
  });

  // Each operation is sent twice, with and without a key. The missing key must leave the header
  // out altogether, since an empty or "undefined" value would look like a real key shared by
  // unrelated sends.
  it.each<[string, (api: ApiClient, key?: string) => Promise<unknown>]>([
    ['a reply', (api, key) => api.postForumReply(5, 'Hi', key)],
    ['a post', (api, key) => api.postForumCreate(new FormData(), key)],
    ['a ticket', (api, key) => api.postMaintenanceCreate(new FormData(), key)],
  ])('sends %s with its Idempotency-Key, and none without one', async (_name, send) => {
    await send(client(), 'send-key-0001');
    await send(client());
    expect(seen.map((request) => request.headers['idempotency-key'])).toEqual(['send-key-0001', undefined]);
  });

  it('sends forms as multipart', async () => {
    const form = new FormData();
    form.append('message', 'Hello neighbours');
    form.append('image', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'photo.png');
    await client().postForumCreate(form);
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/mobile/forum/create' });
    // The boundary is generated by fetch, so only the start of the value can be matched. A JSON
    // content type left over from the fixed headers would make the server unable to split the
    // parts.
    expect(seen[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen[0].body).toContain('Hello neighbours');
    expect(seen[0].body).toContain('filename="photo.png"');
  });

  // Each row takes a different way through send. The 502 is already a failure, so its unparsable
  // text is kept as data even though the header says JSON. The cut-off 200 is turned into ok false
  // with unknown on, because the service may have done the work while its result cannot be read.
  it.each([
    [
      'an error status with an error body',
      401,
      '{"error":"Nope"}',
      { ok: false, status: 401, data: { error: 'Nope' } },
    ],
    [
      'a body that is not JSON',
      502,
      '<html>Bad gateway</html>',
      { ok: false, status: 502, data: '<html>Bad gateway</html>' },
    ],
    ['an empty body', 204, '', { ok: true, status: 204, data: undefined }],
    [
      'a 2xx whose JSON is cut short',
      200,
      '{"comment_id": 4, "te',
      { ok: false, status: 200, unknown: true },
    ],
  ])('answers %s as a response record', async (_name, status, body, expected) => {
    Object.assign(reply, { status, body });
    const response = await client().getUser();
    // The duration varies, so any number will do. toEqual treats a missing property and an
    // undefined one as equal, yet an unexpected retryAfter or unknown with a value would still
    // fail.
    expect(response).toEqual({ ...expected, duration: expect.any(Number) });
  });

  // Seconds and dates are both accepted, and only for 429 and 503. 'soon' parses to NaN and so
  // gives undefined, and the 400 row has a well-formed header that must be ignored because of its
  // status.
  it.each<[string, number, Record<string, string> | undefined, number | undefined]>([
    ['a 429 in seconds', 429, { 'Retry-After': '90' }, 90],
    ['a 503 as a date', 503, { 'Retry-After': new Date(Date.now() + 120_000).toUTCString() }, 120],
    ['a 429 without one', 429, undefined, undefined],
    ['a header that is not a time', 429, { 'Retry-After': 'soon' }, undefined],
    ['a 400, whose header means nothing', 400, { 'Retry-After': '30' }, undefined],
  ])('reads "Retry-After" of %s', async (_name, status, headers, seconds) => {
    Object.assign(reply, { status, headers, body: '{"error":"Slow down."}' });
    const response = await client().getUser();
    if (seconds === undefined) expect(response.retryAfter).toBeUndefined();
    else expect(Math.abs(response.retryAfter! - seconds)).toBeLessThanOrEqual(1);
  });

  it('ends a request that gets no answer with ok off and no status', async () => {
    reply.hang = true;
    const response = await client({ timeoutMs: 100 }).getUser();
    expect(response).toMatchObject({ ok: false, status: undefined, unknown: true });
    // The limit lies a little under the 100 ms time-out, to leave room for timer and clock
    // rounding while still showing that the client did wait.
    expect(response.duration).toBeGreaterThanOrEqual(90);
  });

  it.each([
    ['postForumReply', (a: ApiClient) => a.postForumReply(3, 'Hi', 'reply-abc-12345')],
    ['postForumCreate', (a: ApiClient) => a.postForumCreate(new FormData(), 'post-abc-12345')],
  ])('%s names its send in an Idempotency-Key header, when given one', async (_name, call) => {
    await call(client());
    expect(seen[0].headers['idempotency-key']).toMatch(/^(reply|post)-abc-12345$/);
  });

  it('answers a dead address with ok off', async () => {
    // Nothing is expected to listen on port 1, so fetch rejects before there is a status and the
    // catch branch of send makes the record. The promise must resolve, not reject.
    const response = await create({ baseURL: 'http://127.0.0.1:1' }).getUser();
    expect(response).toMatchObject({ ok: false, status: undefined });
  });
});

describe('option addresses', () => {
  // The tuple type has an optional fourth element, so the rows can be spread straight into
  // postMessageSendOption. Without a name the logged line must end after the message id.
  it.each<[string, [string, string, number, string?], string]>([
    [
      'with a name',
      ['/mobile/threads/4/option', 'tue', 106, 'Tuesday'],
      'API postMessageSendOption: posting to url /mobile/threads/4/option, tue, 106, Tuesday',
    ],
    [
      'without one',
      ['/mobile/threads/4/option', 'tue', 106],
      'API postMessageSendOption: posting to url /mobile/threads/4/option, tue, 106',
    ],
  ])('logs the option post %s, its arguments apart', async (_, args, line) => {
    const logs = captureLogs();
    await client().postMessageSendOption(...args);
    logs.stop();
    expect(logs.lines).toContain(line);
  });

  it('posts an absolute address of its own host as it stands, without "/mobile/"', async () => {
    const api = client({ key: () => 'k-1' });
    await api.postMessageSendOption(`${base}/mobile/threads/4/option`, 'a', 1);
    // The operation removes the first "/mobile/" from the address. A relative address gets it back
    // when joined to the base, but an absolute one is not joined, so the server sees
    // /threads/4/option.
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/threads/4/option' });
    expect(seen[0].headers['x-api-key']).toBe('k-1');
  });

  // Three ways to name a foreign host: a plain one, one that merely begins with the service's own
  // host, and one without a scheme. The second would pass a comparison of prefixes, so whole
  // origins have to be compared.
  it.each(['https://evil.example/mobile/steal', 'http://127.0.0.1.evil.example/x', '//evil.example/x'])(
    'refuses %s with a log line and sends nothing',
    async (address) => {
      const logs = captureLogs();
      const api = client({ key: () => 'k-1' });
      const response = await api.postMessageSendOption(address, 'a', 1);
      logs.stop();
      expect(response.ok).toBe(false);
      expect(seen).toHaveLength(0);
      expect(logs.lines.some((line) => line.startsWith('LOG Api: refusing a request'))).toBe(true);
      expect(logs.lines.join('\n')).not.toContain('k-1');
    },
  );
});

describe('fixture responder', () => {
  // The fixture answer carries neither status nor duration, as the exact comparison shows. getUser
  // is absent instead of being a method that fails, and the empty seen confirms that the server
  // was not involved.
  it('answers at once without the network, and lacks what it lacks', async () => {
    const fixtures = createFixtures();
    await expect(fixtures.getTenancies(99, 'org_id')).resolves.toEqual({
      ok: true,
      data: [{ tenancy_id: 'string', title: 'string', property_manager: 'string', appearance_id: 'string' }],
    });
    expect(fixtures.getUser).toBeUndefined();
    expect(seen).toHaveLength(0);
  });
});
