/*
 * Checks the log-in limits over HTTP against one running service, and then PasswordChecks and
 * LoginThrottle on their own. The HTTP cases share that service, its counts and a clock that is
 * moved by hand, so waits and windows pass without sleeping. Since counts outlive a case, each
 * case names its own accounts and its own 127.0.x range.
 */
import { DEMO_PASSWORD } from '../db/seed';
import { postJson, startService, type LimitedAnswer, type TestService } from '../testing/service';
import { LoginThrottle } from './loginThrottle';
import { PasswordChecks } from './passwordChecks';

// The limits the README promises, written out here rather than read from the module.
const MINUTE_MS = 60_000;
const CLIENT_FAILURES = 5;
const CLIENT_WINDOW_MS = 15 * MINUTE_MS;
const ADDRESS_FREE_FAILURES = 10;
const REMOTE_FAILURES = 50;
const HELD_OF_EACH_KIND = 50_000;

let test: TestService;
/**
 * The service reads this variable through the function given to startService, so adding to it
 * moves the service's time. It stands still otherwise, which makes the waits exact.
 */
let clock = Date.now();

beforeAll(async () => {
  test = await startService({ now: () => clock });
});
afterAll(() => test.close());

/** A log-in from a remote address of its own (any of 127.0.0.0/8), so that each case counts apart. */
const login = (email: string, password: string, deviceId: string, from: string) =>
  postJson(test, 'auth', { email, password, device_id: deviceId }, from);
const count = (answers: LimitedAnswer[], status: number) => answers.filter((a) => a.status === status).length;

