/*
 * Tests announceWhenAnswering against real HTTP servers on the loopback address, with printed
 * lines collected in an array instead of going to the console. Servers are started late, or made
 * to refuse, drop or answer 502, to show which replies count as a program being up. Short polling
 * intervals let fixed waits cover several probes.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { announceWhenAnswering } = require('./announce') as typeof import('./announce');

/**
 * Port 0 makes the system choose a free port. The probe is closed before the number is handed
 * over, so nothing answers there until a test starts its own server.
 */
function freePort(): Promise<number> {
  const probe = createServer();
  return new Promise((resolve) =>
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    }),
  );
}

/**
 * Replies 404 to plain requests, which counts as an answer because it is below 500.
 */
const listen = (port: number) =>
  new Promise<Server>((resolve) => {
    const server = createServer((_, res) => res.writeHead(404).end());
    server.listen(port, '127.0.0.1', () => resolve(server));
  });

it('prints an address only once something answers there, and only once', async () => {
  const [early, late] = await Promise.all([freePort(), freePort()]);
  const first = await listen(early);
  const lines: string[] = [];
  const announcing = announceWhenAnswering(
    [
      { label: 'service', url: `http://127.0.0.1:${early}/mobile` },
      { label: 'app (web)', url: `http://127.0.0.1:${late}`, shown: 'the app' },
    ],
    { print: (line: string) => lines.push(line), intervalMs: 20 },
  );
  await new Promise((resolve) => setTimeout(resolve, 200));
  // Labels are padded to 14 characters, so 'service' is followed by seven spaces after the two of
  // indent.
  expect(lines).toEqual([`  service       http://127.0.0.1:${early}/mobile`]);
  const second = await listen(late);
  // Resolves once both addresses have been printed, so it also waits for the late server to be
  // noticed.
  await announcing.done;
  expect(lines).toEqual([`  service       http://127.0.0.1:${early}/mobile`, '  app (web)     the app']);
  first.close();
  second.close();
});

// Each row gives the reply, whether it counts, and the handler that sends it. Node hands an
// upgrade handler the raw socket, so the status lines are written out by hand.
it.each<[string, boolean, (server: Server) => void]>([
  [
    'a socket refused with 403',
    true,
    (server) => server.on('upgrade', (_r, socket) => socket.end('HTTP/1.1 403 Forbidden\r\n\r\n')),
  ],
  [
    'a socket answered 502 by a proxy',
    false,
    (server) => server.on('upgrade', (_r, socket) => socket.end('HTTP/1.1 502 Bad Gateway\r\n\r\n')),
  ],
  ['a socket closed unanswered', false, (server) => server.on('upgrade', (_r, socket) => socket.destroy())],
])('asked for a socket, counts %s as an answer: %s', async (_, counted, answer) => {
  const port = await freePort();
  const server = await listen(port);
  answer(server);
  const lines: string[] = [];
  const url = `http://127.0.0.1:${port}/dev/push-relay`;
  const announcing = announceWhenAnswering([{ label: 'push relay', url, upgrade: true }], {
    print: (line: string) => lines.push(line),
    intervalMs: 20,
  });
  // Long enough for several probes.
  await new Promise((resolve) => setTimeout(resolve, 150));
  // Without stopping, the cases that never count would poll forever and `done` would stay pending.
  announcing.stop();
  await announcing.done;
  expect(lines).toEqual(counted ? [`  push relay    ${url}`] : []);
  server.close();
});

it('does not count a 502 of a proxy whose program is not up yet', async () => {
  const port = await freePort();
  // The plain-request counterpart of the 502 above: something does answer, but with a status that
  // must not count.
  const server = createServer((_, res) => res.writeHead(502).end());
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', () => resolve()));
  const lines: string[] = [];
  const announcing = announceWhenAnswering([{ label: 'service', url: `http://127.0.0.1:${port}/mobile` }], {
    print: (line: string) => lines.push(line),
    intervalMs: 20,
  });
  await new Promise((resolve) => setTimeout(resolve, 150));
  announcing.stop();
  await announcing.done;
  expect(lines).toEqual([]);
  server.close();
});
