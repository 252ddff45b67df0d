/*
 * Drives the log-in and forgotten-password routes over HTTP against a service started once for
 * most of the file. That service reads its time from the `clock` variable, so a case moves hours
 * or days ahead by adding to it instead of waiting. Its sessions, code quotas and wrong-try counts
 * carry over between cases, which is why the password cases begin a fresh day each. The remote
 * address matters as much as the email: log-ins, code requests and code checks are sent from
 * chosen loopback addresses to play the tenant and strangers.
 */
import type { ApiClient } from '@/api/Api';

import { CODE_LIFETIME_MS, CODE_TRIES, CODES_PER_DAY, CODES_PER_HOUR } from '../codes';
import { DEMO_PASSWORD } from '../db/seed';
import { postJson, startService, type TestService } from '../testing/service';

let test: TestService;
let clock = Date.now();
const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/** `from` is the remote address asking (any of 127.0.0.0/8). */
const askForCode = (email: string, from?: string) =>
  postJson(test, 'forgot', { email, search: 99, field: 'org_id' }, from);
/**
 * Leaving out `from` uses the default client address. A code is checked together with the address
 * that asked for it, so both calls need the same one.
 */
const validate = (email: string, code: string, from?: string) =>
  postJson(test, 'forgot-validate', { email, code }, from);
/**
 * Log-in from an address has a lasting effect: later code requests from there count as coming from
 * a known client of this account.
 */
const logInFrom = async (email: string, deviceId: string, from: string) =>
  (await postJson(test, 'auth', { email, password: DEMO_PASSWORD, device_id: deviceId }, from)).status;

beforeAll(async () => {
  // The service gets a function, not a number, so every later change to `clock` is seen at once.
  test = await startService({ now: () => clock });
});
afterAll(() => test.close());

describe('log-in', () => {
  // The route trims and lower-cases the email but passes the password on exactly as typed. The
  // last row guards the account with no password hash: an empty password must not match a missing
  // one.
  it.each([
    ['the sample password', 'one@nestwick.test', DEMO_PASSWORD, 200],
    ['the address in other capitals and with blanks', ' One@Nestwick.TEST ', DEMO_PASSWORD, 200],
    ['a tenant without tenancies', 'none@nestwick.test', DEMO_PASSWORD, 200],
    ['a wrong password', 'one@nestwick.test', 'nestwick-demo ', 401],
    ['an unknown address', 'nobody@nestwick.test', DEMO_PASSWORD, 401],
    ['empty fields', '', '', 401],
    ["a manager's staff account, which has no password", 'priya@nestwick.test', '', 401],
  ])('with %s answers %i', async (_, email, password, status) => {
    const response = await test.api().postAuth(email, password, 'device-1');
    expect(response.status).toBe(status);
    // At least 40 characters that need no escaping in a URL or header.
    if (status === 200) expect((response.data as { key: string }).key).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    else expect((response.data as { error: string }).error).toEqual(expect.any(String));
  });

  it('hands out a different key at every log-in, each of which works', async () => {
    const first = await test.login('three@nestwick.test');
    const second = await test.login('three@nestwick.test');
    expect(first.key).not.toBe(second.key);
    // The first key is tried after the second log-in, so this also shows that a new session does
    // not end an older one.
    expect((await first.api.getUser()).ok).toBe(true);
    expect((await second.api.getUser()).ok).toBe(true);
  });

  it('refuses a request without a body field it needs, with an error text', async () => {
    // A plain fetch is used because the client's postAuth takes a password argument, and the case
    // needs a body with the field absent. The route's schema refuses it before the handler runs.
    const response = await fetch(`${test.base}/mobile/auth`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'one@nestwick.test' }),
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error: expect.stringContaining('password') });
  });
});

