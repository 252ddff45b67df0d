/*
 * Tests the development console over HTTP against a running service, reading its pages as text and
 * posting its forms. One service is started for the whole file, so rows, sessions and pushes left
 * by one test are still there for the next, and some expectations depend on that order. Form posts
 * need a token, which is read from a freshly fetched page. Where a page or a redirect is not proof
 * enough, the tests look into the database, call the API as a tenant or listen on connected
 * devices.
 */
import { request } from 'node:http';

import { connectDevice, startService, type TestService } from '../testing/service';

let test: TestService;
let hydePark: string;

beforeAll(async () => {
  test = await startService();
  hydePark = (
    test.service.ctx.db
      .prepare("SELECT id FROM tenancies WHERE title = 'Flat 3, 14 Hyde Park Road'")
      .get() as { id: string }
  ).id;
});
afterAll(() => test.close());

const consolePage = async () => (await fetch(`${test.base}/dev`)).text();
/**
 * Takes the token from the form's hidden field, as a browser would send it back. A page without
 * one makes the `!` fail here, before any post is tried.
 */
const pageToken = async () => /name="token" value="([^"]+)"/.exec(await consolePage())![1];

/** A raw request, so that the Host header can be anything. */
function get(path: string, host: string): Promise<number> {
  const { port } = new URL(test.base);
  return new Promise((resolve, reject) => {
    request({ host: '127.0.0.1', port, path, headers: { host } }, (response) => {
      // The body is not needed, but it must be drained or the connection stays occupied.
      response.resume();
      resolve(response.statusCode!);
    })
      .on('error', reject)
      .end();
  });
}

/**
 * Sends the service's own origin unless the caller passes headers. Those replace the default
 * entirely, so an empty object means a request with no Origin at all.
 */
async function post(
  path: string,
  fields: Record<string, string>,
  headers: Record<string, string> = { Origin: test.base },
) {
  // Redirects are not followed, so that the tests can read the 303 and its Location.
  return fetch(`${test.base}${path}`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
    body: new URLSearchParams(fields).toString(),
  });
}

