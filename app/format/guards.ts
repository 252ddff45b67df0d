/** A plain record (not a list, not null). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An id as the service sends them: a non-empty text or a finite number. */
export function isId(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
}

/** Ids are compared by their text: an id read from a push message or a route is a text, the service may send numbers. */
export function sameId(a: unknown, b: unknown): boolean {
  return isId(a) && isId(b) && String(a) === String(b);
}

/** A record that names a page by a non-empty `url`. */
export function isPageRecord<T extends { readonly url: string }>(value: unknown): value is T {
  return isRecord(value) && typeof value.url === 'string' && value.url !== '';
}
