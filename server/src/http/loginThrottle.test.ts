import { DEMO_PASSWORD } from '../db/seed';
import { postJson, startService, type LimitedAnswer, type TestService } from '../testing/service';
import {
  ADDRESS_FREE_FAILURES,
  ADDRESS_QUIET_MS,
  CLIENT_FAILURES,
  CLIENT_WINDOW_MS,
  LoginThrottle,
  MAX_DELAY_MS,
} from './loginThrottle';

let test: TestService;
let clock = Date.now();

beforeAll(async () => {
  test = await startService({ now: () => clock });
});
afterAll(() => test.close());

const login = (email: string, password: string, deviceId: string) =>
  postJson(test, 'auth', { email, password, device_id: deviceId });
const count = (answers: LimitedAnswer[], status: number) => answers.filter((a) => a.status === status).length;

describe('the log-in throttle', () => {
  it('judges only the allowed number of 100 parallel wrong passwords from one client', async () => {
    const answers = await Promise.all(
      Array.from({ length: 100 }, (_, i) => login('jack.morrison@nestwick.test', `guess-${i}`, 'laptop')),
    );
    expect(count(answers, 401)).toBe(CLIENT_FAILURES);
    expect(count(answers, 429)).toBe(100 - CLIENT_FAILURES);
    for (const answer of answers.filter((a) => a.status === 429))
      expect(answer.retryAfter).toBeGreaterThan(0);
  });

  it('lets the right password through none of 1,000 parallel tries from ever new clients', async () => {
    const answers = await Promise.all(
      Array.from({ length: 1000 }, (_, i) =>
        login('sophie.liang@nestwick.test', i === 999 ? DEMO_PASSWORD : `guess-${i}`, `device-${i}`),
      ),
    );
    expect(count(answers, 200)).toBe(0);
    expect(count(answers, 401)).toBe(ADDRESS_FREE_FAILURES);
    expect(count(answers, 429)).toBe(1000 - ADDRESS_FREE_FAILURES);
  });

  it('makes each further try of an address wait twice as long as the one before', async () => {
    const email = 'megan.hughes@nestwick.test';
    for (let i = 0; i < ADDRESS_FREE_FAILURES; i++)
      expect((await login(email, 'wrong', `stranger-${i}`)).status).toBe(401);
    const waits: number[] = [];
    for (let i = 0; i < 6; i++) {
      const refused = await login(email, 'wrong', `other-${i}`);
      expect(refused.status).toBe(429);
      waits.push(refused.retryAfter!);
      clock += refused.retryAfter! * 1000;
      expect((await login(email, 'wrong', `other-${i}`)).status).toBe(401);
    }
    expect(waits).toEqual([1, 2, 4, 8, 16, 32]);
  });

  it('keeps the wait between tries to at most an hour', async () => {
    const email = 'callum.reid@nestwick.test';
    let refused: LimitedAnswer | undefined;
    for (let i = 0; i < ADDRESS_FREE_FAILURES + 30; i++) {
      const answer = await login(email, 'wrong', `stranger-${i}`);
      if (answer.status === 429) {
        refused = answer;
        clock += answer.retryAfter! * 1000;
      }
    }
    expect(refused!.retryAfter).toBe(MAX_DELAY_MS / 1000);
  });

  it("lets a tenant's own client log in during a flood from elsewhere, and keeps strangers out", async () => {
    const email = 'zara.ahmed@nestwick.test';
    expect((await login(email, DEMO_PASSWORD, 'zaras-phone')).status).toBe(200);
    const flood = await Promise.all(
      Array.from({ length: 200 }, (_, i) => login(email, `guess-${i}`, `bot-${i}`)),
    );
    expect(count(flood, 401)).toBe(ADDRESS_FREE_FAILURES);
    expect((await login(email, DEMO_PASSWORD, 'zaras-phone')).status).toBe(200);
    expect((await login(email, DEMO_PASSWORD, 'a-new-phone')).status).toBe(429);
  });

  it("bounds a known client's own wrong passwords too, until its window has passed", async () => {
    const email = 'liam.oconnor@nestwick.test';
    expect((await login(email, DEMO_PASSWORD, 'liams-phone')).status).toBe(200);
    for (let i = 0; i < CLIENT_FAILURES; i++)
      expect((await login(email, 'wrong', 'liams-phone')).status).toBe(401);
    expect(await login(email, DEMO_PASSWORD, 'liams-phone')).toMatchObject({ status: 429 });
    clock += CLIENT_WINDOW_MS;
    expect((await login(email, DEMO_PASSWORD, 'liams-phone')).status).toBe(200);
  });
});

describe('what the log-in throttle keeps', () => {
  it('forgets the counts of made-up clients once their windows have passed', () => {
    let now = 0;
    const throttle = new LoginThrottle(() => now);
    for (let i = 0; i < 500; i++)
      throttle.begin(`nobody-${i}@nestwick.test`, { remoteAddress: '203.0.113.9', deviceId: `made-up-${i}` });
    expect(throttle.held).toBe(1000);
    now += ADDRESS_QUIET_MS;
    throttle.begin('one@nestwick.test', { remoteAddress: '203.0.113.9', deviceId: 'phone' });
    expect(throttle.held).toBe(2);
  });
});
