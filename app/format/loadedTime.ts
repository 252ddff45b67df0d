/** A time of day as 24-hour HH:MM on the device's clock: 14:02, 09:05. */
export function hoursMinutes(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

export const offlineText = (loadedAt: number) =>
  `Offline: showing what was loaded at ${hoursMinutes(new Date(loadedAt))}`;
