import net from 'net';

export interface LinkShape {
  /** Round-trip time: every chunk is held for half of it on its way, in each direction. */
  readonly rttMs: number;
  /** Bits per second towards the browser and towards the service; absent: no limit. */
  readonly downBitsPerSecond?: number;
  readonly upBitsPerSecond?: number;
}

export interface Relay {
  /** HTTP requests with the OPTIONS method (CORS preflights) that crossed the relay since the last reset. */
  preflights(): number;
  requests(): number;
  reset(): void;
  /** Resolves once nothing is queued on the link in either direction. */
  idle(): Promise<void>;
  close(): Promise<void>;
}

/**
 * One direction of a link: chunks leave in order, each after half the round trip, and no sooner than the
 * link's bandwidth lets the chunks before it through.
 */
class Direction {
  private free = 0;

  /** When the last queued chunk will have arrived. */
  drainedAt(): number {
    return this.free + this.delayMs;
  }

  constructor(
    private readonly delayMs: number,
    private readonly bitsPerSecond: number | undefined,
  ) {}

  send(chunk: Buffer, deliver: () => void): void {
    const now = Date.now();
    const serialise = this.bitsPerSecond ? (chunk.length * 8 * 1000) / this.bitsPerSecond : 0;
    this.free = Math.max(this.free, now) + serialise;
    setTimeout(deliver, Math.max(0, this.free + this.delayMs - now));
  }
}

const REQUEST_LINE = /(?:^|\r\n)([A-Z]+) [^ \r\n]+ HTTP\/1\.[01]\r\n/g;

/**
 * A TCP relay in front of the service that behaves as a link with the given round trip (and bandwidth):
 * the connection is opened one round trip after it was asked for, and every chunk is held half the round
 * trip each way. Counts the HTTP requests that cross it, and the preflights among them.
 */
export function startRelay(listenPort: number, target: { host: string; port: number }, link: LinkShape) {
  let preflights = 0;
  let requests = 0;
  const half = link.rttMs / 2;
  // One link: every connection shares its bandwidth, as the tabs of one phone share its radio.
  const down = new Direction(half, link.downBitsPerSecond);
  const up = new Direction(half, link.upBitsPerSecond);
  const sockets = new Set<net.Socket>();

  const server = net.createServer((client) => {
    client.pause();
    sockets.add(client);
    const service = net.connect(target.port, target.host);
    sockets.add(service);
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      client.destroy();
      service.destroy();
      sockets.delete(client);
      sockets.delete(service);
    };
    client.on('error', end).on('close', () => setTimeout(end, link.rttMs));
    service.on('error', end).on('close', () => setTimeout(end, link.rttMs));

    client.on('data', (chunk) => {
      for (const match of chunk.toString('latin1').matchAll(REQUEST_LINE)) {
        requests += 1;
        if (match[1] === 'OPTIONS') preflights += 1;
      }
      up.send(chunk, () => !service.destroyed && service.write(chunk));
    });
    service.on('data', (chunk) => down.send(chunk, () => !client.destroyed && client.write(chunk)));
    // The handshake of a new connection costs a round trip before the first byte can go.
    setTimeout(() => client.resume(), link.rttMs);
  });

  // A page asks "localhost" on either loopback address; the relay answers on both, and on this machine only.
  const second = net.createServer((socket) => server.emit('connection', socket));
  const listen = (on: net.Server, host: string) =>
    new Promise<void>((resolve, reject) => {
      on.once('error', reject);
      on.listen(listenPort, host, () => resolve());
    });
  const closing = (on: net.Server) => new Promise<void>((done) => on.close(() => done()));

  return listen(server, '127.0.0.1').then(async (): Promise<Relay> => {
    await listen(second, '::1').catch(() => undefined);
    return {
      preflights: () => preflights,
      requests: () => requests,
      reset() {
        preflights = 0;
        requests = 0;
      },
      async idle() {
        for (;;) {
          const wait = Math.max(down.drainedAt(), up.drainedAt()) - Date.now();
          if (wait <= 0) return;
          await new Promise((resolve) => setTimeout(resolve, wait + 50));
        }
      },
      async close() {
        for (const socket of sockets) socket.destroy();
        await Promise.all([closing(server), second.listening ? closing(second) : undefined]);
      },
    };
  });
}
