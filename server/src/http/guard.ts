import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';

import type { ServiceContext } from '../context';
import { HttpError } from './errors';

export interface SessionUser {
  readonly id: number;
  readonly deviceId: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    sessionUser?: SessionUser;
  }
}

const SESSION_LIFETIME_MS = 180 * 24 * 3_600_000;

// Only a hash of each key is stored, so the database alone lets no one in.
const hashKey = (key: string) => createHash('sha256').update(key).digest('hex');

/** Starts a session and answers the session record. */
export function startSession(ctx: ServiceContext, userId: number, deviceId: string) {
  const key = randomBytes(32).toString('base64url');
  const now = ctx.now();
  ctx.db
    .prepare(
      'INSERT INTO sessions (key_hash, user_id, device_id, created_at, seen_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(hashKey(key), userId, deviceId, now, now);
  return {
    key,
    user_id: userId,
    created: new Date(now).toISOString(),
    expires: new Date(now + SESSION_LIFETIME_MS).toISOString(),
  };
}

/** The hook that admits a request only with a live session key in "X-Api-key". */
export function requireKey(ctx: ServiceContext) {
  return async (request: FastifyRequest) => {
    const key = request.headers['x-api-key'];
    if (typeof key !== 'string' || key === '') throw new HttpError(401, 'Please log in to continue.');
    const session = ctx.db
      .prepare('SELECT user_id, device_id, created_at FROM sessions WHERE key_hash = ?')
      .get(hashKey(key)) as { user_id: number; device_id: string; created_at: number } | undefined;
    if (!session || ctx.now() - session.created_at > SESSION_LIFETIME_MS) {
      throw new HttpError(401, 'Your session has ended. Please log in again.');
    }
    request.sessionUser = { id: session.user_id, deviceId: session.device_id };
  };
}

export function userOf(request: FastifyRequest): SessionUser {
  if (!request.sessionUser) throw new HttpError(401, 'Please log in to continue.');
  return request.sessionUser;
}

export interface TenancyRow {
  readonly id: string;
  readonly title: string;
  readonly address: string;
  readonly org_id: number;
  readonly landlord_id: number;
  readonly manager_id: number;
  readonly location: string;
  readonly property_image: string;
  readonly emergency_phone: string;
  readonly starts_on: string;
  readonly ends_on: string;
}

/** The tenancy, when the user holds it: 404 when there is none, 403 when it is someone else's. */
export function ownTenancy(ctx: ServiceContext, user: SessionUser, tenancyId: string): TenancyRow {
  const tenancy = ctx.db.prepare('SELECT * FROM tenancies WHERE id = ?').get(tenancyId) as
    TenancyRow | undefined;
  if (!tenancy) throw new HttpError(404, 'There is no such tenancy.');
  const member = ctx.db
    .prepare('SELECT 1 FROM tenancy_members WHERE tenancy_id = ? AND user_id = ?')
    .get(tenancyId, user.id);
  if (!member) throw new HttpError(403, 'This tenancy is not yours.');
  return tenancy;
}

/** An absolute address of this service for a path of it, as the app loads pictures and pages by address. */
export function addressOf(ctx: ServiceContext, path: string): string {
  if (!path || /^https?:\/\//.test(path)) return path;
  return `${ctx.publicUrl()}${path}`;
}
