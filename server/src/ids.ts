import { randomInt } from 'node:crypto';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

/** A record id as the service hands them out: ten upper-case letters and digits. */
export function newId(pick: (size: number) => number = randomInt): string {
  let id = '';
  for (let i = 0; i < 10; i++) id += ALPHABET[pick(ALPHABET.length)];
  return id;
}
