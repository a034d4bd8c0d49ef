import type { FrequencyRecord } from '@drawday/contract';
import type { Kysely } from 'kysely';
import type { DrawChangeWatch } from '../../db/drawChanges';
import type { Database } from '../../db/schema';
import type { Day } from '../rules/calendar';
import { sinceDay } from '../rules/eras';
import { countNumbers } from '../rules/frequency';
import type { Game } from '../rules/games';

/** One era of a game's rules: the ranges its draws since `since` come from. */
type Era = Game['eras'][number];

export interface DrawRecord {
  id: number;
  gameCode: string;
  numbers: string;
  drawDateStr: Day;
}

export interface NewDraw {
  gameCode: string;
  day: Day;
  /** As published: a ball draw's balls in the order the results gave them. */
  numbers: string;
  /** The numbers as a set (`numberSetOf`), where `numbers` lists them in another order. */
  numberSet?: string;
  /** The number drawn for the game's add-on (Power Play, Megaplier, Fireball), where the results gave it. */
  addOn?: number;
}

/** A draw as stored. */
export interface StoredDraw extends NewDraw {
  /** 1 for a new draw; higher for a corrected one. */
  revision: number;
}

/** A draw that an import added or corrected. */
export type ChangedDraw = StoredDraw;

/** The newest draws of each game kept in memory: the first pages are by far the most read. */
const RECENT_DEPTH = 150;

/** Number counts kept per game, the first ones asked for; others are counted again each time. */
const FREQUENCIES_KEPT = 32;

interface RecentDraws {
  records: DrawRecord[];
  /** True when `records` holds every draw of the game. */
  complete: boolean;
}

export class DrawStore {
  /** Dropped for a game by `forget` here, and for all when `changes` says another process changed draws. */
  private readonly recent = new Map<string, { stamp: number; draws: Promise<RecentDraws> }>();
  /** By game, then by "count:since"; dropped with `recent`. */
  private readonly frequencies = new Map<
    string,
    { stamp: number; counts: Map<string, Promise<FrequencyRecord>> }
  >();

  /** Moved by `forget`, and by the watch's stamp when another process changed draws. */
  private generation = 0;
  private watchedStamp: number | undefined;

  /** Without `changes` nothing is cached. */
  constructor(
    private readonly db: Kysely<Database>,
    private readonly changes?: DrawChangeWatch,
  ) {}

  private query(gameCode: string, skip: number, limit: number): Promise<DrawRecord[]> {
    return this.db
      .selectFrom('draws')
      .select(['id', 'game_code as gameCode', 'numbers', 'draw_date as drawDateStr'])
      .where('game_code', '=', gameCode)
      .orderBy('draw_date', 'desc')
      .limit(limit)
      .offset(skip)
      .execute();
  }

  private recentOf(gameCode: string): Promise<RecentDraws> | undefined {
    const stamp = this.changes?.stamp();
    if (stamp === undefined) return undefined;
    let entry = this.recent.get(gameCode);
    if (!entry || entry.stamp !== stamp) {
      const draws = this.query(gameCode, 0, RECENT_DEPTH).then((records) => ({
        records,
        complete: records.length < RECENT_DEPTH,
      }));
      const loading = { stamp, draws };
      draws.catch(() => {
        if (this.recent.get(gameCode) === loading) this.recent.delete(gameCode);
      });
      entry = loading;
      this.recent.set(gameCode, entry);
    }
    return entry.draws;
  }

  /** Newest draw first. */
  async page(gameCode: string, skip: number, limit: number): Promise<DrawRecord[]> {
    const recent = this.recentOf(gameCode);
    if (!recent) return this.query(gameCode, skip, limit);
    const { records, complete } = await recent;
    if (!complete && skip + limit > records.length) return this.query(gameCode, skip, limit);
    return records.slice(skip, skip + limit);
  }

  /**
   * A number that moves whenever the draws may have changed, here or in another process, so what is
   * made of them can be kept with it; undefined while that cannot be known, when nothing may be kept.
   */
  version(): number | undefined {
    const stamp = this.changes?.stamp();
    if (stamp === undefined) return undefined;
    if (stamp !== this.watchedStamp) {
      this.watchedStamp = stamp;
      this.generation += 1;
    }
    return this.generation;
  }

  private async countNewest(gameCode: string, era: Era, count: number): Promise<FrequencyRecord> {
    const rows = await this.db
      .selectFrom('draws')
      .select('numbers')
      .where('game_code', '=', gameCode)
      .where('draw_date', '>=', sinceDay(era.since))
      .orderBy('draw_date', 'desc')
      .limit(count)
      .execute();
    return countNumbers(
      era.play,
      rows.map((row) => row.numbers),
    );
  }

  /**
   * How often each number came up in the game's newest `count` draws of `era` (an older era drew
   * from other ranges), counted once for each set of draws: the same object until they change.
   */
  frequency(gameCode: string, era: Era, count: number): Promise<FrequencyRecord> {
    const stamp = this.changes?.stamp();
    if (stamp === undefined) return this.countNewest(gameCode, era, count);
    let entry = this.frequencies.get(gameCode);
    if (!entry || entry.stamp !== stamp) {
      entry = { stamp, counts: new Map() };
      this.frequencies.set(gameCode, entry);
    }
    const key = `${count}:${era.since}`;
    const kept = entry.counts.get(key);
    if (kept) return kept;
    const counting = this.countNewest(gameCode, era, count);
    if (entry.counts.size < FREQUENCIES_KEPT) {
      const { counts } = entry;
      counts.set(key, counting);
      counting.catch(() => {
        if (counts.get(key) === counting) counts.delete(key);
      });
    }
    return counting;
  }

  async drawOn(gameCode: string, day: Day): Promise<{ numbers: string; revision: number } | undefined> {
    return this.db
      .selectFrom('draws')
      .select(['numbers', 'revision'])
      .where('game_code', '=', gameCode)
      .where('draw_date', '=', day)
      .executeTakeFirst();
  }

  /** The day of the game's oldest draw stored, where its history begins. */
  async oldestDay(gameCode: string): Promise<Day | undefined> {
    const row = await this.db
      .selectFrom('draws')
      .select((eb) => eb.fn.min('draw_date').as('day'))
      .where('game_code', '=', gameCode)
      .executeTakeFirst();
    return row?.day ?? undefined;
  }

  /**
   * The day of each game's newest stored draw, for the games with any. One statement whose latest day
   * per game is an index lookup: a query per game cost a start with every state's games some 50 ms.
   */
  async latestDays(): Promise<Map<string, Day>> {
    const rows = await this.db
      .selectFrom('games')
      .select((eb) => [
        'games.code',
        eb
          .selectFrom('draws')
          .select((inner) => inner.fn.max('draw_date').as('day'))
          .whereRef('draws.game_code', '=', 'games.code')
          .as('day'),
      ])
      .execute();
    return new Map(rows.flatMap((row) => (row.day ? [[row.code, row.day] as const] : [])));
  }

  /** Forgets the cached pages and counts of these games, after their draws changed. */
  forget(gameCodes: Iterable<string>): void {
    for (const gameCode of gameCodes) {
      this.recent.delete(gameCode);
      this.frequencies.delete(gameCode);
    }
    this.generation += 1;
  }
}
