import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export interface ChallengeFacts {
  readonly authid: string;
  readonly authrole: string;
  readonly session: number;
  readonly at: number;
}

/** The WAMP-CRA challenge text; the nonce makes every challenge new, so a captured signature is worth nothing. */
export function makeChallenge(facts: ChallengeFacts): string {
  return JSON.stringify({
    authid: facts.authid,
    authrole: facts.authrole,
    authmethod: 'wampcra',
    authprovider: 'nestwick',
    nonce: randomBytes(18).toString('base64'),
    timestamp: new Date(facts.at).toISOString(),
    session: facts.session,
  });
}

/** Base64 of HMAC-SHA256 over the challenge, keyed with the chat token as it is. */
export function signChallenge(secret: string, challenge: string): string {
  return createHmac('sha256', secret).update(challenge).digest('base64');
}

export function isValidSignature(secret: string, challenge: string, signature: string): boolean {
  const expected = Buffer.from(signChallenge(secret, challenge));
  const given = Buffer.from(signature);
  return given.length === expected.length && timingSafeEqual(given, expected);
}