describe('the development console', () => {
  it('shows the sample logins with their password, and the codes asked for', async () => {
    // Requesting a reset creates the code that the page is expected to list; `peek` reads the same
    // code from the service for comparison.
    await test.api().getForgotPassword('one@nestwick.test', 99, 'org_id');
    const page = await consolePage();
    for (const email of ['one@nestwick.test', 'three@nestwick.test', 'none@nestwick.test'])
      expect(page).toContain(email);
    expect(page).toContain('nestwick-demo');
    expect(page).toContain(`<code>${test.service.ctx.codes.peek('one@nestwick.test')}</code>`);
  });

  it('shows which tenancies and threads each sample login holds', async () => {
    const page = await consolePage();
    // Each piece after the first begins inside one table row, which lets the test search row by
    // row.
    const rows = page.split('<tr>');
    const first = rows.findIndex((row) => row.includes('<code>three@nestwick.test</code>'));
    // The login's email marks the first of its rows, and its three tenancies take up that row and
    // the two after it.
    const own = rows.slice(first, first + 3);
    const rowOf = (tenancyId: string) => own.find((row) => row.includes(`<code>${tenancyId}</code>`))!;
    const { api } = await test.login('three@nestwick.test');
    const tenancies = (await api.getTenancies()).data as { tenancy_id: string; title: string }[];
    // Guards the slice of three above: with another number of tenancies the rows examined would no
    // longer fit.
    expect(tenancies).toHaveLength(3);
    for (const tenancy of tenancies) {
      const inbox = (await api.getInbox(tenancy.tenancy_id)).data as { thread_id: string }[];
      expect(inbox.length).toBeGreaterThan(0);
      for (const thread of inbox)
        expect(rowOf(tenancy.tenancy_id)).toContain(`<code>${thread.thread_id}</code>`);
    }
    // A login without a tenancy still gets a row, with "none" in two neighbouring cells.
    const none = rows.find((row) => row.includes('<code>none@nestwick.test</code>'))!;
    expect(none).toMatch(/<td>none<\/td>\s*<td>none<\/td>/);
  });

  it("starts its tenancy and thread choices on the one-tenancy sample login's home", async () => {
    const page = await consolePage();
    // Finds the named select and captures the value and label of its selected option. The
    // backslashes are doubled because the pattern is built from a string.
    const chosen = (name: string) =>
      new RegExp(
        `<select name="${name}"[^>]*>[\\s\\S]*?<option value="([^"]+)" selected>([^<]*)</option>`,
      ).exec(page);
    const { api } = await test.login('one@nestwick.test');
    const inbox = (await api.getInbox(hydePark)).data as { thread_id: string }[];
    expect(chosen('tenancy_id')?.[1]).toBe(hydePark);
    // Dropping the whole match leaves the pair of value and label.
    expect(chosen('thread_id')?.slice(1)).toEqual([inbox[0].thread_id, expect.stringMatching(/: inbox /)]);
    // Counting the marks over the whole page catches an option preselected in some other list.
    expect(page.match(/ selected>/g)).toHaveLength(3);
  });

  it("shows each tenant's uploads of the day against the quota", async () => {
    const { api } = await test.login('one@nestwick.test');
    const form = new FormData();
    form.append('tenancy_id', hydePark);
    form.append('text', 'A picture');
    // Ten bytes are enough: the upload counts as one picture while its size still shows as 0 MB.
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);
    form.append('image', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'p.png');
    expect((await api.postForumCreate(form)).status).toBe(201);
    const page = await consolePage();
    // Relies on no earlier test having uploaded anything as this login, since the service is
    // shared.
    expect(page).toMatch(/<td>one@nestwick.test<\/td>\s*<td>1 of 20<\/td>\s*<td>0 MB of 50 MB<\/td>/);
  });

  // Both requests reach the same address and port; the Host header alone makes the difference
  // between 200 and 403.
  it('answers only under a local host name', async () => {
    expect(await get('/dev', `localhost:${new URL(test.base).port}`)).toBe(200);
    expect(await get('/dev', 'nestwick.evil.example')).toBe(403);
  });

  // Each case spoils one thing. The first three send a valid token with unsuitable headers; the
  // last passes undefined, so `post` falls back to the proper origin and only the token is wrong.
  it.each<[string, Record<string, string> | undefined, (token: string) => string]>([
    ['no origin at all', {}, (token) => token],
    ['a foreign origin', { Origin: 'https://evil.example' }, (token) => token],
    ['a foreign referrer', { Referer: 'https://evil.example/dev' }, (token) => token],
    ['a stale token', undefined, () => 'not-the-token'],
  ])('refuses a form sent with %s', async (_, headers, token) => {
    const response = await post(
      '/dev/push',
      { token: token(await pageToken()), tenancy_id: hydePark, title: 'Hi', text: 'Hi' },
      headers,
    );
    expect(response.status).toBe(403);
    // An empty log shows that the refusal came before the relay was used. This holds only while no
    // earlier test has sent a push, so the case must stay above those that do.
    expect((test.service.ctx.db.prepare('SELECT COUNT(*) AS n FROM push_log').get() as { n: number }).n).toBe(
      0,
    );
  });

  it('sends a push from its form, and shows what it sent escaped', async () => {
    const response = await post('/dev/push', {
      token: await pageToken(),
      tenancy_id: hydePark,
      type: 'tenancy',
      title: '<script>alert(1)</script>',
      text: 'Signed',
    });
    expect(response.status).toBe(303);
    // No device is connected at this point, so the send succeeds with a count of 0.
    expect(response.headers.get('location')).toBe('/dev?done=push&n=0');
    const page = await consolePage();
    expect(page).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    // The page may hold no plain script tag whatsoever, so adding one to the console would fail
    // this test as well.
    expect(page).not.toContain('<script>');
  });

  // The fields are wrapped in functions because the table is built while the tests are being
  // collected, before beforeAll has set `hydePark`. Called inside the test, they see the real id.
  it.each<[string, () => Record<string, string>, string]>([
    ['/dev/message', () => ({ thread_id: '0XGKWDJ31E', text: 'On my way' }), '/dev?done=message&n=1'],
    [
      '/dev/payment',
      () => ({ tenancy_id: hydePark, method: 'Card', status: '2', amount: '12.50' }),
      '/dev?done=payment&n=1',
    ],
    [
      '/dev/payment',
      () => ({ tenancy_id: 'NOSUCHTENANCY', method: 'Card', status: '2', amount: '10' }),
      '/dev?error=',
    ],
    [
      '/dev/payment',
      () => ({ tenancy_id: hydePark, method: 'Card', status: '2', amount: '-5' }),
      '/dev?error=',
    ],
    ['/dev/cancel', () => ({ event_id: 'NOSUCHEVNT' }), '/dev?error='],
    ['/dev/end-sessions', () => ({ email: 'nobody@nestwick.test' }), '/dev?error='],
  ])('%s answers with a note on the page', async (path, fields, location) => {
    const response = await post(path, { token: await pageToken(), ...fields() });
    expect(response.status).toBe(303);
    // Failures are matched by the start of the address only, as the error text follows it. A
    // refused action also answers 303, so the Location is what tells success from failure.
    expect(response.headers.get('location')).toContain(location);
  });
});

describe("the console's end of a login's sessions", () => {
  it("ends every session of that login, and no other login's", async () => {
    // Two sessions of one login and one of another, so the test can show both that several end at
    // once and that strangers are spared.
    const [first, second, other] = await Promise.all([
      test.login('three@nestwick.test'),
      test.login('three@nestwick.test'),
      test.login('one@nestwick.test'),
    ]);
    expect(await consolePage()).toContain("End this login's sessions");
    const response = await post('/dev/end-sessions', {
      token: await pageToken(),
      email: 'three@nestwick.test',
    });
    // Accepts any count from 2 up, because earlier tests logged in as the same person and those
    // sessions end too.
    expect(response.headers.get('location')).toMatch(/^\/dev\?done=sessions&n=([2-9]|\d\d)/);
    for (const { api } of [first, second])
      expect(await api.getUser()).toMatchObject({
        ok: false,
        status: 401,
        data: { error: 'Your session has ended. Please log in again.' },
      });
    expect(await other.api.getUser()).toMatchObject({ ok: true });
  });
});

