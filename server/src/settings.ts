/*
 * Turns environment texts into one typed settings object, either complete or not made at all: a
 * text that fails its check throws with the variable's name in the message. Numbers go through a
 * range check, the public address and the origin list through parsers of their own, and paths are
 * made absolute. Unset or empty variables fall back to defaults, several of which come from the
 * modules that apply them. The environment is a parameter, so a caller can pass its own instead of
 * changing the process's.
 */
import { join, resolve } from 'node:path';

import { DEMO_PASSWORD } from './db/seed';
import { parseFaults, type FaultShares } from './faults';
import { DEFAULT_UPLOAD_QUOTA, type UploadQuota } from './http/uploadQuota';
import { originOf } from './origins';
import { DEFAULT_SOCKET_LIMITS, type SocketLimits } from './sockets';
import type { BucketRate } from './tokenBucket';
import { DEFAULT_PUBLISH_RATE } from './wamp/router';
import { defaultWebDir } from './web/webApp';

export interface Settings {
  readonly port: number;
  readonly chatPort: number;
  readonly host: string;
  readonly dbFile: string;
  readonly dataDir?: string;
  readonly latencyMs: number;
  readonly faults: FaultShares;
  readonly demoPassword: string;
  readonly publicUrl?: string;
  readonly allowedOrigins: readonly string[];
  readonly uploadQuota: UploadQuota;
  readonly publishRate: BucketRate;
  /**
   * Just the share per address can be set from the environment; the time limits of SocketLimits
   * are not part of these settings.
   */
  readonly socketLimits: Pick<SocketLimits, 'perAddress'>;
  /** A web export served at "/", so that a build of the app runs on the service's own origin. */
  readonly webDir?: string;
}

/**
 * Both bounds are inclusive. With the default min of 0, a port or latency of 0 passes, while
 * quotas and rates pass 1 to rule zero out. The fallback returns before the range check, so a
 * default outside the bounds would go through.
 */
function whole(name: string, text: string | undefined, fallback: number, max: number, min = 0): number {
  if (text === undefined || text === '') return fallback;
  // Number reads the text as a whole, so "30s" becomes NaN and is refused by the check below,
  // where parseInt would have taken it as 30.
  const value = Number(text);
  if (!Number.isInteger(value) || value < min || value > max)
    throw new Error(`${name} must be a whole number from ${min} to ${max}`);
  return value;
}

function publicUrl(text: string | undefined): string | undefined {
  if (!text) return undefined;
  const url = (() => {
    try {
      return new URL(text);
    } catch {
      return undefined;
    }
  })();
  if (!url || !/^https?:$/.test(url.protocol) || url.search || url.hash || url.username)
    throw new Error('NESTWICK_PUBLIC_URL must be an http or https address, such as http://192.168.1.20:3000');
  // Trailing slashes go so that a path can be appended with one of its own: a path of "/app/"
  // becomes "/app", and a bare "/" leaves the origin alone.
  return `${url.origin}${url.pathname}`.replace(/\/+$/, '');
}

function origins(text: string | undefined): string[] {
  // Empty entries are dropped, so an unset variable gives an empty list and a stray comma does no
  // harm.
  const listed = String(text ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter(Boolean);
  for (const origin of listed)
    if (!originOf(origin))
      throw new Error(`NESTWICK_ALLOWED_ORIGINS: ${origin} is not an origin (scheme, host and port only)`);
  // These are the texts as typed, trimmed but not normalised; originOf serves here as a check and
  // its answer is not kept.
  return listed;
}

/** The service's settings, from the environment. */
export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  // The upload size is set in megabytes but kept in bytes: 5 becomes 5 * 1024 * 1024 = 5,242,880.
  // Its default is divided first, so that it goes through the same multiplication and comes out
  // unchanged.
  return {
    port: whole('NESTWICK_SERVICE_PORT', env.NESTWICK_SERVICE_PORT, 3000, 65535),
    chatPort: whole('NESTWICK_CHAT_PORT', env.NESTWICK_CHAT_PORT, 8089, 65535),
    host: env.NESTWICK_SERVICE_HOST || 'localhost',
    dbFile: resolve(env.NESTWICK_DB || 'server/data/nestwick.db'),
    dataDir: env.NESTWICK_DATA_DIR ? resolve(env.NESTWICK_DATA_DIR) : undefined,
    latencyMs: whole('NESTWICK_LATENCY_MS', env.NESTWICK_LATENCY_MS, 0, 60_000),
    faults: parseFaults(env.NESTWICK_FAULTS),
    demoPassword: env.NESTWICK_DEMO_PASSWORD || DEMO_PASSWORD,
    publicUrl: publicUrl(env.NESTWICK_PUBLIC_URL),
    allowedOrigins: origins(env.NESTWICK_ALLOWED_ORIGINS),
    uploadQuota: {
      files: whole(
        'NESTWICK_UPLOADS_PER_DAY',
        env.NESTWICK_UPLOADS_PER_DAY,
        DEFAULT_UPLOAD_QUOTA.files,
        100_000,
        1,
      ),
      bytes:
        whole(
          'NESTWICK_UPLOAD_MB_PER_DAY',
          env.NESTWICK_UPLOAD_MB_PER_DAY,
          DEFAULT_UPLOAD_QUOTA.bytes / (1024 * 1024),
          100_000,
          1,
        ) *
        1024 *
        1024,
    },
    publishRate: {
      burst: whole('NESTWICK_CHAT_BURST', env.NESTWICK_CHAT_BURST, DEFAULT_PUBLISH_RATE.burst, 100_000, 1),
      perMinute: whole(
        'NESTWICK_CHAT_PER_MINUTE',
        env.NESTWICK_CHAT_PER_MINUTE,
        DEFAULT_PUBLISH_RATE.perMinute,
        6_000_000,
        1,
      ),
    },
    socketLimits: {
      perAddress: whole(
        'NESTWICK_CONNECTIONS_PER_ADDRESS',
        env.NESTWICK_CONNECTIONS_PER_ADDRESS,
        DEFAULT_SOCKET_LIMITS.perAddress,
        100_000,
        1,
      ),
    },
    webDir: env.NESTWICK_WEB_DIR ? resolve(env.NESTWICK_WEB_DIR) : defaultWebDir(join(__dirname, '..', '..')),
  };
}
