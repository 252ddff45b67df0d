import { randomInt } from 'node:crypto';

/** A random WAMP id (global scope), not already in `taken`. */
export function freshId(taken: { has(id: number): boolean } = { has: () => false }): number {
  let id: number;
  do id = randomInt(1, 2 ** 48 - 1);
  while (taken.has(id));
  return id;
}
