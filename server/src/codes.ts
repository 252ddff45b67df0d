import { randomInt, timingSafeEqual } from 'node:crypto';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

export const CODE_LIFETIME_MS = 15 * 60_000;
/** Wrong tries a code takes before it is void. */
export const CODE_TRIES = 3;
export const CODES_PER_HOUR = 2;
export const CODES_PER_DAY = 4;
/**
 * Codes a day for an address, over all clients that have logged in to it before, and as many over all that
 * have not; a client that has logged in before may use the others' share too once its own is used.
 */
export const SHARED_CODES_PER_DAY = 2;

/** Who asks: the remote address, and whether it has logged in to the address before. */
export interface CodeClient {
  readonly remoteAddress: string;
  readonly known: boolean;
}

interface Entry {
  readonly email: string;
  readonly remoteAddress: string;
  readonly userId: number;
  readonly code: string;
  readonly issuedAt: number;
  triesLeft: number;
}

export type CodeIssue =
  { readonly ok: true; readonly code: string } | { readonly ok: false; readonly retryAfterMs: number };

export type CodeCheck =
  | { readonly ok: true; readonly userId: number }
  | { readonly ok: false; readonly reason: 'wrong' | 'expired' }
  | { readonly ok: false; readonly reason: 'void'; readonly retryAfterMs: number };

// Not remote addresses: the keys of the shares of all clients known to an address, and of all others.
const KNOWN = 'known clients';
const STRANGERS = 'other clients';

/**
 * Forgotten-password codes, in memory: a restart forgets them, which only asks for a new e-mail. Every step is
 * synchronous, so requests that arrive together are counted one after the other.
 *
 * Each client (a remote address) asking for an address has a code, a share of codes and wrong tries of its
 * own, so a stranger can neither void nor replace a tenant's code. Over all clients an address gets at most
 * twice `SHARED_CODES_PER_DAY` codes a day, which bounds how often anyone may guess; strangers can use only
 * half of them, so that a device that has logged in before still gets a code during their flood.
 */
export class ForgotCodes {
  private readonly entries = new Map<string, Entry>();
  /** When each address was sent a code, within the last day: for each client, and for strangers together. */
  private readonly issued = new Map<string, number[]>();
  private lastSweep = 0;

  constructor(private readonly now: () => number) {}

  /** A new code for the address and client, replacing the client's earlier one, unless a share is used. */
  issue(email: string, userId: number, client: CodeClient): CodeIssue {
    const own = keyOf(email, client.remoteAddress);
    const ownWait = this.waitBeforeNext(own, CODES_PER_HOUR, CODES_PER_DAY);
    const groups = (client.known ? [KNOWN, STRANGERS] : [STRANGERS]).map((group) => keyOf(email, group));
    const groupWaits = groups.map((key) => this.waitBeforeNext(key, Infinity, SHARED_CODES_PER_DAY));
    const group = groups.find((_, index) => groupWaits[index] === 0);
    if (ownWait > 0 || !group) return { ok: false, retryAfterMs: Math.max(ownWait, Math.min(...groupWaits)) };
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    const now = this.now();
    for (const key of [own, group]) this.issued.set(key, [...(this.issued.get(key) ?? []), now]);
    this.entries.delete(own);
    this.entries.set(own, {
      email,
      remoteAddress: client.remoteAddress,
      userId,
      code,
      issuedAt: now,
      triesLeft: CODE_TRIES,
    });
    return { ok: true, code };
  }

  /** Checks a code against the one sent when this client asked. */
  check(email: string, code: string, remoteAddress: string): CodeCheck {
    const key = keyOf(email, remoteAddress);
    const entry = this.entries.get(key);
    if (!entry || this.now() - entry.issuedAt > CODE_LIFETIME_MS) {
      this.entries.delete(key);
      return { ok: false, reason: 'expired' };
    }
    if (entry.triesLeft <= 0)
      return {
        ok: false,
        reason: 'void',
        retryAfterMs: this.waitBeforeNext(key, CODES_PER_HOUR, CODES_PER_DAY),
      };
    const given = Buffer.from(code.padEnd(4).slice(0, 16));
    const expected = Buffer.from(entry.code.padEnd(4));
    if (given.length === expected.length && timingSafeEqual(given, expected)) {
      this.entries.delete(key);
      return { ok: true, userId: entry.userId };
    }
    entry.triesLeft -= 1;
    return { ok: false, reason: 'wrong' };
  }

  /** Milliseconds until the address may be sent another code under this share; 0 when it may now. */
  private waitBeforeNext(key: string, perHour: number, perDay: number): number {
    const now = this.now();
    this.sweep(now);
    const times = (this.issued.get(key) ?? []).filter((at) => now - at < DAY_MS);
    if (times.length) this.issued.set(key, times);
    else this.issued.delete(key);
    const lastHour = times.filter((at) => now - at < HOUR_MS);
    const waits = [
      lastHour.length >= perHour ? lastHour[lastHour.length - perHour] + HOUR_MS - now : 0,
      times.length >= perDay ? times[times.length - perDay] + DAY_MS - now : 0,
    ];
    return Math.max(...waits);
  }

  /** Forgets the shares of a day ago and the codes that expired, so that old clients are not kept. */
  private sweep(now: number) {
    if (now - this.lastSweep < 60_000) return;
    this.lastSweep = now;
    for (const [key, times] of this.issued)
      if (now - times[times.length - 1] >= DAY_MS) this.issued.delete(key);
    for (const [key, entry] of this.entries)
      if (now - entry.issuedAt > CODE_LIFETIME_MS) this.entries.delete(key);
  }

  /** The codes still valid, newest first, for the development console. */
  current(): { email: string; code: string; expiresAt: number; triesLeft: number }[] {
    const now = this.now();
    return [...this.entries.values()]
      .filter((entry) => now - entry.issuedAt <= CODE_LIFETIME_MS)
      .sort((a, b) => b.issuedAt - a.issuedAt)
      .map((entry) => ({
        email: entry.email,
        code: entry.code,
        expiresAt: entry.issuedAt + CODE_LIFETIME_MS,
        triesLeft: entry.triesLeft,
      }));
  }

  /** The newest code issued for an address (to that client, when given), for tests that read the e-mail. */
  peek(email: string, remoteAddress?: string): string | undefined {
    const sent = [...this.entries.values()]
      .reverse()
      .filter(
        (entry) =>
          entry.email.toLowerCase() === email.toLowerCase() &&
          (remoteAddress === undefined || entry.remoteAddress === remoteAddress),
      );
    return sent.sort((a, b) => b.issuedAt - a.issuedAt)[0]?.code;
  }
}

const keyOf = (email: string, client: string) => JSON.stringify([email.toLowerCase(), client]);
