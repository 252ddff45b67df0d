/** How many password checks run at once, and how many may wait for a turn. */
export interface CheckBounds {
  readonly running: number;
  readonly waiting: number;
}

// A check takes most of a core for tens of milliseconds; four is what the thread pool runs side by side.
export const DEFAULT_CHECK_BOUNDS: CheckBounds = { running: 4, waiting: 32 };

/**
 * Lets a bounded number of password checks run, and a bounded number wait. Clients that have logged in before
 * wait in a lane of their own that goes first and is never full, so a flood of strangers does not hold them up.
 */
export class PasswordChecks {
  private running = 0;
  private readonly first: (() => void)[] = [];
  private readonly rest: (() => void)[] = [];

  constructor(private readonly bounds: CheckBounds = DEFAULT_CHECK_BOUNDS) {}

  /** Runs the check in its turn; answers undefined at once when too many wait already. */
  async run<T>(known: boolean, check: () => Promise<T>): Promise<{ result: T } | undefined> {
    if (this.running >= this.bounds.running) {
      const lane = known ? this.first : this.rest;
      if (!known && lane.length >= this.bounds.waiting) return undefined;
      await new Promise<void>((resolve) => lane.push(resolve));
    } else this.running += 1;
    try {
      return { result: await check() };
    } finally {
      const next = this.first.shift() ?? this.rest.shift();
      if (next) next();
      else this.running -= 1;
    }
  }

  get waiting(): number {
    return this.first.length + this.rest.length;
  }
}