describe('the log-in throttle', () => {
  // One account, device and remote address make one client. Five failures stay below the address's
  // 10 and the remote's 50, so the client limit alone decides here. Attempts are counted before
  // their password is checked, which is why sending them together gains nothing.
  it('judges only 5 of 100 parallel wrong passwords from one client', async () => {
    const answers = await Promise.all(
      Array.from({ length: 100 }, (_, i) =>
        login('jack.morrison@nestwick.test', `guess-${i}`, 'laptop', '127.0.1.1'),
      ),
    );
    expect(count(answers, 401)).toBe(5);
    expect(count(answers, 429)).toBe(95);
    for (const answer of answers.filter((a) => a.status === 429))
      expect(answer.retryAfter).toBeGreaterThan(0);
  });

  // Each try has a new device id, and the 20 remote addresses share the tries out, so neither the
  // client nor the remote limit is reached. The address count admits ten and then asks for a wait,
  // which never passes as the clock stands still. The right password, sent last, is turned away
  // unchecked.
  it('lets the right password through none of 1,000 parallel tries from ever new clients', async () => {
    const answers = await Promise.all(
      Array.from({ length: 1000 }, (_, i) =>
        login(
          'sophie.liang@nestwick.test',
          i === 999 ? DEMO_PASSWORD : `guess-${i}`,
          `device-${i}`,
          `127.0.2.${i % 20}`,
        ),
      ),
    );
    expect(count(answers, 200)).toBe(0);
    expect(count(answers, 401)).toBe(10);
    expect(count(answers, 429)).toBe(990);
  });

  it('makes each further try of an address wait twice as long as the one before', async () => {
    const email = 'megan.hughes@nestwick.test';
    for (let i = 0; i < 10; i++)
      expect((await login(email, 'wrong', `stranger-${i}`, `127.0.3.${i}`)).status).toBe(401);
    const waits: number[] = [];
    // Ten failures ask for 1000 ms × 2^0, or 1 s. Moving the clock by just that wait lets the next
    // try through; it fails as the eleventh, so the wait becomes 2 s, and after the fifteenth it
    // is 32 s. The refused try itself changes no count.
    for (let i = 0; i < 6; i++) {
      const refused = await login(email, 'wrong', `other-${i}`, '127.0.3.100');
      expect(refused.status).toBe(429);
      waits.push(refused.retryAfter!);
      clock += refused.retryAfter! * 1000;
      expect((await login(email, 'wrong', `other-${i}`, '127.0.3.100')).status).toBe(401);
    }
    expect(waits).toEqual([1, 2, 4, 8, 16, 32]);
  });

  it('keeps the wait between tries to at most an hour, and forgets it after a quiet day', async () => {
    const email = 'callum.reid@nestwick.test';
    let refused: LimitedAnswer | undefined;
    // After ten judged tries, refusals and judged tries alternate, as each refusal moves the clock
    // past its wait. The refusals at i = 10, 12, 14 and so on ask for 1, 2, 4 s; the thirteenth
    // would ask for 4096 s and is cut to 3600, as are the two after it.
    for (let i = 0; i < 40; i++) {
      const answer = await login(email, 'wrong', `stranger-${i}`, `127.0.4.${i}`);
      if (answer.status === 429) {
        refused = answer;
        clock += answer.retryAfter! * 1000;
      }
    }
    expect(refused!.retryAfter).toBe(3600);
    clock += 24 * 60 * MINUTE_MS;
    // Had the old count lived on, the first of these would already have made the others wait. Ten
    // judged out of eleven shows that the address has its full allowance again.
    const fresh = await Promise.all(
      Array.from({ length: 11 }, (_, i) => login(email, 'wrong', `later-${i}`, `127.0.4.${100 + i}`)),
    );
    expect(count(fresh, 401)).toBe(10);
  });

  it("lets a tenant's own client log in during a flood from elsewhere, and keeps strangers out", async () => {
    const email = 'zara.ahmed@nestwick.test';
    expect((await login(email, DEMO_PASSWORD, 'zaras-phone', '127.0.5.1')).status).toBe(200);
    const flood = await Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        login(email, `guess-${i}`, `bot-${i}`, `127.0.5.${10 + (i % 10)}`),
      ),
    );
    // The tenant's own log-in was taken back when it succeeded, so it used up none of the ten free
    // failures.
    expect(count(flood, 401)).toBe(ADDRESS_FREE_FAILURES);
    expect((await login(email, DEMO_PASSWORD, 'zaras-phone', '127.0.5.1')).status).toBe(200);
    // Being known belongs to the remote address and the device id together, so a new phone on the
    // same network still has to wait with the strangers.
    expect((await login(email, DEMO_PASSWORD, 'a-new-phone', '127.0.5.1')).status).toBe(429);
  });

  it("bounds a known client's own wrong passwords too, until its window has passed", async () => {
    const email = 'liam.oconnor@nestwick.test';
    expect((await login(email, DEMO_PASSWORD, 'liams-phone', '127.0.6.1')).status).toBe(200);
    for (let i = 0; i < CLIENT_FAILURES; i++)
      expect((await login(email, 'wrong', 'liams-phone', '127.0.6.1')).status).toBe(401);
    // A client's own limit is tested before its being known is considered, so even the right
    // password is refused now.
    expect(await login(email, DEMO_PASSWORD, 'liams-phone', '127.0.6.1')).toMatchObject({ status: 429 });
    // The window runs from the first failure, and the clock has not moved since; exactly 15
    // minutes later it counts as passed.
    clock += CLIENT_WINDOW_MS;
    expect((await login(email, DEMO_PASSWORD, 'liams-phone', '127.0.6.1')).status).toBe(200);
  });

  it('holds one remote address to 50 failed log-ins in 15 minutes, whatever addresses they name', async () => {
    const from = '127.0.7.1';
    expect((await login('chloe.davies@nestwick.test', DEMO_PASSWORD, 'chloes-phone', from)).status).toBe(200);
    // In rounds small enough that none is turned away as too busy.
    const made_up: LimitedAnswer[] = [];
    // Twenty at a time fit within the 4 checks that run and the 32 that may wait.
    for (let round = 0; round < 4; round++)
      made_up.push(
        ...(await Promise.all(
          Array.from({ length: 20 }, (_, i) =>
            login(`nobody-${round * 20 + i}@nestwick.test`, 'guess', `bot-${round * 20 + i}`, from),
          ),
        )),
      );
    // Of the 80 tries, 50 are judged and 30 refused. Made-up accounts leave the remote count
    // standing, which is what adds up here.
    expect(count(made_up, 401)).toBe(REMOTE_FAILURES);
    expect(count(made_up, 429)).toBe(30);
    const refused = made_up.find((a) => a.status === 429)!;
    expect(refused.retryAfter).toBe(CLIENT_WINDOW_MS / 1000);
    // The tenant on the same network, on a phone that logged in before, and anyone elsewhere are not held up.
    expect((await login('chloe.davies@nestwick.test', DEMO_PASSWORD, 'chloes-phone', from)).status).toBe(200);
    expect((await login('nobody-0@nestwick.test', 'guess', 'bot-0', '127.0.7.2')).status).toBe(401);
    clock += CLIENT_WINDOW_MS;
    expect((await login('nobody-99@nestwick.test', 'guess', 'bot-99', from)).status).toBe(401);
  });
});

