import http from 'http';
import type { AddressInfo } from 'net';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { withServicePaths } = require('./devProxy') as {
  withServicePaths(
    target: string,
  ): (
    metro: http.RequestListener,
  ) => (request: http.IncomingMessage, response: http.ServerResponse, next: () => void) => void;
};

const listening = (server: http.Server) =>
  new Promise<string>((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`),
    ),
  );

describe('the development server passes the service paths on', () => {
  const servers: http.Server[] = [];
  afterAll(() => Promise.all(servers.map((server) => new Promise((done) => server.close(done)))));

  async function front(target: string) {
    const metro: http.RequestListener = (_request, response) => response.end('metro');
    const handler = withServicePaths(target)(metro);
    const server = http.createServer((request, response) => handler(request, response, () => undefined));
    servers.push(server);
    return listening(server);
  }

  it.each([
    ['/mobile/auth', 'POST', 'service POST /mobile/auth {"a":1}'],
    ['/media/sample/x.png', 'GET', 'service GET /media/sample/x.png '],
    ['/dev?done=push', 'GET', 'service GET /dev?done=push '],
    ['/', 'GET', 'metro'],
    ['/mobilewhatever', 'GET', 'metro'],
    ['/_expo/static/js/web/index.js', 'GET', 'metro'],
  ])('%s (%s) reaches %s', async (path, method, expected) => {
    const service = http.createServer((request, response) => {
      let body = '';
      request.on('data', (chunk) => (body += chunk));
      request.on('end', () => response.end(`service ${request.method} ${request.url} ${body}`));
    });
    servers.push(service);
    const base = await front(await listening(service));
    const answer = await fetch(`${base}${path}`, {
      method,
      body: method === 'POST' ? '{"a":1}' : undefined,
      headers: { 'Content-Type': 'application/json' },
    });
    expect(await answer.text()).toBe(expected);
  });

  it('answers 502 with a clear text when the service is down', async () => {
    const base = await front('http://127.0.0.1:1');
    const answer = await fetch(`${base}/mobile/user`);
    expect(answer.status).toBe(502);
    expect(await answer.json()).toEqual({ error: 'The development service does not answer.' });
  });
});
