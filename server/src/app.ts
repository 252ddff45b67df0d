import { EventEmitter } from 'node:events';
import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

import { ForgotCodes } from './codes';
import type { ServiceContext, ServiceEvents } from './context';
import { openDatabase } from './db/open';
import { DEMO_PASSWORD } from './db/seed';
import { consoleRoutes } from './dev/console';
import { installFaults, type FaultShares } from './faults';
import { aboutRoutes } from './http/about';
import { accountRoutes } from './http/account';
import { documentRoutes } from './http/documents';
import { acceptEmptyJson, installErrorHandling } from './http/errors';
import { eventRoutes } from './http/events';
import { forumRoutes } from './http/forum';
import { requireKey } from './http/guard';
import { guideRoutes } from './http/guide';
import { maintenanceRoutes } from './http/maintenance';
import { mediaRoutes } from './http/media';
import { messagingRoutes } from './http/messaging';
import { notificationRoutes } from './http/notifications';
import { paymentRoutes } from './http/payments';
import { legalRoutes, socialRoutes } from './http/social';
import { subscriptionRoutes } from './http/subscriptions';
import { tenancyRoutes } from './http/tenancies';
import { DEFAULT_UPLOAD_QUOTA, type UploadQuota } from './http/uploadQuota';
import { loggable } from './logText';
import { isAllowedOrigin } from './origins';
import { PushRelay, RELAY_PATH } from './push/relay';
import { boundedServer, DEFAULT_SOCKET_LIMITS, type SocketLimits } from './sockets';
import type { BucketRate } from './tokenBucket';
import { ChatRouter } from './wamp/router';
import { webAppRoutes } from './web/webApp';

export interface BuildOptions {
  /** The database file; created and seeded when it does not exist. */
  readonly dbFile: string;
  /** Where uploads are kept; beside the database by default. */
  readonly dataDir?: string;
  readonly latencyMs?: number;
  readonly faults?: FaultShares;
  readonly demoPassword?: string;
  /** Where clients reach the service; the address it listens on when not given. */
  readonly publicUrl?: string;
  readonly allowedOrigins?: readonly string[];
  /** A web export to serve at "/"; without one, "/" says where the service's parts are. */
  readonly webDir?: string;
  readonly uploadLimitBytes?: number;
  readonly uploadQuota?: UploadQuota;
  /** Chat messages a session may publish (each user twice as much). */
  readonly publishRate?: BucketRate;
  /** Timeouts and the per-address share of connections, on both ports. */
  readonly socketLimits?: Partial<SocketLimits>;
  readonly now?: () => number;
  readonly random?: () => number;
  readonly log?: (line: string) => void;
}

export interface Service {
  readonly app: FastifyInstance;
  readonly ctx: ServiceContext;
  /** The WAMP chat router; it listens on a port of its own (`chat.listen`), and `close` stops it too. */
  readonly chat: ChatRouter;
  /** Starts listening; answers the service's base address. Port 0 picks a free port. */
  listen(port: number, host?: string): Promise<string>;
  close(): Promise<void>;
}

const UNSPECIFIED = new Set(['0.0.0.0', '::', '']);

export const DEFAULT_UPLOAD_LIMIT = 8 * 1024 * 1024;
const CHECKPOINT_EVERY_MS = 30_000;

