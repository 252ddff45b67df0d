import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { announceWhenAnswering } = require('./announce') as typeof import('./announce');

function freePort(): Promise<number> {
  const probe = createServer();
  return new Promise((resolve) =>
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    }),
  );
}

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
  expect(lines).toEqual([`  service       http://127.0.0.1:${early}/mobile`]);
  const second = await listen(late);
  await announcing.done;
  expect(lines).toEqual([`  service       http://127.0.0.1:${early}/mobile`, '  app (web)     the app']);
  first.close();
  second.close();
});
