import { createHash } from 'node:crypto';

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
/** Failed log-ins from one remote address in a client window, whatever addresses they name. */
export const REMOTE_FAILURES = 50;
/** Counts held of each kind; past it, the oldest are forgotten first. */
export const MAX_HELD = 50_000;

/** Who is logging in: the remote address and the device id that the app sends with its log-in. */
export interface LoginClient {
  readonly remoteAddress: string;
  readonly deviceId: string;
}

export type LoginAttempt =
  | { readonly allowed: false; readonly retryAfterMs: number }
  | {
      readonly allowed: true;
      /** The client has logged in to this address before. */
      readonly known: boolean;
      readonly succeeded: () => void;
      /** No password was checked (the service was too busy): the attempt is taken back. */
      readonly notJudged: () => void;
      /** There is no such address: nothing is kept for it but the remote address's count. */
      readonly noSuchAddress: () => void;
    };

interface WindowCount {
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

// Keys of a fixed, small size, however long the address and device id given.
const keyOf = (...parts: string[]) =>
  createHash('sha256').update(JSON.stringify(parts)).digest('base64url').slice(0, 22);

/** Sets a count as the newest of its map, forgetting the oldest past the cap. */
function hold<T>(map: Map<string, T>, key: string, value: T) {
  map.delete(key);
  map.set(key, value);
  while (map.size > MAX_HELD) map.delete(map.keys().next().value!);
}

/**
 * Counts each log-in attempt before its password is checked, so that attempts arriving together are refused
 * once the allowance is used rather than all judged. An attempt that then succeeds is taken back.
 */
export class LoginThrottle {
  private readonly clients = new Map<string, WindowCount>();
  private readonly remotes = new Map<string, WindowCount>();
  private readonly addresses = new Map<string, AddressCount>();
  private readonly known = new Map<string, true>();
  private lastSweep: number;

  constructor(private readonly now: () => number) {
    this.lastSweep = now();
  }

  /** Counts held for clients, remote addresses and addresses; made-up ones must not make it grow for ever. */
  get held(): number {
    return this.clients.size + this.remotes.size + this.addresses.size;
  }

  /** Whether this client has logged in to the address before. */
  isKnown(email: string, client: LoginClient): boolean {
    return this.known.has(keyOf(email, client.remoteAddress, client.deviceId));
  }

  /** Whether any client of this remote address has logged in to the address before. */
  isKnownRemote(email: string, remoteAddress: string): boolean {
    return this.known.has(keyOf(email, remoteAddress));
  }

  /** The client logged in another way (with an e-mailed code). */
  remember(email: string, client: LoginClient): void {
    hold(this.known, keyOf(email, client.remoteAddress, client.deviceId), true);
    hold(this.known, keyOf(email, client.remoteAddress), true);
  }

  begin(email: string, client: LoginClient): LoginAttempt {
    const now = this.now();
    this.sweep(now);
    const clientKey = keyOf(email, client.remoteAddress, client.deviceId);
    let own = this.clients.get(clientKey);
    if (own && now - own.since >= CLIENT_WINDOW_MS) own = undefined;
    if (own && own.count >= CLIENT_FAILURES)
      return { allowed: false, retryAfterMs: own.since + CLIENT_WINDOW_MS - now };

    // A client that has logged in to the address before is not held up by a flood from elsewhere.
    const trusted = this.known.has(clientKey);
    let remote = this.remotes.get(client.remoteAddress);
    if (remote && now - remote.since >= CLIENT_WINDOW_MS) remote = undefined;
    if (!trusted && remote && remote.count >= REMOTE_FAILURES)
      return { allowed: false, retryAfterMs: remote.since + CLIENT_WINDOW_MS - now };
    let shared = this.addresses.get(email);
    if (shared && now - shared.last >= ADDRESS_QUIET_MS) shared = undefined;
    if (!trusted && shared) {
      const wait = shared.last + addressDelay(shared.count) - now;
      if (shared.count >= ADDRESS_FREE_FAILURES && wait > 0) return { allowed: false, retryAfterMs: wait };
    }

    const ownCount = own ?? { count: 0, since: now };
    ownCount.count += 1;
    hold(this.clients, clientKey, ownCount);
    const remoteCount = trusted ? undefined : (remote ?? { count: 0, since: now });
    const sharedCount = trusted ? undefined : (shared ?? { count: 0, last: now });
    if (remoteCount) {
      remoteCount.count += 1;
      hold(this.remotes, client.remoteAddress, remoteCount);
    }
    if (sharedCount) {
      sharedCount.count += 1;
      sharedCount.last = now;
      hold(this.addresses, email, sharedCount);
    }
    const takeBack = () => {
      ownCount.count -= 1;
      if (remoteCount) remoteCount.count -= 1;
      if (sharedCount) sharedCount.count -= 1;
    };
    return {
      allowed: true,
      known: trusted,
      succeeded: () => {
        takeBack();
        this.clients.delete(clientKey);
        this.remember(email, client);
      },
      notJudged: takeBack,
      noSuchAddress: () => {
        this.clients.delete(clientKey);
        this.addresses.delete(email);
      },
    };
  }

  /** Forgets the counts whose window has passed, at most once a window. */
  private sweep(now: number): void {
    if (now - this.lastSweep < CLIENT_WINDOW_MS) return;
    this.lastSweep = now;
    for (const map of [this.clients, this.remotes])
      for (const [key, count] of map) if (now - count.since >= CLIENT_WINDOW_MS) map.delete(key);
    for (const [key, count] of this.addresses)
      if (now - count.last >= ADDRESS_QUIET_MS) this.addresses.delete(key);
  }
}
