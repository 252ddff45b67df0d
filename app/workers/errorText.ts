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

/**
 * The message of a refused request: "Could not connect" without an answer, the body's error when it is a
 * record, and a plain notice when the body cannot be read at all (a cut-off or non-JSON answer).
 */
export function failureMessage(response: ApiResponse): string | undefined {
  const { data } = response;
  if (data === undefined || data === null || data === '') return 'Could not connect';
  if (!isRecord(data)) return 'Something went wrong';
  return errorText(data);
}
