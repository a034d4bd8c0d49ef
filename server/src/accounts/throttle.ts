export interface ThrottleRule {
  limit: number;
  windowMs: number;
}

export const TOO_MANY_REQUESTS = 'Too many requests. Please wait a few minutes and try again.';

const SWEEP_EVERY = 1000;

/**
 * Counts events per key over a sliding window (token requests per address, failed sign-ins per
 * account, ...). Held in memory: a restart forgets the counts, which only ever lets more through.
 */
export class Throttle {
  private readonly events = new Map<string, number[]>();
  private recordsSinceSweep = 0;

  constructor(
    private readonly rule: ThrottleRule,
    private readonly now: () => number,
  ) {}

  private recent(key: string): number[] {
    const since = this.now() - this.rule.windowMs;
    const kept = (this.events.get(key) ?? []).filter((time) => time > since);
    if (kept.length > 0) this.events.set(key, kept);
    else this.events.delete(key);
    return kept;
  }

  isBlocked(key: string): boolean {
    return this.recent(key).length >= this.rule.limit;
  }

  record(key: string): void {
    this.events.set(key, [...this.recent(key), this.now()]);
    if (++this.recordsSinceSweep >= SWEEP_EVERY) this.sweep();
  }

  /** Records one event and says whether it stayed within the limit. */
  take(key: string): boolean {
    if (this.isBlocked(key)) return false;
    this.record(key);
    return true;
  }

  private sweep(): void {
    this.recordsSinceSweep = 0;
    for (const key of [...this.events.keys()]) this.recent(key);
  }
}
