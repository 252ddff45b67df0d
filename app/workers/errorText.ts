/** The text of a service error body: its `error` as it stands, or its list joined with ", ". */
export function errorText(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null || !('error' in body)) return undefined;
  const error = (body as { error: unknown }).error;
  if (Array.isArray(error)) return error.map(String).join(', ');
  if (error === undefined || error === null) return undefined;
  return String(error);
}
