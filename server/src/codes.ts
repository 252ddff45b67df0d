import { randomInt, timingSafeEqual } from 'node:crypto';

export const CODE_LIFETIME_MS = 15 * 60_000;
export const CODE_TRIES = 5;

interface Entry {
  readonly email: string;
  readonly userId: number;
  readonly code: string;
  readonly issuedAt: number;
  triesLeft: number;
}

export type CodeCheck =
  | { readonly ok: true; readonly userId: number }
  | { readonly ok: false; readonly reason: 'wrong' | 'expired' };

/** Forgotten-password codes, in memory: a restart forgets them, which only asks for a new e-mail. */
export class ForgotCodes {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly now: () => number) {}

  /** A new code for the address; it replaces an earlier one. */
  issue(email: string, userId: number): string {
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    this.entries.set(email.toLowerCase(), {
      email,
      userId,
      code,
      issuedAt: this.now(),
      triesLeft: CODE_TRIES,
    });
    return code;
  }

  check(email: string, code: string): CodeCheck {
    const key = email.toLowerCase();
    const entry = this.entries.get(key);
    if (!entry || this.now() - entry.issuedAt > CODE_LIFETIME_MS) {
      this.entries.delete(key);
      return { ok: false, reason: 'expired' };
    }
    const given = Buffer.from(code.padEnd(4).slice(0, 16));
    const expected = Buffer.from(entry.code.padEnd(4));
    if (given.length === expected.length && timingSafeEqual(given, expected)) {
      this.entries.delete(key);
      return { ok: true, userId: entry.userId };
    }
    entry.triesLeft -= 1;
    if (entry.triesLeft <= 0) this.entries.delete(key);
    return { ok: false, reason: 'wrong' };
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
