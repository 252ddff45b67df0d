import { join, resolve } from 'node:path';

import { DEMO_PASSWORD } from './db/seed';
import { parseFaults, type FaultShares } from './faults';
import { defaultWebDir } from './web/webApp';

export interface Settings {
  readonly port: number;
  readonly host: string;
  readonly dbFile: string;
  readonly dataDir?: string;
  readonly latencyMs: number;
  readonly faults: FaultShares;
  readonly demoPassword: string;
  readonly publicUrl?: string;
  readonly allowedOrigins: readonly string[];
  /** A web export served at "/", so that a build of the app runs on the service's own origin. */
  readonly webDir?: string;
}

function whole(name: string, text: string | undefined, fallback: number, max: number): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > max)
    throw new Error(`${name} must be a whole number from 0 to ${max}`);
  return value;
}

/** The service's settings, from the environment. */
export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    port: whole('NESTWICK_SERVICE_PORT', env.NESTWICK_SERVICE_PORT, 3000, 65535),
    host: env.NESTWICK_SERVICE_HOST || 'localhost',
    dbFile: resolve(env.NESTWICK_DB || 'server/data/nestwick.db'),
    dataDir: env.NESTWICK_DATA_DIR ? resolve(env.NESTWICK_DATA_DIR) : undefined,
    latencyMs: whole('NESTWICK_LATENCY_MS', env.NESTWICK_LATENCY_MS, 0, 60_000),
    faults: parseFaults(env.NESTWICK_FAULTS),
    demoPassword: env.NESTWICK_DEMO_PASSWORD || DEMO_PASSWORD,
    publicUrl: env.NESTWICK_PUBLIC_URL || undefined,
    allowedOrigins: String(env.NESTWICK_ALLOWED_ORIGINS ?? '')
      .split(',')
      .map((origin: string) => origin.trim())
      .filter(Boolean),
    webDir: env.NESTWICK_WEB_DIR ? resolve(env.NESTWICK_WEB_DIR) : defaultWebDir(join(__dirname, '..', '..')),
  };
}
