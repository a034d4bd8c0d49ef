import { createHash, randomUUID } from 'node:crypto';
import { type Kysely, sql } from 'kysely';
import { isPostgres } from '../db/engine';
import type { Database } from '../db/schema';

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

/**
 * Held in the database, so every server instance on it counts into the same places and a restart
 * forgets nothing. A take is one transaction: on PostgreSQL each count is locked first (in a fixed
 * order, so two takes cannot wait on each other), as two instances may take at the same moment;
 * SQLite runs one writing transaction at a time anyway.
 */
export class DatabaseThrottles<Name extends string> implements Throttles<Name> {
  private takesSinceSweep = 0;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly rules: Record<Name, ThrottleRule>,
    private readonly now: () => number,
  ) {}

  async take(counts: ThrottleCount<Name>[]): Promise<TakenPlaces | undefined> {
    const now = this.now();
    const place = randomUUID();
    const counted = counts
      .map(({ rule, key }) => ({ bucket: bucketOf(rule, key), rule: this.rules[rule] }))
      .sort((a, b) => (a.bucket < b.bucket ? -1 : a.bucket > b.bucket ? 1 : 0));
    const buckets = counted.map(({ bucket }) => bucket);
    const taken = await this.db.transaction().execute(async (trx) => {
      if (isPostgres(trx)) {
        for (const bucket of buckets) {
          await sql`select pg_advisory_xact_lock(hashtextextended(${bucket}, 0))`.execute(trx);
        }
      }
      // Places past their window go first, so the rows of a busy count stay few.
      for (const { bucket, rule } of counted) {
        await trx
          .deleteFrom('throttle_places')
          .where('bucket', '=', bucket)
          .where('taken_at', '<=', now - rule.windowMs)
          .execute();
      }
      for (const { bucket, rule } of counted) {
        const { count } = await trx
          .selectFrom('throttle_places')
          .select((eb) => eb.fn.countAll<number>().as('count'))
          .where('bucket', '=', bucket)
          .where('taken_at', '>', now - rule.windowMs)
          .executeTakeFirstOrThrow();
        if (Number(count) >= rule.limit) return false;
      }
      await trx
        .insertInto('throttle_places')
        .values(buckets.map((bucket) => ({ bucket, place, taken_at: now })))
        .execute();
      return true;
    });
    if (!taken) return undefined;
    if (++this.takesSinceSweep >= SWEEP_EVERY) await this.sweep(now);
    return {
      giveBack: async () => {
        await this.db
          .deleteFrom('throttle_places')
          .where('place', '=', place)
          .where('bucket', 'in', buckets)
          .execute();
      },
    };
  }

  /** Drops the places every window has passed by, of counts no longer taken in too. */
  private async sweep(now: number): Promise<void> {
    this.takesSinceSweep = 0;
    const longest = Math.max(...Object.values<ThrottleRule>(this.rules).map((rule) => rule.windowMs));
    await this.db
      .deleteFrom('throttle_places')
      .where('taken_at', '<=', now - longest)
      .execute();
  }
}

function bucketOf(rule: string, key: string): string {
  return createHash('sha256').update(`${rule}\u0000${key}`).digest('hex');
}
