export interface ThrottleRule {
  limit: number;
  windowMs: number;
}

export const TOO_MANY_REQUESTS = 'Too many requests. Please wait a few minutes and try again.';

/** One count an attempt takes a place in: the rule by name, and what it counts under (an address, a client). */
export interface ThrottleCount<Name extends string> {
  rule: Name;
  key: string;
}

/** The places one attempt took; given back when the attempt turned out not to count (a right password). */
export interface TakenPlaces {
  giveBack(): Promise<void>;
}

/**
 * Counts attempts per key over a sliding window. `take` checks every count and takes a place in
 * each in one step, so attempts sent in parallel are counted exactly as ones sent in turn.
 */
export interface Throttles<Name extends string> {
  /** Undefined, and nothing taken, when any of the counts is full. */
  take(counts: ThrottleCount<Name>[]): Promise<TakenPlaces | undefined>;
}

const SWEEP_EVERY = 1000;

/** Held in memory: a restart forgets the counts, which only ever lets more through. */
export class MemoryThrottles<Name extends string> implements Throttles<Name> {
  /** Each place is its own object, so that giving one back never frees another of the same moment. */
  private readonly places = new Map<string, { time: number }[]>();
  private takesSinceSweep = 0;

  constructor(
    private readonly rules: Record<Name, ThrottleRule>,
    private readonly now: () => number,
  ) {}

  private recent(id: string, windowMs: number): { time: number }[] {
    const since = this.now() - windowMs;
    const kept = (this.places.get(id) ?? []).filter(({ time }) => time > since);
    if (kept.length > 0) this.places.set(id, kept);
    else this.places.delete(id);
    return kept;
  }

  async take(counts: ThrottleCount<Name>[]): Promise<TakenPlaces | undefined> {
    // Nothing in here waits, so no other request can come between the check and the count.
    const counted = counts.map(({ rule, key }) => {
      const id = `${rule}\u0000${key}`;
      return { id, rule: this.rules[rule], taken: this.recent(id, this.rules[rule].windowMs) };
    });
    if (counted.some(({ rule, taken }) => taken.length >= rule.limit)) return undefined;
    const place = { time: this.now() };
    for (const { id, taken } of counted) this.places.set(id, [...taken, place]);
    if (++this.takesSinceSweep >= SWEEP_EVERY) this.sweep();
    return {
      giveBack: async () => {
        for (const { id } of counted) {
          const kept = this.places.get(id)?.filter((other) => other !== place);
          if (kept?.length) this.places.set(id, kept);
          else this.places.delete(id);
        }
      },
    };
  }

  private sweep(): void {
    this.takesSinceSweep = 0;
    const longest = Math.max(...Object.values<ThrottleRule>(this.rules).map((rule) => rule.windowMs));
    for (const id of [...this.places.keys()]) this.recent(id, longest);
  }
}
