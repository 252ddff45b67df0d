import type { ServiceContext } from '../context';
import { HttpError, tooMany } from './errors';

export const QUOTA_WINDOW_MS = 24 * 3_600_000;

export interface UploadQuota {
  /** Pictures one tenant may upload in a day. */
  readonly files: number;
  /** Bytes one tenant may upload in a day. */
  readonly bytes: number;
}

export const DEFAULT_UPLOAD_QUOTA: UploadQuota = { files: 20, bytes: 50 * 1024 * 1024 };

export interface UploadUse {
  readonly files: number;
  readonly bytes: number;
}

interface UploadRow {
  readonly size: number;
  readonly created_at: number;
}

function recentUploads(ctx: ServiceContext, userId: number): UploadRow[] {
  return ctx.db
    .prepare('SELECT size, created_at FROM uploads WHERE user_id = ? AND created_at > ? ORDER BY created_at')
    .all(userId, ctx.now() - QUOTA_WINDOW_MS) as UploadRow[];
}

const sum = (rows: readonly UploadRow[]): UploadUse => ({
  files: rows.length,
  bytes: rows.reduce((total, row) => total + row.size, 0),
});

export const megabytes = (bytes: number) => `${Math.round((bytes / (1024 * 1024)) * 10) / 10} MB`;

/** Refuses a picture of `size` bytes that would take the tenant over the day's quota. */
export function ensureQuotaRoom(ctx: ServiceContext, userId: number, size: number): void {
  const quota = ctx.uploadQuota;
  if (size > quota.bytes)
    throw new HttpError(413, `The picture is larger than the ${megabytes(quota.bytes)} a day allows.`);
  const rows = recentUploads(ctx, userId);
  const fits = (kept: readonly UploadRow[]) => {
    const use = sum(kept);
    return use.files + 1 <= quota.files && use.bytes + size <= quota.bytes;
  };
  if (fits(rows)) return;
  // Room comes back as the oldest uploads leave the day's window.
  let first = 1;
  while (!fits(rows.slice(first))) first += 1;
  throw tooMany(
    `You have uploaded as much as a day allows (${quota.files} pictures, ${megabytes(quota.bytes)}). Please try again later.`,
    rows[first - 1].created_at + QUOTA_WINDOW_MS - ctx.now(),
  );
}

/** Each tenant's uploads in the last day, most first, for the development console. */
export function uploadUseByTenant(ctx: ServiceContext): (UploadUse & { readonly email: string })[] {
  return ctx.db
    .prepare(
      `SELECT u.email, COUNT(*) AS files, SUM(up.size) AS bytes FROM uploads up JOIN users u ON u.id = up.user_id
       WHERE up.created_at > ? GROUP BY up.user_id ORDER BY bytes DESC`,
    )
    .all(ctx.now() - QUOTA_WINDOW_MS) as (UploadUse & { email: string })[];
}