describe('forgotten password', () => {
  // Reads the pending code straight from the service, standing in for the e-mail. The `!` only
  // satisfies the type checker; with no code pending the result is empty.
  const codeFor = (email: string) => test.service.ctx.codes.peek(email)!;
  // Each case starts with the addresses' hourly and daily shares of codes unused.
  beforeEach(() => {
    clock += DAY_MS;
  });

  it.each([
    ['one@nestwick.test', 99, 'org_id', 200],
    ['one@nestwick.test', 4114, 'landlord_id', 200],
    ['three@nestwick.test', 99, 'org_id', 200],
    ['none@nestwick.test', 99, 'org_id', 404],
    ['hannah.price@nestwick.test', 99, 'org_id', 404],
    ['hannah.price@nestwick.test', 4114, 'landlord_id', 404],
    ['nobody@nestwick.test', 99, 'org_id', 404],
  ])('a code for %s within %s %s answers %i', async (email, search, field, status) => {
    const response = await test.api().getForgotPassword(email, search, field);
    expect(response.status).toBe(status);
    if (status === 404) expect(response.data).toEqual({ error: expect.any(String) });
    else expect(codeFor(email)).toMatch(/^\d{4}$/);
  });

  it('logs in with the e-mailed code, once', async () => {
    const api = test.api();
    await api.getForgotPassword('one@nestwick.test', 99, 'org_id');
    const code = codeFor('one@nestwick.test');
    const session = await api.getForgotValidate('one@nestwick.test', code);
    expect(session.status).toBe(200);
    const user = await test.api((session.data as { key: string }).key).getUser();
    expect(user.data).toMatchObject({ first_name: 'Emily', last_name: 'Carter' });
    // The first success uses the code up, so the same code is then answered like a wrong one.
    expect((await api.getForgotValidate('one@nestwick.test', code)).status).toBe(401);
  });

  it('voids a code after three wrong tries, however many arrive together', async () => {
    await test.api().getForgotPassword('three@nestwick.test', 99, 'org_id');
    const code = codeFor('three@nestwick.test');
    // Forty different wrong codes, counted up from the right one and wrapped at 10,000. If the
    // code is 9990 they run from 9991 to 9999 and on from 0000 to 0030, so the right one is never
    // among them.
    const wrong = Array.from({ length: 40 }, (_, i) =>
      String((Number(code) + 1 + i) % 10_000).padStart(4, '0'),
    );
    // Sent together, so that a count updated too late would let extra guesses be judged.
    const answers = await Promise.all(wrong.map((guess) => validate('three@nestwick.test', guess)));
    expect(answers.filter((a) => a.status === 401)).toHaveLength(CODE_TRIES);
    const refused = answers.filter((a) => a.status === 429);
    expect(refused).toHaveLength(40 - CODE_TRIES);
    for (const answer of refused) expect(answer.retryAfter).toBeGreaterThan(0);
    // Even the right code is refused now, with 429 and not 401, because the code is void.
    expect((await validate('three@nestwick.test', code)).status).toBe(429);
  });

  it('sends an address only a few codes an hour and a day, however many are asked for together', async () => {
    const ask = () => Promise.all(Array.from({ length: 10 }, () => askForCode('one@nestwick.test')));
    const firstHour = await ask();
    expect(firstHour.filter((a) => a.status === 200)).toHaveLength(CODES_PER_HOUR);
    // The clock has not moved since the first codes went out, so the whole hour is still to wait.
    expect(firstHour.find((a) => a.status === 429)?.retryAfter).toBe(3600);
    clock += HOUR_MS;
    // The second hour is cut short by the daily limit: only what the first hour left of it is
    // given.
    expect((await ask()).filter((a) => a.status === 200)).toHaveLength(CODES_PER_DAY - CODES_PER_HOUR);
    clock += HOUR_MS;
    const spent = await ask();
    expect(spent.every((a) => a.status === 429)).toBe(true);
    // The day is counted from the first codes. Two hours have passed, so 22 hours remain, which is
    // 79,200 seconds.
    expect(spent[0].retryAfter).toBe((DAY_MS - 2 * HOUR_MS) / 1000);
  });

  it("makes guessing one account take more than a year on average, for a script that waits as told, from the tenant's network and ever new addresses", async () => {
    const email = 'three@nestwick.test';
    // A device of the tenant logged in from this address, which the script shares (the same building's network).
    const shared = '127.0.12.250';
    expect(await logInFrom(email, 'x', shared)).toBe(200);
    const days = 10;
    const end = clock + days * DAY_MS;
    let judged = 0;
    let asker = 0;
    while (clock < end) {
      const from = ++asker % 2 ? shared : `127.0.12.${asker % 240}`;
      const asked = await askForCode(email, from);
      if (asked.status === 429) {
        // Both kinds of client are held: wait as told.
        if (from !== shared) clock += asked.retryAfter! * 1000;
        // A held shared address passes the turn to a stranger without moving the clock; only a
        // held stranger waits. The Retry-After is at least one second, so the loop always gets
        // closer to `end`.
        continue;
      }
      const code = test.service.ctx.codes.peek(email, from);
      // Guesses upward from 0000 and has no bound of its own: it ends when the code is voided and
      // the answer is no longer 401. The right code is skipped, since a hit would end the round
      // early and spoil the count of wrong tries.
      for (let guess = 0; ; guess++) {
        if (String(guess).padStart(4, '0') === code) continue;
        const answer = await validate(email, String(guess).padStart(4, '0'), from);
        if (answer.status !== 401) break;
        judged += 1;
      }
    }
    const wrongTriesPerDay = judged / days;
    // Twelve is four codes a day at three wrong tries each, over both kinds of client together.
    expect(wrongTriesPerDay).toBe(12);
    // On average half the 10,000 codes are tried before the right one.
    const daysToGuess = 5000 / wrongTriesPerDay;
    expect(daysToGuess).toBeGreaterThan(365);
  });

  it("leaves a device that logged in before its own code and its own share during a stranger's flood", async () => {
    const email = 'three@nestwick.test';
    const own = '127.0.13.1';
    expect(await logInFrom(email, 'phone', own)).toBe(200);
    expect((await askForCode(email, own)).status).toBe(200);
    const sent = test.service.ctx.codes.peek(email, own)!;

    // Strangers ask from many addresses and guess at every code they get, until they are held.
    const asked = await Promise.all(
      Array.from({ length: 20 }, (_, i) => askForCode(email, `127.0.13.${10 + i}`)),
    );
    // Twenty different addresses get two codes between them, so strangers share one allowance per
    // account instead of having one each.
    expect(asked.filter((a) => a.status === 200)).toHaveLength(2);
    // Four guesses per address is one more than a code allows. The answers are not checked here;
    // the flood only has to use up the strangers' tries.
    for (let i = 0; i < 20; i++)
      for (let guess = 0; guess < 4; guess++)
        await validate(email, String(guess).padStart(4, '0'), `127.0.13.${10 + i}`);
    // An address that has never asked before is held too.
    expect((await askForCode(email, '127.0.13.99')).status).toBe(429);

    // The code sent before the flood still works, and the owner can then ask for another and use
    // it.
    expect((await validate(email, sent, own)).status).toBe(200);
    expect((await askForCode(email, own)).status).toBe(200);
    expect((await validate(email, test.service.ctx.codes.peek(email, own)!, own)).status).toBe(200);
  });

  it('checks a code only for the client that asked for it', async () => {
    expect((await askForCode('one@nestwick.test', '127.0.14.1')).status).toBe(200);
    const code = test.service.ctx.codes.peek('one@nestwick.test', '127.0.14.1')!;
    // The right code from another address gets the same 401 as a wrong one, and does not use the
    // code up for the client that asked.
    expect((await validate('one@nestwick.test', code, '127.0.14.2')).status).toBe(401);
    expect((await validate('one@nestwick.test', code, '127.0.14.1')).status).toBe(200);
  });

  it('lets a code expire after fifteen minutes, and a new request replace it', async () => {
    const api = test.api();
    await api.getForgotPassword('three@nestwick.test', 4114, 'landlord_id');
    const stale = codeFor('three@nestwick.test');
    // One second past the lifetime, so the case does not depend on how the exact limit is treated.
    clock += CODE_LIFETIME_MS + 1000;
    expect((await api.getForgotValidate('three@nestwick.test', stale)).status).toBe(401);
    await api.getForgotPassword('three@nestwick.test', 4114, 'landlord_id');
    expect((await api.getForgotValidate('three@nestwick.test', codeFor('three@nestwick.test'))).status).toBe(
      200,
    );
  });
});