export async function buildApp(options: BuildOptions): Promise<Service> {
  const now = options.now ?? Date.now;
  const log = options.log ?? (() => {});
  const allowedOrigins = options.allowedOrigins ?? [];
  const uploadsDir = resolve(options.dataDir ?? join(dirname(options.dbFile), 'uploads'));
  mkdirSync(uploadsDir, { recursive: true });
  const db = await openDatabase(options.dbFile, {
    demoPassword: options.demoPassword ?? DEMO_PASSWORD,
    now: now(),
  });
  const relay = new PushRelay(db, now, log);
  let publicUrl = options.publicUrl?.replace(/\/+$/, '');
  const ctx: ServiceContext = {
    db,
    now,
    relay,
    codes: new ForgotCodes(now),
    events: new EventEmitter<ServiceEvents>(),
    uploadsDir,
    uploadLimitBytes: options.uploadLimitBytes ?? DEFAULT_UPLOAD_LIMIT,
    uploadQuota: options.uploadQuota ?? DEFAULT_UPLOAD_QUOTA,
    publicUrl: () => publicUrl ?? 'http://localhost',
    demoPassword: options.demoPassword ?? DEMO_PASSWORD,
    log,
  };

  const socketLimits: SocketLimits = { ...DEFAULT_SOCKET_LIMITS, ...options.socketLimits };
  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    bodyLimit: 1024 * 1024,
    serverFactory: (handler) => boundedServer(socketLimits, handler),
  });
  installErrorHandling(app, log);
  acceptEmptyJson(app);
  await app.register(cors, {
    origin: (origin, done) => done(null, !origin || isAllowedOrigin(origin, allowedOrigins)),
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['X-Api-key', 'Cache-Control', 'Content-Type', 'Accept', 'Idempotency-Key'],
    exposedHeaders: ['Retry-After'],
    maxAge: 600,
  });
  // After CORS, so that an injected failure reaches a page as the failure it plays, not as a blocked request.
  installFaults(app, {
    latencyMs: options.latencyMs ?? 0,
    faults: options.faults ?? {},
    random: options.random ?? Math.random,
  });
  await app.register(multipart, {
    limits: { fileSize: ctx.uploadLimitBytes, files: 1, fields: 12, fieldSize: 16 * 1024, parts: 14 },
  });
  await app.register(fastifyStatic, { root: uploadsDir, serve: false });

  await app.register(
    async (mobile) => {
      await mobile.register(aboutRoutes(ctx));
      await mobile.register(accountRoutes(ctx));
      await mobile.register(async (keyed) => {
        keyed.addHook('onRequest', requireKey(ctx));
        for (const routes of [
          tenancyRoutes,
          subscriptionRoutes,
          forumRoutes,
          eventRoutes,
          paymentRoutes,
          guideRoutes,
          documentRoutes,
          maintenanceRoutes,
          messagingRoutes,
          notificationRoutes,
          socialRoutes,
        ]) {
          await keyed.register(routes(ctx));
        }
      });
    },
    { prefix: '/mobile' },
  );
  await app.register(mediaRoutes(ctx));
  await app.register(legalRoutes);
  await app.register(consoleRoutes(ctx, allowedOrigins));
  if (options.webDir) await app.register(webAppRoutes(options.webDir));
  else
    app.get('/', async () => ({ service: 'nestwick', api: '/mobile', console: '/dev', relay: RELAY_PATH }));

  app.server.on('upgrade', (request, socket, head) => {
    const url = new URL(request.url ?? '/', 'http://service');
    const origin = request.headers.origin;
    const deviceKey = url.searchParams.get('device_key') ?? '';
    if (
      url.pathname !== RELAY_PATH ||
      (origin && !isAllowedOrigin(origin, allowedOrigins)) ||
      !deviceKey ||
      deviceKey.length > 4096
    ) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
      return;
    }
    relay.upgrade(request, socket, head, deviceKey);
  });
  if (options.log) {
    // The route's pattern, not the address: query values (a device key among them) stay out of the log.
    app.addHook('onResponse', async (request, reply) => {
      log(
        `${request.method} ${request.routeOptions.url ?? loggable(request.url.split('?')[0])} ${reply.statusCode} ${Math.round(reply.elapsedTime)} ms`,
      );
    });
  }
  const chat = new ChatRouter(ctx, { allowedOrigins, publishRate: options.publishRate, socketLimits });
  app.addHook('preClose', async () => {
    relay.close();
    await chat.close();
  });
  // SQLite checkpoints after commits, but a busy spell with readers can still leave a large log: it is cut back here.
  const checkpoints = setInterval(() => db.pragma('wal_checkpoint(TRUNCATE)'), CHECKPOINT_EVERY_MS).unref();
  app.addHook('onClose', async () => {
    clearInterval(checkpoints);
    db.close();
  });

  return {
    app,
    ctx,
    chat,
    async listen(port, host = 'localhost') {
      await app.listen({ port, host });
      const address = app.server.address();
      const actualPort = typeof address === 'object' && address ? address.port : port;
      const base = `http://${host.includes(':') ? `[${host}]` : host}:${actualPort}`;
      // A wildcard address is no address a client can use; this machine's name is.
      publicUrl ??= UNSPECIFIED.has(host) ? `http://localhost:${actualPort}` : base;
      return base;
    },
    close: () => app.close(),
  };
}
