const MINUTE_MS = 60_000;

/** Wrong passwords one client may try for an address in a window. */
export const CLIENT_FAILURES = 5;
export const CLIENT_WINDOW_MS = 15 * MINUTE_MS;
/** Wrong passwords from clients that have not logged in to the address before, until each try waits. */
export const ADDRESS_FREE_FAILURES = 10;
export const FIRST_DELAY_MS = 1000;
export const MAX_DELAY_MS = 60 * MINUTE_MS;
/** An address's count is forgotten after this long without a wrong password. */
export const ADDRESS_QUIET_MS = 24 * 60 * MINUTE_MS;

/** Who is logging in: the remote address and the device id that the app sends with its log-in. */
export interface LoginClient {
  readonly remoteAddress: string;
  readonly deviceId: string;
}

export type LoginAttempt =
  | { readonly allowed: false; readonly retryAfterMs: number }
  | { readonly allowed: true; readonly succeeded: () => void };

interface ClientCount {
  count: number;
  readonly since: number;
}

interface AddressCount {
  count: number;
  last: number;
}

/** The wait before the next try, once an address has had its free ones. */
export function addressDelay(failures: number): number {
  if (failures < ADDRESS_FREE_FAILURES) return 0;
  return Math.min(FIRST_DELAY_MS * 2 ** (failures - ADDRESS_FREE_FAILURES), MAX_DELAY_MS);
}

/**
 * Counts each log-in attempt before its password is checked, so that attempts arriving together are refused
 * once the allowance is used rather than all judged. An attempt that then succeeds is taken back.
 */
export class LoginThrottle {
  private readonly clients = new Map<string, ClientCount>();
  private readonly addresses = new Map<string, AddressCount>();
  private readonly known = new Set<string>();
  private lastSweep: number;

  constructor(private readonly now: () => number) {
    this.lastSweep = now();
  }

  /** Counts held for clients and addresses; made-up device ids must not make it grow for ever. */
  get held(): number {
    return this.clients.size + this.addresses.size;
  }

  begin(email: string, client: LoginClient): LoginAttempt {
    const now = this.now();
    this.sweep(now);
    const clientKey = JSON.stringify([email, client.remoteAddress, client.deviceId]);
    let own = this.clients.get(clientKey);
    if (own && now - own.since >= CLIENT_WINDOW_MS) own = undefined;
    if (own && own.count >= CLIENT_FAILURES)
      return { allowed: false, retryAfterMs: own.since + CLIENT_WINDOW_MS - now };

    // A client that has logged in to the address before is not held up by a flood from elsewhere.
    const trusted = this.known.has(clientKey);
    let shared = this.addresses.get(email);
    if (shared && now - shared.last >= ADDRESS_QUIET_MS) shared = undefined;
    if (!trusted && shared) {
      const wait = shared.last + addressDelay(shared.count) - now;
      if (shared.count >= ADDRESS_FREE_FAILURES && wait > 0) return { allowed: false, retryAfterMs: wait };
    }

    const ownCount = own ?? { count: 0, since: now };
    ownCount.count += 1;
    this.clients.set(clientKey, ownCount);
    const sharedCount = trusted ? undefined : (shared ?? { count: 0, last: now });
    if (sharedCount) {
      sharedCount.count += 1;
      sharedCount.last = now;
      this.addresses.set(email, sharedCount);
    }
    return {
      allowed: true,
      succeeded: () => {
        this.clients.delete(clientKey);
        if (sharedCount) sharedCount.count -= 1;
        this.known.add(clientKey);
      },
    };
  }

  /** Forgets the counts whose window has passed, at most once a window. */
  private sweep(now: number): void {
    if (now - this.lastSweep < CLIENT_WINDOW_MS) return;
    this.lastSweep = now;
    for (const [key, count] of this.clients)
      if (now - count.since >= CLIENT_WINDOW_MS) this.clients.delete(key);
    for (const [key, count] of this.addresses)
      if (now - count.last >= ADDRESS_QUIET_MS) this.addresses.delete(key);
  }
}
