import http from 'http';
import type { AddressInfo } from 'net';
import WebSocket, { WebSocketServer } from 'ws';

type Handler = (request: http.IncomingMessage, response: http.ServerResponse, next: () => void) => void;

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { withServicePaths } = require('./devProxy') as {
  withServicePaths(
    target: string,
    options?: { chatTarget?: string },
  ): (metro: http.RequestListener) => Handler;
};

/**
 * Port 0 lets the system pick a free port, so the address can be read only once the server
 * listens.
 */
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
    // The no-op next answers nothing, so a handler that called next instead of metro would leave
    // the request hanging.
    const server = http.createServer((request, response) => handler(request, response, () => undefined));
    servers.push(server);
    return listening(server);
  }

  // A service path must match up to the end of a segment or the query: /dev?done=push goes to the
  // service, while /mobilewhatever stays with metro although it starts with /mobile.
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
      // The reply repeats method, URL and body, so one string shows that all three came through;
      // without a body it ends in a space.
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

/** A far end that answers sockets on the given path by echoing with its name, and refuses the rest with 403. */
async function echoing(name: string, path: string, servers: http.Server[]) {
  const server = http.createServer((_request, response) => response.end(name));
  const sockets = new WebSocketServer({ noServer: true });
  server.on('upgrade', (request, socket, head) => {
    const url = new URL(request.url ?? '/', 'http://far');
    if (url.pathname !== path || !url.searchParams.get('device_key')) {
      // An upgrade comes with no response object, so the refusal is written to the raw socket as
      // HTTP text.
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
      return;
    }
    // Each socket keeps the device_key of its own request: hello sent with k1 comes back from
    // service as "service k1: hello".
    sockets.handleUpgrade(request, socket, head, (ws) =>
      ws.on('message', (data) => ws.send(`${name} ${url.searchParams.get('device_key')}: ${String(data)}`)),
    );
  });
  servers.push(server);
  return { base: await listening(server), sockets };
}

/** What a socket opened on the address meets: its first answer, or the status it was refused with. */
function firstAnswer(address: string, say = 'hello'): Promise<string> {
  // The promise keeps its first outcome, so later events, such as the error that terminate()
  // raises on a socket not yet open, change nothing.
  return new Promise((resolve) => {
    const ws = new WebSocket(address);
    ws.on('open', () => ws.send(say));
    ws.on('message', (data) => {
      resolve(String(data));
      ws.close();
    });
    ws.on('unexpected-response', (_request, response) => {
      resolve(`refused ${response.statusCode}`);
      ws.terminate();
    });
    ws.on('error', (error) => resolve(`failed ${error.message}`));
  });
}

describe('the development server passes sockets on', () => {
  const servers: http.Server[] = [];
  const closers: (() => void)[] = [];
  afterAll(async () => {
    for (const close of closers) close();
    // server.close calls back only after its connections have ended, so those that fetch keeps
    // alive are cut first.
    for (const server of servers) server.closeAllConnections();
    await Promise.all(servers.map((server) => new Promise((done) => server.close(done))));
  });

  /** A front like the development server: its own socket path "/hot", every other path closed. */
  async function front(target: string, chatTarget?: string) {
    const hot = new WebSocketServer({ noServer: true });
    hot.on('connection', (ws) => ws.on('message', (data) => ws.send(`metro: ${String(data)}`)));
    closers.push(() => hot.close());
    const metro: http.RequestListener = (_request, response) => response.end('metro');
    const handler = withServicePaths(target, { chatTarget })(metro);
    const server = http.createServer((request, response) => handler(request, response, () => undefined));
    server.on('upgrade', (request, socket, head) => {
      // handleUpgrade does not emit "connection" by itself, and the echo above hangs on that
      // event.
      if (new URL(request.url ?? '/', 'http://front').pathname === '/hot')
        hot.handleUpgrade(request, socket, head, (ws) => hot.emit('connection', ws, request));
      else socket.destroy();
    });
    servers.push(server);
    // Node hands upgrades to the upgrade listeners and not to the request handler, so the fetch
    // below is the only call the handler gets before a socket arrives. Without it the listener
    // above would destroy every socket except those on /hot.
    const base = await listening(server);
    // The page's bundle, which is what the page loads before it opens any socket.
    await (await fetch(`${base}/index.bundle?platform=web`)).text();
    return base.replace(/^http/, 'ws');
  }

  // /dev/push-relay without a device_key must bring the service's own 403 to the page, while
  // /elsewhere is destroyed by the front and shows as a hang up.
  it.each([
    ['/dev/push-relay?device_key=k1', 'service k1: hello'],
    ['/ws?device_key=k2', 'chat k2: hello'],
    ['/hot', 'metro: hello'],
    ['/dev/push-relay', 'refused 403'],
    ['/elsewhere', 'failed socket hang up'],
  ])('%s meets "%s"', async (path, expected) => {
    const service = await echoing('service', '/dev/push-relay', servers);
    const chat = await echoing('chat', '/ws', servers);
    const base = await front(service.base, chat.base);
    expect(await firstAnswer(`${base}${path}`)).toBe(expected);
  });

  it('carries both ways, and a socket the service closes closes at the page too', async () => {
    const service = await echoing('service', '/dev/push-relay', servers);
    const base = await front(service.base);
    const ws = new WebSocket(`${base}/dev/push-relay?device_key=k3`);
    const answers: string[] = [];
    ws.on('message', (data) => answers.push(String(data)));
    await new Promise((resolve) => ws.on('open', resolve));
    for (const text of ['one', 'two']) ws.send(text);
    await new Promise<void>((resolve) => {
      const check = () => (answers.length === 2 ? resolve() : setTimeout(check, 10));
      check();
    });
    expect(answers).toEqual(['service k3: one', 'service k3: two']);
    // The listener is in place before the service ends its side, so the close event cannot be
    // missed.
    const closed = new Promise((resolve) => ws.on('close', resolve));
    for (const client of service.sockets.clients) client.terminate();
    await closed;
  });

  it('answers a socket with 502 when the service is down, and the chat path closes when there is no router', async () => {
    const base = await front('http://127.0.0.1:1');
    expect(await firstAnswer(`${base}/dev/push-relay?device_key=k4`)).toBe('refused 502');
    // Without a chatTarget, /ws is a path like any other, and the front's own listener destroys
    // it.
    expect(await firstAnswer(`${base}/ws`)).toBe('failed socket hang up');
  });
});

describe('the dev console through the development server', () => {
  it.each([
    ['/dev', '10.0.0.7'],
    ['/dev/push', '192.168.1.20'],
    ['/dev?done=push', '::ffff:10.1.1.1'],
  ])('%s asked from %s is refused without reaching the service', (path, address) => {
    // Nothing is awaited before the check, so the refusal has to come synchronously, from the URL
    // and remote address alone. The third address is an IPv4 one in its IPv6-mapped form.
    const handler = withServicePaths('http://127.0.0.1:1')(() => undefined);
    const answer = { status: 0, body: '' };
    const response = {
      headersSent: false,
      writeHead(status: number) {
        answer.status = status;
      },
      end(body: string) {
        answer.body = body;
      },
    };
    handler(
      { url: path, socket: { remoteAddress: address } } as unknown as http.IncomingMessage,
      response as unknown as http.ServerResponse,
      () => undefined,
    );
    expect(answer).toEqual({
      status: 403,
      body: JSON.stringify({ error: 'The development console answers only on this machine.' }),
    });
  });
});
