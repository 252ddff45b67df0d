import { randomInt, timingSafeEqual } from 'node:crypto';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

export const CODE_LIFETIME_MS = 15 * 60_000;
/** Wrong tries a code takes before it is void. */
export const CODE_TRIES = 3;
export const CODES_PER_HOUR = 2;
export const CODES_PER_DAY = 4;

interface Entry {
  readonly email: string;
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

/**
 * Forgotten-password codes, in memory: a restart forgets them, which only asks for a new e-mail. Every step is
 * synchronous, so requests that arrive together are counted one after the other.
 */
export class ForgotCodes {
  private readonly entries = new Map<string, Entry>();
  /** When each address was sent a code, within the last day. */
  private readonly issued = new Map<string, number[]>();

  constructor(private readonly now: () => number) {}

  /** A new code for the address, replacing an earlier one, unless the address has had its share. */
  issue(email: string, userId: number): CodeIssue {
    const key = email.toLowerCase();
    const wait = this.waitBeforeNext(key);
    if (wait > 0) return { ok: false, retryAfterMs: wait };
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    const now = this.now();
    this.issued.set(key, [...(this.issued.get(key) ?? []), now]);
    this.entries.set(key, { email, userId, code, issuedAt: now, triesLeft: CODE_TRIES });
    return { ok: true, code };
  }

  check(email: string, code: string): CodeCheck {
    const key = email.toLowerCase();
    const entry = this.entries.get(key);
    if (!entry || this.now() - entry.issuedAt > CODE_LIFETIME_MS) {
      this.entries.delete(key);
      return { ok: false, reason: 'expired' };
    }
    if (entry.triesLeft <= 0) return { ok: false, reason: 'void', retryAfterMs: this.waitBeforeNext(key) };
    const given = Buffer.from(code.padEnd(4).slice(0, 16));
    const expected = Buffer.from(entry.code.padEnd(4));
    if (given.length === expected.length && timingSafeEqual(given, expected)) {
      this.entries.delete(key);
      return { ok: true, userId: entry.userId };
    }
    entry.triesLeft -= 1;
    return { ok: false, reason: 'wrong' };
  }

  /** Milliseconds until the address may be sent another code; 0 when it may now. */
  private waitBeforeNext(key: string): number {
    const now = this.now();
    const times = (this.issued.get(key) ?? []).filter((at) => now - at < DAY_MS);
    this.issued.set(key, times);
    const lastHour = times.filter((at) => now - at < HOUR_MS);
    const waits = [
      lastHour.length >= CODES_PER_HOUR ? lastHour[lastHour.length - CODES_PER_HOUR] + HOUR_MS - now : 0,
      times.length >= CODES_PER_DAY ? times[times.length - CODES_PER_DAY] + DAY_MS - now : 0,
    ];
    return Math.max(...waits);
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

  /** The code issued for an address, for tests that play the tenant reading the e-mail. */
  peek(email: string): string | undefined {
    return this.entries.get(email.toLowerCase())?.code;
  }
}
