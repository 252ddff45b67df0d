import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';

import { create, type ApiClient } from '@/api/Api';
import { setLogSinks } from '@/log/log';

import { buildApp, type BuildOptions, type Service } from '../app';
import { DEMO_PASSWORD } from '../db/seed';
import type { PushMessage } from '../push/relay';

export interface TestService {
  readonly base: string;
  /** The chat router's WebSocket address, on a free port of its own. */
  readonly chatURL: string;
  readonly service: Service;
  readonly dir: string;
  /** A client of the app's own kind, with the key header when one is given. */
  api(key?: string): ApiClient;
  /** Logs in as a sample tenant; answers a client carrying the key, and the session record. */
  login(email: string): Promise<{ api: ApiClient; key: string }>;
  close(): Promise<void>;
}

/** Starts the service on a free port with a fresh database in a folder of its own. */
export async function startService(options: Partial<BuildOptions> = {}): Promise<TestService> {
  const restoreLogs = setLogSinks([]);
  const dir = mkdtempSync(join(tmpdir(), 'nestwick-service-'));
  const service = await buildApp({ dbFile: join(dir, 'nestwick.db'), ...options });
  const base = await service.listen(0, '127.0.0.1');
  const chatPort = await service.chat.listen(0, '127.0.0.1');
  const api = (key?: string) => create({ baseURL: base, trustedHosts: [], key: () => key });
  return {
    base,
    chatURL: `ws://127.0.0.1:${chatPort}/ws`,
    service,
    dir,
    api,
    async login(email) {
      const response = await api().postAuth(email, DEMO_PASSWORD, `device-of-${email}`);
      if (!response.ok) throw new Error(`could not log in as ${email}: ${response.status}`);
      const key = (response.data as { key: string }).key;
      return { api: api(key), key };
    },
    async close() {
      await service.close();
      rmSync(dir, { recursive: true, force: true });
      restoreLogs();
    },
  };
}

export interface LimitedAnswer {
  readonly status: number;
  /** The "Retry-After" header in seconds, when the answer has one. */
  readonly retryAfter: number | null;
}

// Many requests at once share a few connections, as a browser's would, within the service's share per address.
const pools = new Map<string, Agent>();
const poolOf = (localAddress: string) => {
  let pool = pools.get(localAddress);
  if (!pool) pools.set(localAddress, (pool = new Agent({ keepAlive: true, maxSockets: 50, localAddress })));
  return pool;
};

/**
 * Posts JSON under "/mobile" and answers the status and "Retry-After", which the app's client does not show.
 * `from` is the local address to send from (any of 127.0.0.0/8), for a client elsewhere.
 */
export function postJson(
  test: TestService,
  path: string,
  body: object,
  from = '127.0.0.1',
): Promise<LimitedAnswer> {
  const url = new URL(`${test.base}/mobile/${path}`);
  return new Promise((resolve, reject) => {
    request(
      url,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        agent: poolOf(from),
      },
      (response) => {
        response.resume();
        response.once('end', () => {
          const retryAfter = response.headers['retry-after'];
          resolve({
            status: response.statusCode!,
            retryAfter: retryAfter === undefined ? null : Number(retryAfter),
          });
        });
      },
    )
      .once('error', reject)
      .end(JSON.stringify(body));
  });
}

/** The id of the tenant's only (or first) tenancy. */
export async function firstTenancy(api: ApiClient): Promise<string> {
  const response = await api.getTenancies();
  return (response.data as { tenancy_id: string }[])[0].tenancy_id;
}

export interface Device {
  /** The next push message, or a failure after `withinMs`. */
  next(withinMs?: number): Promise<PushMessage>;
  /** The messages received so far and not yet taken by `next`. */
  readonly waiting: PushMessage[];
  close(): void;
}

/** A browser of the web build: subscribed for a tenancy, and connected to the push relay. */
export async function connectDevice(
  test: TestService,
  api: ApiClient,
  tenancyId: string,
  deviceKey: string,
): Promise<Device> {
  const subscribed = await api.postSubscribe(tenancyId, deviceKey, 'android', `${deviceKey}-id`);
  if (!subscribed.ok) throw new Error(`could not subscribe: ${subscribed.status}`);
  const ws = new WebSocket(
    `${test.base.replace('http', 'ws')}/dev/push-relay?device_key=${encodeURIComponent(deviceKey)}`,
  );
  const waiting: PushMessage[] = [];
  const listeners: ((message: PushMessage) => void)[] = [];
  ws.on('message', (raw) => {
    const message = JSON.parse(String(raw)) as PushMessage;
    const listener = listeners.shift();
    if (listener) listener(message);
    else waiting.push(message);
  });
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  return {
    waiting,
    next(withinMs = 2000) {
      const ready = waiting.shift();
      if (ready) return Promise.resolve(ready);
      return new Promise((resolve, reject) => {
        const listener = (message: PushMessage) => {
          clearTimeout(timer);
          resolve(message);
        };
        const timer = setTimeout(() => {
          listeners.splice(listeners.indexOf(listener), 1);
          reject(new Error('no push message arrived'));
        }, withinMs);
        listeners.push(listener);
      });
    },
    close: () => ws.close(),
  };
}
