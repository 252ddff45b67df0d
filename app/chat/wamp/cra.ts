/*
 * Computes the answer to a WAMP-CRA challenge, with a Base64 encoder that works directly on the
 * digest's bytes.
 */
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function base64(bytes: Uint8Array): string {
  let text = '';
  for (let index = 0; index < bytes.length; index += 3) {
    // Missing bytes count as zero and are shown as "=". For "fo" the word is 0x666F00, whose first
    // three sextets give "Zm8", then "=".
    const [a, b = 0, c = 0] = [bytes[index], bytes[index + 1], bytes[index + 2]];
    const word = (a << 16) | (b << 8) | c;
    text += ALPHABET[(word >> 18) & 63] + ALPHABET[(word >> 12) & 63];
    text += index + 1 < bytes.length ? ALPHABET[(word >> 6) & 63] : '=';
    text += index + 2 < bytes.length ? ALPHABET[word & 63] : '=';
  }
  return text;
}

/** The WAMP-CRA signature: Base64 of HMAC-SHA256 over the challenge text, keyed with the secret as it is. */
export function craSignature(secret: string, challenge: string): string {
  return base64(hmac(sha256, utf8ToBytes(secret), utf8ToBytes(challenge)));
}
