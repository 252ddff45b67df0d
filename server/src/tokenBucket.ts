export interface BucketRate {
  /** What may come at once after a quiet spell. */
  readonly burst: number;
  /** What may come steadily, per minute. */
  readonly perMinute: number;
}

/** A short burst, then a steady rate: each take needs a token, and tokens come back at the steady rate. */
export class TokenBucket {
  private tokens: number;
  private at: number;

  constructor(
    private readonly rate: BucketRate,
    now: number,
  ) {
    this.tokens = rate.burst;
    this.at = now;
  }

  /** Whether a token is there now; `take` uses it up. */
  has(now: number): boolean {
    this.refill(now);
    return this.tokens >= 1;
  }

  take(now: number): void {
    this.refill(now);
    this.tokens -= 1;
  }

  /** A full bucket holds nothing worth keeping: it is what a new one would be. */
  isFull(now: number): boolean {
    this.refill(now);
    return this.tokens >= this.rate.burst;
  }

  private refill(now: number) {
    const elapsed = Math.max(0, now - this.at);
    this.at = now;
    this.tokens = Math.min(this.rate.burst, this.tokens + (elapsed * this.rate.perMinute) / 60_000);
  }
}
