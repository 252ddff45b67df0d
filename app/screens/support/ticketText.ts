/** A field of a ticket as text to draw: texts and numbers as received, anything else as nothing. */
export function ticketText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
