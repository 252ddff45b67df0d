import type { ApiClient } from '@/api/Api';

import { CODE_LIFETIME_MS } from '../codes';
import { DEMO_PASSWORD } from '../db/seed';
import { startService, type TestService } from '../testing/service';

let test: TestService;
let clock = Date.now();

beforeAll(async () => {
  test = await startService({ now: () => clock });
});
afterAll(() => test.close());

describe('log-in', () => {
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
    if (status === 200) expect((response.data as { key: string }).key).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    else expect((response.data as { error: string }).error).toEqual(expect.any(String));
  });

  it('hands out a different key at every log-in, each of which works', async () => {
    const first = await test.login('three@nestwick.test');
    const second = await test.login('three@nestwick.test');
    expect(first.key).not.toBe(second.key);
    expect((await first.api.getUser()).ok).toBe(true);
    expect((await second.api.getUser()).ok).toBe(true);
  });

  it('refuses a request without a body field it needs, with an error text', async () => {
    const response = await fetch(`${test.base}/mobile/auth`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'one@nestwick.test' }),
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error: expect.stringContaining('password') });
  });

  it('stops trying passwords for an address after ten misses, even the right one', async () => {
    const api = test.api();
    for (let i = 0; i < 10; i++)
      expect((await api.postAuth('daniel.okoro@nestwick.test', `guess-${i}`, 'd')).status).toBe(401);
    expect((await api.postAuth('daniel.okoro@nestwick.test', DEMO_PASSWORD, 'd')).status).toBe(429);
    clock += 16 * 60_000;
    expect((await api.postAuth('daniel.okoro@nestwick.test', DEMO_PASSWORD, 'd')).status).toBe(200);
  });
});

describe('forgotten password', () => {
  const codeFor = (email: string) => test.service.ctx.codes.peek(email)!;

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
    expect((await api.getForgotValidate('one@nestwick.test', code)).status).toBe(401);
  });

  it('gives up on a code after five wrong tries', async () => {
    const api = test.api();
    await api.getForgotPassword('three@nestwick.test', 99, 'org_id');
    const code = codeFor('three@nestwick.test');
    const wrong = code === '0000' ? '1111' : '0000';
    for (let i = 0; i < 5; i++) {
      const response = await api.getForgotValidate('three@nestwick.test', wrong);
      expect(response).toMatchObject({ status: 401, data: { error: expect.any(String) } });
    }
    expect((await api.getForgotValidate('three@nestwick.test', code)).status).toBe(401);
  });

  it('lets a code expire after fifteen minutes, and a new request replace it', async () => {
    const api = test.api();
    await api.getForgotPassword('three@nestwick.test', 4114, 'landlord_id');
    const stale = codeFor('three@nestwick.test');
    clock += CODE_LIFETIME_MS + 1000;
    expect((await api.getForgotValidate('three@nestwick.test', stale)).status).toBe(401);
    await api.getForgotPassword('three@nestwick.test', 4114, 'landlord_id');
    expect((await api.getForgotValidate('three@nestwick.test', codeFor('three@nestwick.test'))).status).toBe(
      200,
    );
  });
});

describe('the key', () => {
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
