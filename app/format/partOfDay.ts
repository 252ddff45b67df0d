export type PartOfDay = 'morning' | 'afternoon' | 'evening';

/** The part of the day of the device's local clock. */
export function partOfDay(now: Date = new Date()): PartOfDay {
  const hour = now.getHours();
  if (hour < 12) return 'morning';
  if (hour <= 16) return 'afternoon';
  return 'evening';
}

/** "Good morning, Ann!"; a user without a first name is a guest. */
export function greeting(firstName: unknown, now: Date = new Date()): string {
  const name = typeof firstName === 'string' && firstName.trim() !== '' ? firstName : 'Guest';
  return `Good ${partOfDay(now)}, ${name}!`;
}
