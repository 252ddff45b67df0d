/** A time of day as the app writes it everywhere: 9:05am, 12:00am at midnight, 12:30pm half past noon. */
export function clockText(date: Date): string {
  const hours = date.getHours();
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${hours % 12 || 12}:${minutes}${hours < 12 ? 'am' : 'pm'}`;
}
