import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import type { Day } from './calendar';

export interface DrawRecord {
  id: number;
  gameCode: string;
  numbers: string;
  drawDateStr: Day;
}

export interface NewDraw {
  gameCode: string;
  day: Day;
  numbers: string;
}

/** SQLite allows 32766 bound values per statement; three per row keeps well under it. */
const INSERT_CHUNK = 1000;
/** The newest draws of each game kept in memory: the first pages are by far the most read. */
const RECENT_DEPTH = 150;

/** Pages handed out from one `RecentDraws`, at most this many kept. */
const PAGES_KEPT = 100;

interface RecentDraws {
  records: DrawRecord[];
  /** True when `records` holds every draw of the game. */
  complete: boolean;
  /** The same page is the same array until the draws change, so callers may key on it. */
  pages: Map<string, readonly DrawRecord[]>;
}

export class DrawStore {
  /** Draws change only by `addMissing`, which drops the game's entry. */
  private readonly recent = new Map<string, Promise<RecentDraws>>();

  constructor(private readonly db: Kysely<Database>) {}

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

  private recentOf(gameCode: string): Promise<RecentDraws> {
    let entry = this.recent.get(gameCode);
    if (!entry) {
      entry = this.query(gameCode, 0, RECENT_DEPTH).then((records) => ({
        records,
        complete: records.length < RECENT_DEPTH,
        pages: new Map(),
      }));
      entry.catch(() => this.recent.delete(gameCode));
      this.recent.set(gameCode, entry);
    }
    return entry;
  }

  /** Newest draw first. */
  async page(gameCode: string, skip: number, limit: number): Promise<readonly DrawRecord[]> {
    const { records, complete, pages } = await this.recentOf(gameCode);
    if (!complete && skip + limit > records.length) return this.query(gameCode, skip, limit);
    const key = `${skip}:${limit}`;
    let page = pages.get(key);
    if (!page) {
      page = records.slice(skip, skip + limit);
      if (pages.size < PAGES_KEPT) pages.set(key, page);
    }
    return page;
  }

  async numbersOn(gameCode: string, day: Day): Promise<string | undefined> {
    const row = await this.db
      .selectFrom('draws')
      .select('numbers')
      .where('game_code', '=', gameCode)
      .where('draw_date', '=', day)
      .executeTakeFirst();
    return row?.numbers;
  }

  async latestDay(gameCode: string): Promise<Day | undefined> {
    const row = await this.db
      .selectFrom('draws')
      .select((eb) => eb.fn.max('draw_date').as('day'))
      .where('game_code', '=', gameCode)
      .executeTakeFirst();
    return row?.day ?? undefined;
  }

  /** Stores draws not yet known and gives back those that were new. */
  async addMissing(draws: NewDraw[]): Promise<NewDraw[]> {
    const added: NewDraw[] = [];
    await this.db.transaction().execute(async (trx) => {
      for (let start = 0; start < draws.length; start += INSERT_CHUNK) {
        const chunk = draws.slice(start, start + INSERT_CHUNK);
        const inserted = await trx
          .insertInto('draws')
          .values(
            chunk.map((draw) => ({ game_code: draw.gameCode, draw_date: draw.day, numbers: draw.numbers })),
          )
          .onConflict((oc) => oc.columns(['game_code', 'draw_date']).doNothing())
          .returning(['game_code', 'draw_date', 'numbers'])
          .execute();
        added.push(
          ...inserted.map((row) => ({ gameCode: row.game_code, day: row.draw_date, numbers: row.numbers })),
        );
      }
    });
    for (const gameCode of new Set(draws.map((draw) => draw.gameCode))) this.recent.delete(gameCode);
    return added;
  }
}
