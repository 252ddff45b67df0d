/*
 * Tests picture uploads over HTTP: forms that can't be read must leave nothing behind, and the
 * daily quota must hold by number and by bytes. The service runs with a tiny quota and a clock
 * that the tests move by hand, so a day passes without waiting. `stored` is taken before and after
 * a request to compare what is on disk and in the tables. The service and the clock are shared, so
 * the quota tests first move time on until earlier uploads no longer count.
 */
import { readdirSync } from 'node:fs';

import type { ApiClient } from '@/api/Api';

import { firstTenancy, startService, type TestService } from '../testing/service';

const HOUR_MS = 3_600_000;
/**
 * Three pictures or 3000 bytes, whichever is reached first; each test picks sizes so that only the
 * limit it is about can refuse.
 */
const QUOTA = { files: 3, bytes: 3000 };
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * The size is the total with the signature: picture(100) is 8 signature bytes and 92 zeros. That
 * is enough, since the service looks at no more than the signature. A size below 8 would make the
 * allocation throw.
 */
const picture = (size: number) => Buffer.concat([PNG_SIGNATURE, Buffer.alloc(size - PNG_SIGNATURE.length)]);

let test: TestService;
let clock = Date.now();
let emily: { api: ApiClient; key: string };
let tenancy: string;

beforeAll(async () => {
  // The service gets a function that reads `clock` on each call, so a test's change to the
  // variable takes effect at once.
  test = await startService({ now: () => clock, uploadQuota: QUOTA });
  emily = await test.login('one@nestwick.test');
  tenancy = await firstTenancy(emily.api);
});
afterAll(() => test.close());

