/*
 * Runs the HTTP service on a real port and checks how it behaves at its edges: malformed requests,
 * foreign origins, injected faults, and the addresses it puts into its answers. The first group
 * shares one service, started before its tests and closed after them. Tests that need their own
 * faults, latency or public address start a service for themselves and close it in `finally`, so a
 * failed expectation leaves no server listening. The parsers of the fault and environment settings
 * are called directly, without a service.
 */
import { request } from 'node:http';
import WebSocket from 'ws';

import { create } from '@/api/Api';

import { parseFaults } from './faults';
import { readSettings } from './settings';
import { startService, type TestService } from './testing/service';

describe('bad input', () => {
  let test: TestService;
  beforeAll(async () => {
    test = await startService();
  });
  afterAll(() => test.close());

  // The bodies are cut short, quoted with single quotes, missing their last brace, or form-encoded
  // under a JSON content type. A valid key goes with each one, because the key check runs before
  // the body is read and would otherwise answer first on the forum and calendar paths.
  it.each([
    ['POST', '/mobile/auth', '{"email": "one@nestwick.test", '],
    ['POST', '/mobile/forgot', "{'email': 'one@nestwick.test'}"],
    ['POST', '/mobile/forum/reply', '{"post_id": "5Z2WGKPVGL", "text": "hi"'],
    ['PUT', '/mobile/events/calendar/ABCDEFGHIJ', 'calendar_id=1'],
  ])('%s %s with malformed JSON answers 400 with an error', async (method, path, body) => {
    const { key } = await test.login('one@nestwick.test');
    const response = await fetch(`${test.base}${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', 'X-Api-key': key },
      body,
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error: 'The request body is not valid JSON.' });
  });

  // Fastify's own JSON parser refuses an empty body under this content type with 400, so the 200
  // here depends on the parser the service installs in its place.
  it('takes a JSON content type without a body as no body, as the app sends it', async () => {
    const { key } = await test.login('one@nestwick.test');
    const response = await fetch(`${test.base}/mobile/forum/subscription/5Z2WGKPVGL`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json', 'X-Api-key': key },
    });
    expect(response.status).toBe(200);
  });

  it('answers /mobile with its name, version and where its console is', async () => {
    const response = await fetch(`${test.base}/mobile`);
    expect(response.status).toBe(200);
    const about = (await response.json()) as { console: string };
    expect(about).toMatchObject({
      service: 'Nestwick development service',
      version: expect.stringMatching(/^\d+\.\d+/),
    });
    // No public address is configured, so the link is built from the address the service listens
    // on. Fetching it shows that it leads somewhere.
    expect(about.console).toBe(`${test.base}/dev`);
    expect((await fetch(about.console)).status).toBe(200);
  });

  it('answers an address it does not know with 404 and an error', async () => {
    const response = await fetch(`${test.base}/mobile/nothing-here`);
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ error: expect.any(String) });
  });

  it.each([
    ['a page of the web build on another local port', 'http://localhost:19006', true],
    ['the e2e build on 127.0.0.1', 'http://127.0.0.1:43123', true],
    ['a foreign site', 'https://evil.example', false],
    ['a name that only starts like localhost', 'http://localhost.evil.example', false],
    ['a name that continues after a local port', 'http://localhost:4200.evil.example', false],
  ])('answers the preflight of %s (%s) as allowed: %s', async (_, origin, allowed) => {
    const response = await fetch(`${test.base}/mobile/user`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'x-api-key,cache-control,content-type',
      },
    });
    // A refused origin shows as a missing header, which is what makes a browser block the page;
    // the status is not what tells the two apart.
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    if (allowed)
      expect(response.headers.get('access-control-allow-headers')).toMatch(
        /X-Api-key.*Cache-Control.*Content-Type.*Accept/,
      );
  });

  // Each case fails for one reason only. The first two bring a device key but a wrong origin; the
  // last sends no Origin header, which is accepted, and fails on its empty key.
  it.each([
    ['a foreign origin', { origin: 'https://evil.example' }, 'device-1'],
    ['a look-alike of a local origin', { origin: 'http://localhost:4200.evil.example' }, 'device-1'],
    ['no device key', {}, ''],
  ])('refuses a push relay connection from %s', async (_, headers, key) => {
    const ws = new WebSocket(`${test.base.replace('http', 'ws')}/dev/push-relay?device_key=${key}`, {
      headers,
    });
    // The `ws` client reports a refused upgrade as an error that names the HTTP status. Should the
    // socket open, the promise resolves and the test fails.
    await expect(
      new Promise((resolve, reject) => ws.on('open', resolve).on('error', reject)),
    ).rejects.toThrow(/403/);
  });
});

describe('injected faults and latency', () => {
  // A share of 1 hits every request, so the outcome does not hang on chance. The sign-in is used
  // because its success has a body to recognise, the key.
  it.each([
    ['every answer a 500', { '500': 1 }, { ok: false, status: 500 }],
    // A cut-short 2xx may have done its work: the client cannot call it a success, nor a failure.
    ['every answer malformed', { malformed: 1 }, { ok: false, status: 200, unknown: true }],
    ['no fault', {}, { ok: true, status: 200, data: expect.objectContaining({ key: expect.any(String) }) }],
  ])('%s', async (_, faults, expected) => {
    const test = await startService({ faults });
    try {
      const response = await test.api().postAuth('one@nestwick.test', 'nestwick-demo', 'd');
      expect(response).toMatchObject(expected);
    } finally {
      await test.close();
    }
  });

  // The client gives up after 300 ms and reports no status, since no answer ever arrived. The
  // timeout share is 1, yet `/legal/app` still answers 200: that path is not held, and the service
  // goes on serving while another answer hangs.
  it('holds an answer that times out until the client gives up', async () => {
    const test = await startService({ faults: { timeout: 1 } });
    try {
      const impatient = create({ baseURL: test.base, trustedHosts: [], timeoutMs: 300 });
      const response = await impatient.getForum('X', 'all', 1);
      expect(response.ok).toBe(false);
      expect(response.status).toBeUndefined();
      expect((await fetch(`${test.base}/legal/app`)).status).toBe(200);
    } finally {
      await test.close();
    }
  });

  it('adds the latency to every answer', async () => {
    const test = await startService({ latencyMs: 150 });
    try {
      const started = Date.now();
      await fetch(`${test.base}/legal/app`);
      // Five milliseconds below the set 150, to leave room for timer and clock rounding.
      expect(Date.now() - started).toBeGreaterThanOrEqual(145);
    } finally {
      await test.close();
    }
  });

  // Spaces around names and shares are dropped, `truncated` is read as `malformed`, and an empty
  // text means no faults.
  it.each([
    ['500:0.1,timeout:0.05,malformed:0.05', { '500': 0.1, timeout: 0.05, malformed: 0.05 }],
    [' truncated : 0.2 ', { malformed: 0.2 }],
    ['', {}],
  ])('reads NESTWICK_FAULTS %j', (text, shares) => {
    expect(parseFaults(text)).toEqual(shares);
  });

  // In order: a kind that is not known, a share above 1, a missing share, shares that add up to
  // 1.2, and a share that is no number.
  it.each(['404:0.1', '500:1.5', '500', '500:0.6,timeout:0.6', '500:abc'])(
    'refuses NESTWICK_FAULTS %j',
    (text) => {
      expect(() => parseFaults(text)).toThrow(/NESTWICK_FAULTS/);
    },
  );
});

describe('addresses in answers', () => {
  /** Every absolute address in a body, however deep. */
  const addresses = (body: unknown): string[] => JSON.stringify(body).match(/https?:\/\/[^"]+/g) ?? [];

  async function readAs(test: TestService, host: string) {
    const { key } = await test.login('one@nestwick.test');
    const get = async (path: string) => {
      const { port } = new URL(test.base);
      return new Promise<unknown>((resolve, reject) => {
        request(
          { host: '127.0.0.1', port, path: `/mobile/${path}`, headers: { host, 'X-Api-key': key } },
          (res) => {
            let text = '';
            res.on('data', (chunk) => (text += chunk)).on('end', () => resolve(JSON.parse(text)));
          },
        )
          .on('error', reject)
          .end();
      });
    };
    const tenancies = (await get('tenancies')) as { tenancy_id: string; appearance_id: string }[];
    // The later paths are built from the first tenancy's ids, so the demo user must have at least
    // one tenancy.
    const [{ tenancy_id, appearance_id }] = tenancies;
    return [
      ...addresses(tenancies),
      ...addresses(await get(`appearance/${appearance_id}`)),
      ...addresses(await get('user')),
      ...addresses(await get(`forum/${tenancy_id}?type=all&page=1`)),
      ...addresses(await get(`building-guide/${tenancy_id}`)),
      ...addresses(await get(`tenancy-documents/${tenancy_id}`)),
    ];
  }

  it.each([
    ['the address it listens on', undefined],
    ['NESTWICK_PUBLIC_URL', 'https://tenants.example'],
  ])('begin with %s, whatever the Host header says', async (_, publicUrl) => {
    const test = await startService({ publicUrl });
    try {
      const found = await readAs(test, 'evil.example:666');
      // Without this, answers holding no addresses at all would pass the loop below unchecked.
      expect(found.length).toBeGreaterThan(5);
      for (const address of found) expect(address.startsWith(`${publicUrl ?? test.base}/`)).toBe(true);
    } finally {
      await test.close();
    }
  });

  // A public address must be http or https without a query, an allowed origin needs its scheme and
  // no path, and the limits must be whole numbers from 1. The error has to name the setting, so
  // that whoever starts the service knows which one to correct.
  it.each([
    ['NESTWICK_PUBLIC_URL', 'ftp://files.example'],
    ['NESTWICK_PUBLIC_URL', 'http://host.example/?a=1'],
    ['NESTWICK_ALLOWED_ORIGINS', 'https://app.example/path'],
    ['NESTWICK_ALLOWED_ORIGINS', 'app.example'],
    ['NESTWICK_UPLOADS_PER_DAY', '0'],
    ['NESTWICK_UPLOAD_MB_PER_DAY', '0'],
    ['NESTWICK_CHAT_BURST', '0'],
    ['NESTWICK_CHAT_PER_MINUTE', '1.5'],
    ['NESTWICK_CONNECTIONS_PER_ADDRESS', '0'],
  ])('refuses a setting %s of %j', (name, value) => {
    expect(() => readSettings({ [name]: value } as NodeJS.ProcessEnv)).toThrow(name);
  });
});