describe('the key', () => {
  // One row for each client call that needs a key; a new keyed call is covered only once it is
  // added here. Arguments such as 'T' and 'E' and the empty forms are enough, because the key has
  // to be refused before anything is looked up.
  const everyKeyedOperation: [string, (api: ApiClient) => Promise<{ status?: number; data?: unknown }>][] = [
    ['getTenancies', (api) => api.getTenancies(99, 'org_id')],
    ['getAppearance', (api) => api.getAppearance('X')],
    ['getUser', (api) => api.getUser()],
    ['postSubscribe', (api) => api.postSubscribe('T', 'k', 'android', 'd')],
    ['deleteSubscribe', (api) => api.deleteSubscribe('T', 'k', 'android')],
    ['getForum', (api) => api.getForum('T', 'all', 1)],
    ['getForumPost', (api) => api.getForumPost('5Z2WGKPVGL')],
    ['getForumComments', (api) => api.getForumComments('5Z2WGKPVGL')],
    ['postForumCreate', (api) => api.postForumCreate(new FormData())],
    ['postForumReply', (api) => api.postForumReply('5Z2WGKPVGL', 'hi')],
    ['putForumSubscription', (api) => api.putForumSubscription('5Z2WGKPVGL')],
    ['deleteForumSubscription', (api) => api.deleteForumSubscription('5Z2WGKPVGL')],
    ['putForumReport', (api) => api.putForumReport('5Z2WGKPVGL')],
    ['getEvents', (api) => api.getEvents('T', 'all', 1)],
    ['getEventsMy', (api) => api.getEventsMy('T')],
    ['putEventAttending', (api) => api.putEventAttending('E')],
    ['deleteEventAttending', (api) => api.deleteEventAttending('E')],
    ['putEventCalendar', (api) => api.putEventCalendar('E', 'c')],
    ['getPayments', (api) => api.getPayments('T')],
    ['getBuildingGuide', (api) => api.getBuildingGuide('T')],
    ['getTenancyDocuments', (api) => api.getTenancyDocuments('T')],
    ['getDocument', (api) => api.getDocument('ABCDEFGHIJ', '.pdf')],
    ['getMaintenance', (api) => api.getMaintenance('T')],
    ['postMaintenanceCreate', (api) => api.postMaintenanceCreate(new FormData())],
    ['getInbox', (api) => api.getInbox('T')],
    ['getMessages', (api) => api.getMessages('0XGKWDJ31E')],
    [
      'postMessageSendOption',
      (api) => api.postMessageSendOption('/mobile/messages/0XGKWDJ31E/option', 'x', 1),
    ],
    ['getNotifications', (api) => api.getNotifications('T')],
  ];

  it.each(everyKeyedOperation)(
    '%s answers 401 with an error without a key, and with a made-up one',
    async (_, call) => {
      for (const api of [test.api(), test.api('made-up-key')]) {
        const response = await call(api);
        expect(response.status).toBe(401);
        expect(response.data).toEqual({ error: expect.any(String) });
      }
    },
  );
});

describe('the service log', () => {
  it('says a code was sent and where to find it, never the code itself', async () => {
    const lines: string[] = [];
    // A service of its own, so that its log lines can be collected. It runs on the default clock.
    const logged = await startService({ log: (line) => lines.push(line) });
    try {
      await logged.api().getForgotPassword('one@nestwick.test', 99, 'org_id');
      const code = logged.service.ctx.codes.peek('one@nestwick.test')!;
      const sent = lines.filter((line) => line.startsWith('Forgotten-password code'));
      expect(sent).toEqual([
        'Forgotten-password code sent to one@nestwick.test; it is on the dev console for 15 minutes',
      ]);
      // The word boundaries make the code count only when it stands alone: 1234 is not found
      // inside 51234.
      expect(lines.filter((line) => new RegExp(`\\b${code}\\b`).test(line))).toEqual([]);
    } finally {
      // The shared afterAll closes only the shared service, so this one is closed here even when
      // an expectation fails.
      await logged.close();
    }
  });
});