/** Everything an upload route could leave behind. */
function stored() {
  const count = (table: string) =>
    (test.service.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  return {
    files: readdirSync(test.service.ctx.uploadsDir).length,
    uploads: count('uploads'),
    posts: count('posts'),
    tickets: count('tickets'),
  };
}

function postForm(image: Buffer): FormData {
  const form = new FormData();
  form.append('tenancy_id', tenancy);
  form.append('text', 'Look at this');
  form.append('image', new Blob([new Uint8Array(image)], { type: 'image/png' }), 'photo.png');
  return form;
}

describe('a multipart body that cannot be read', () => {
  // Written by hand because FormData can't produce a broken body. It has the fields of both forms
  // under test, and the lines end in CRLF as multipart requires.
  const body = (boundary: string) =>
    [
      `--${boundary}`,
      'Content-Disposition: form-data; name="tenancy_id"',
      '',
      'TENANCY',
      `--${boundary}`,
      'Content-Disposition: form-data; name="location"',
      '',
      'Kitchen',
      `--${boundary}`,
      'Content-Disposition: form-data; name="details"',
      '',
      'The tap drips',
      `--${boundary}`,
      'Content-Disposition: form-data; name="image"; filename="a.png"',
      'Content-Type: image/png',
      '',
      picture(64).toString('latin1'),
      `--${boundary}--`,
      '',
    ].join('\r\n');
  // A function, as are the bodies in the table below: the table is built before beforeAll has run,
  // when `tenancy` has no value yet.
  const whole = () => body('b0undary').replace('TENANCY', tenancy);

  // Cutting 40 characters removes the 16 of the closing boundary with its line breaks and 24 of
  // the picture. Keeping 30 leaves the first boundary line, 12 characters, and
  // "Content-Dispositio". The last case is well-formed but empty, so the parser reports no error
  // and the service has to notice it by itself.
  it.each([
    ['without a boundary', 'multipart/form-data', () => whole()],
    ['cut short in the picture', 'multipart/form-data; boundary=b0undary', () => whole().slice(0, -40)],
    ['cut short in a header', 'multipart/form-data; boundary=b0undary', () => whole().slice(0, 30)],
    ['with another boundary than its parts', 'multipart/form-data; boundary=other', () => whole()],
    ['without any part', 'multipart/form-data; boundary=b0undary', () => '--b0undary--\r\n'],
  ])('%s answers 400 with a clear message and stores nothing', async (_, contentType, make) => {
    for (const path of ['forum/create', 'maintenance/create']) {
      const before = stored();
      const response = await fetch(`${test.base}/mobile/${path}`, {
        method: 'POST',
        headers: { 'X-Api-key': emily.key, 'Content-Type': contentType },
        body: make(),
      });
      expect(response.status).toBe(400);
      expect(await response.json()).toEqual({ error: expect.stringContaining('form could not be read') });
      expect(stored()).toEqual(before);
    }
  });
});

describe('the daily upload quota', () => {
  beforeEach(() => {
    // One hour more than the 24-hour window, so each test starts with the whole quota free.
    clock += 25 * HOUR_MS;
  });

  it('holds the number of pictures a day, however many arrive together', async () => {
    // All ten are sent before any answer is awaited, so a gap between checking the quota and
    // recording the upload would let more than three through. Together they are only 1000 bytes,
    // so the number decides.
    const before = stored();
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => emily.api.postForumCreate(postForm(picture(100)))),
    );
    expect(answers.filter((a) => a.status === 201)).toHaveLength(QUOTA.files);
    const refused = answers.filter((a) => a.status === 429);
    expect(refused).toHaveLength(10 - QUOTA.files);
    expect(refused[0].data).toEqual({ error: expect.stringContaining('3 pictures') });
    expect(stored()).toMatchObject({
      files: before.files + 3,
      uploads: before.uploads + 3,
      posts: before.posts + 3,
    });
  });

  it('holds the bytes a day, and gives room back as the oldest pictures age', async () => {
    // 2000 and 900 bytes make 2900; another 200 would make 3100. The third picture is still within
    // the number allowed, so it is the bytes that refuse it.
    expect((await emily.api.postForumCreate(postForm(picture(2000)))).status).toBe(201);
    clock += HOUR_MS;
    expect((await emily.api.postForumCreate(postForm(picture(900)))).status).toBe(201);
    const over = await fetch(`${test.base}/mobile/forum/create`, {
      method: 'POST',
      headers: { 'X-Api-key': emily.key },
      body: postForm(picture(200)),
    });
    expect(over.status).toBe(429);
    // Dropping the 2000-byte picture is enough to make room. It is an hour old, so it leaves the
    // window in 23 hours. The clock stands still between the tests' own steps, which makes the
    // seconds exact.
    expect(over.headers.get('retry-after')).toBe(String(23 * 3600));
    // The first picture is now exactly 24 hours old, and the window takes only younger ones, so
    // 900 + 200 bytes fit.
    clock += 23 * HOUR_MS;
    expect((await emily.api.postForumCreate(postForm(picture(200)))).status).toBe(201);
  });

  it("counts each tenant's pictures apart", async () => {
    for (let i = 0; i < QUOTA.files; i++)
      expect((await emily.api.postForumCreate(postForm(picture(100)))).status).toBe(201);
    const jack = await test.login('jack.morrison@nestwick.test');
    const before = stored();
    expect((await jack.api.postForumCreate(postForm(picture(100)))).status).toBe(201);
    expect(stored()).toMatchObject({
      files: before.files + 1,
      uploads: before.uploads + 1,
      posts: before.posts + 1,
    });
    // Emily is still refused after Jack's upload, so his neither used her room nor gave her any.
    expect((await emily.api.postForumCreate(postForm(picture(100)))).status).toBe(429);
  });

  it('refuses a picture larger than a whole day allows with 413', async () => {
    // One byte over the whole day's allowance can't fit however long the tenant waits, hence 413
    // and not 429. The text tells it apart from the 413 for the limit on a single picture.
    const response = await emily.api.postForumCreate(postForm(picture(QUOTA.bytes + 1)));
    expect(response).toMatchObject({ status: 413, data: { error: expect.stringContaining('a day allows') } });
  });
});
