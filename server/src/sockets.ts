import { createServer, type RequestListener, type Server } from 'node:http';
import type { Socket } from 'node:net';

/** How long a connection may take over each step before it is dropped, and how many one address may hold. */
export interface SocketLimits {
  /** From connecting until a request's headers are in: a socket that sends nothing is dropped after this. */
  readonly headersMs: number;
  /** From connecting until a whole request (its body too) is in. */
  readonly requestMs: number;
  /** An idle keep-alive connection between requests. */
  readonly keepAliveMs: number;
  /** No traffic either way while a request is served (a client that stopped reading its answer). */
  readonly idleMs: number;
  /** How often the first two are checked. */
  readonly checkEveryMs: number;
  /** A WebSocket of the chat router that has not completed its WAMP handshake. */
  readonly handshakeMs: number;
  /** Open connections of one remote address, on each port. */
  readonly perAddress: number;
}

export const DEFAULT_SOCKET_LIMITS: SocketLimits = {
  headersMs: 5_000,
  requestMs: 60_000,
  keepAliveMs: 5_000,
  idleMs: 120_000,
  checkEveryMs: 1_000,
  handshakeMs: 5_000,
  perAddress: 100,
};

/** An HTTP server that drops silent, slow and idle connections, and refuses an address over its share. */
export function boundedServer(limits: SocketLimits, handler?: RequestListener): Server {
  const server = createServer(
    {
      headersTimeout: limits.headersMs,
      requestTimeout: limits.requestMs,
      keepAliveTimeout: limits.keepAliveMs,
      connectionsCheckingInterval: limits.checkEveryMs,
    },
    handler,
  );
  server.setTimeout(limits.idleMs);
  limitPerAddress(server, limits.perAddress);
  return server;
}

/** Closes at once a connection of an address that holds its share already; the others are not held up. */
function limitPerAddress(server: Server, max: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > max) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
