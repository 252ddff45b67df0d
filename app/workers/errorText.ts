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

/**
 * The message of a refused request, naming what failed and what to do: the service's own `error` text when it
 * sends one, "Could not connect…" when no answer came, and otherwise `failed` with the reason.
 */
export function failureMessage(response: ApiResponse, failed: string): string {
  const { data, status } = response;
  const empty = data === undefined || data === null || data === '';
  if (empty && status === undefined) return NO_CONNECTION;
  const text = isRecord(data) ? errorText(data) : undefined;
  if (text) return text;
  const reason =
    status !== undefined && status >= 400
      ? `the service answered with status ${status}`
      : "the service's answer could not be read";
  return `${failed}: ${reason}. Please try again in a moment.`;
}
