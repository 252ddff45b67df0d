/** "3 comments", "1 comment", or nothing when there are none. */
export function commentCount(value: unknown): string {
  const count = Number(value);
  if (!Number.isFinite(count) || count <= 0) return '';
  return `${count} comment${count === 1 ? '' : 's'}`;
}
