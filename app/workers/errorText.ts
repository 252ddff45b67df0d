import type { ApiResponse } from '@/api/Api';
import { isRecord } from '@/format/guards';

/** The text of a service error body: its `error` as it stands, or its list joined with ", ". */
export function errorText(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null || !('error' in body)) return undefined;
  const error = (body as { error: unknown }).error;
  if (Array.isArray(error)) return error.map(String).join(', ');
  if (error === undefined || error === null) return undefined;
  return String(error);
}

export const NO_CONNECTION = 'Could not connect. Check your internet connection and try again.';

/** "in 30 seconds", "in 2 minutes": when a refused request may be sent again. */
export function waitText(seconds: number): string {
  if (seconds < 60) return `in ${seconds} second${seconds === 1 ? '' : 's'}`;
  const minutes = Math.ceil(seconds / 60);
  return `in ${minutes} minute${minutes === 1 ? '' : 's'}`;
}

/**
 * The message of a refused request, naming what failed and what to do. The service's own `error` text is shown
 * only for answers meant for the tenant (a 4xx, or a success that carries one); a 5xx names its status alone.
 * "Could not connect…" when no answer came, and a 429 says when to try again.
 */
export function failureMessage(response: ApiResponse, failed: string): string {
  const { data, status, retryAfter } = response;
  const empty = data === undefined || data === null || data === '';
  if (empty && status === undefined) return NO_CONNECTION;
  if (status === 429) {
    const when = retryAfter !== undefined && retryAfter > 0 ? waitText(retryAfter) : 'in a moment';
    return `${failed}: there have been too many attempts. Please try again ${when}.`;
  }
  const forTenant = status === undefined || status < 500;
  const text = forTenant && isRecord(data) ? errorText(data) : undefined;
  if (text) return text;
  const reason =
    status !== undefined && status >= 400
      ? `the service answered with status ${status}`
      : "the service's answer could not be read";
  return `${failed}: ${reason}. Please try again in a moment.`;
}