describe('password checks at once', () => {
  // Stands in for a password check that ends when the test says so. Each check that has started
  // leaves one function in gates, so the length of gates shows how many are running.
  const held = () => {
    const gates: (() => void)[] = [];
    const check = () => new Promise<boolean>((resolve) => gates.push(() => resolve(false)));
    return { gates, check };
  };

  it('runs 4, lets 32 more wait, and refuses the rest at once; a known client always gets a turn, first', async () => {
    const checks = new PasswordChecks();
    const { gates, check } = held();
    const order: string[] = [];
    // The check itself resolves to false, yet a stranger who had a turn is put in the order. So
    // the answer of run must be truthy for a judged password, right or wrong, and falsy for a
    // refusal.
    const strangers = Array.from({ length: 40 }, (_, i) =>
      checks.run(false, check).then((answer) => (answer ? order.push(`stranger-${i}`) : 'refused')),
    );
    const known = checks.run(true, check).then(() => order.push('known'));
    // Lets the pending promise callbacks finish, so that the checks with a turn have started.
    await new Promise((resolve) => setImmediate(resolve));
    expect(gates).toHaveLength(4);
    // The 32 strangers that may wait and the known client, who is queued although their places are
    // full.
    expect(checks.waiting).toBe(33);
    expect((await Promise.all(strangers.slice(36))).every((answer) => answer === 'refused')).toBe(true);
    // Opening a gate ends one check and lets a waiting one start, which adds a gate of its own.
    // The pause gives it time to do so before the length is read again.
    while (gates.length) {
      gates.shift()!();
      await new Promise((resolve) => setImmediate(resolve));
    }
    await known;
    expect(order.slice(0, 5)).toEqual(['stranger-0', 'stranger-1', 'stranger-2', 'stranger-3', 'known']);
    // 4 ran at once, 32 waited, and the known client makes 37; the other 4 strangers were refused.
    expect(order).toHaveLength(37);
  });

  it('answers a flood beyond that with 503 and Retry-After, while a tenant who logged in before gets through', async () => {
    const email = 'daniel.okoro@nestwick.test';
    expect((await login(email, DEMO_PASSWORD, 'daniels-phone', '127.0.8.1')).status).toBe(200);
    // Each try names its own account and device, and each of the 10 remote addresses sends 40,
    // below its limit of 50. No answer should therefore be a 429, and the 401s and 503s add up to
    // 400.
    const flood = Array.from({ length: 400 }, (_, i) =>
      login(`flood-${i}@nestwick.test`, 'guess', `bot-${i}`, `127.0.8.${10 + (i % 10)}`),
    );
    const own = await login(email, DEMO_PASSWORD, 'daniels-phone', '127.0.8.1');
    const answers = await Promise.all(flood);
    expect(own.status).toBe(200);
    const busy = answers.filter((a) => a.status === 503);
    expect(busy.length).toBeGreaterThan(0);
    for (const answer of busy) expect(answer.retryAfter).toBe(1);
    expect(count(answers, 401) + busy.length).toBe(400);
  });
});

describe('what the log-in throttle keeps', () => {
  it('keeps nothing of a made-up address but the count of the remote address that named it', () => {
    const throttle = new LoginThrottle(() => 0);
    for (let i = 0; i < 500; i++) {
      const attempt = throttle.begin(`nobody-${i}@nestwick.test`, {
        remoteAddress: '203.0.113.9',
        deviceId: `made-up-${i}`,
      });
      if (attempt.allowed) attempt.noSuchAddress();
    }
    // The first 50 attempts are admitted and noSuchAddress drops their client and address counts.
    // The other 450 are refused by the remote limit before anything is stored.
    expect(throttle.held).toBe(1);
  });

  it('forgets the counts of made-up clients once their windows have passed', () => {
    let now = 0;
    const throttle = new LoginThrottle(() => now);
    for (let i = 0; i < 40; i++)
      throttle.begin(`someone-${i}@nestwick.test`, {
        remoteAddress: `203.0.113.${i}`,
        deviceId: `made-up-${i}`,
      });
    // Each attempt adds one count for the client, one for the remote address and one for the
    // account.
    expect(throttle.held).toBe(3 * 40);
    // A full day, since address counts are kept that long while the others go after 15 minutes.
    // The sweep runs inside the next begin, whose own three counts are then all that is left.
    now += 24 * 60 * MINUTE_MS;
    throttle.begin('one@nestwick.test', { remoteAddress: '203.0.113.9', deviceId: 'phone' });
    expect(throttle.held).toBe(3);
  });

  it(`holds at most ${HELD_OF_EACH_KIND.toLocaleString('en')} counts of each kind, however many clients come`, () => {
    const throttle = new LoginThrottle(() => 0);
    // The clock stays at 0, so no sweep helps and the cap alone holds the size down. Spreading i
    // over three parts of the address gives each attempt a remote address of its own.
    for (let i = 0; i < HELD_OF_EACH_KIND + 5000; i++)
      throttle.begin(`someone-${i}@nestwick.test`, {
        remoteAddress: `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`,
        deviceId: 'x'.repeat(200),
      });
    expect(throttle.held).toBe(3 * HELD_OF_EACH_KIND);
  });
});