describe('the console and the push relay', () => {
  const tenancyTitled = (title: string) =>
    (test.service.ctx.db.prepare('SELECT id FROM tenancies WHERE title = ?').get(title) as { id: string }).id;

  // Returns the Location, whose `n` is the number of devices reached.
  async function send(tenancyId: string, title: string) {
    const response = await post('/dev/push', {
      token: await pageToken(),
      tenancy_id: tenancyId,
      title,
      text: title,
    });
    return response.headers.get('location');
  }

  it('counts the relay sockets open when the page is drawn, and a send says how many devices it reached', async () => {
    const { api } = await test.login('one@nestwick.test');
    const first = await connectDevice(test, api, hydePark, 'count-first');
    // A second page of the same browser: one device, two sockets.
    const firstAgain = await connectDevice(test, api, hydePark, 'count-first');
    const second = await connectDevice(test, api, hydePark, 'count-second');
    // Subscribes a third device without opening a socket for it, so it is known to the relay but
    // not connected.
    expect(await api.postSubscribe(hydePark, 'count-later', 'android', 'count-later-id')).toMatchObject({
      ok: true,
    });
    try {
      // The page counts sockets, which makes three, while the send below counts devices, which
      // makes two.
      expect(await consolePage()).toContain('3 device(s) connected');
      const location = await send(hydePark, 'Counted');
      expect(location).toBe('/dev?done=push&n=2');
      expect(await (await fetch(`${test.base}${location}`)).text()).toContain(
        'Push message sent to 2 device(s).',
      );
      // Both sockets of the first device must receive the message, though they count once.
      for (const device of [first, firstAgain, second])
        expect((await device.next()).data.title).toBe('Counted');
      // The device that was not connected gets the message when it connects.
      const later = await connectDevice(test, api, hydePark, 'count-later');
      expect((await later.next()).data.title).toBe('Counted');
      later.close();
    } finally {
      // Closing in `finally` keeps a failed expectation from leaving sockets open for the tests
      // that follow.
      for (const device of [first, firstAgain, second]) device.close();
    }
    let page = await consolePage();
    // The service notices closed sockets a little later, so the page is fetched again up to 50
    // times. The expectation after the loop fails if the count has still not reached 0.
    for (let i = 0; i < 50 && !page.includes('0 device(s) connected'); i++) page = await consolePage();
    expect(page).toContain('0 device(s) connected');
  });

  it('a cancelled event is announced to every tenancy that sees it, each attendee with their calendar entry', async () => {
    const ashGrove = tenancyTitled('Room 5, 27 Ash Grove');
    const fernhill = tenancyTitled('Studio 4B, Fernhill House');
    const oliver = (await test.login('three@nestwick.test')).api;
    const emily = (await test.login('one@nestwick.test')).api;
    const run = test.service.ctx.db
      .prepare("SELECT id FROM events WHERE title = 'Morning Run on Woodhouse Moor'")
      .get() as { id: string };
    // Stores the calendar entry before the event is cancelled, so that the announcement can carry
    // its id.
    await oliver.putEventCalendar(run.id, 'run-entry');
    // The devices connect before the cancellation. The same person listens from two tenancies,
    // which shows that the announcement goes by tenancy and not just by person.
    const attendee = await connectDevice(test, oliver, ashGrove, 'cancel-attendee');
    const elsewhere = await connectDevice(test, oliver, fernhill, 'cancel-elsewhere');
    const neighbour = await connectDevice(test, emily, hydePark, 'cancel-neighbour');
    try {
      const response = await post('/dev/cancel', { token: await pageToken(), event_id: run.id });
      expect(response.headers.get('location')).toBe('/dev?done=cancel&n=1');
      // The fields both recipients share. The comparisons below are exact, so the neighbour's
      // message would fail if it carried a calendar_id.
      const told = {
        type: 'eventCancelled',
        title: 'Event cancelled',
        event_id: run.id,
        text: expect.stringContaining('Morning Run on Woodhouse Moor'),
      };
      expect((await attendee.next()).data).toEqual({
        ...told,
        sent: expect.any(String),
        tenancy_id: ashGrove,
        calendar_id: 'run-entry',
      });
      expect((await neighbour.next()).data).toEqual({
        ...told,
        sent: expect.any(String),
        tenancy_id: hydePark,
      });
      // What each device gets next is a later push: the attendee heard once, the other landlord's tenancy never.
      await send(ashGrove, 'After');
      await send(fernhill, 'After');
      // Messages are read in order of arrival, so an unwanted cancellation would come out here
      // ahead of "After". This proves its absence without waiting for a timeout.
      expect((await attendee.next()).data.title).toBe('After');
      expect((await elsewhere.next()).data.title).toBe('After');
    } finally {
      for (const device of [attendee, elsewhere, neighbour]) device.close();
    }
  });
});
