import { type Kysely, sql } from 'kysely';
import { isPostgres } from '../../db/engine';
import type { Database } from '../../db/schema';
import type { Day } from '../rules/calendar';
import type { ChangedDraw, NewDraw } from './drawStore';

/** A checked draw of an import, with the line of the file (or the place in a list) it came from. */
export interface StagedDraw {
  line: number;
  draw: NewDraw;
}

/** A line of the import that gives a draw another line gave with other numbers. */
export interface RepeatedDraw {
  line: number;
  gameCode: string;
  day: Day;
  /** The first line that gave the draw. */
  firstLine: number;
  /** The first line that gave it with other numbers than `firstLine`. */
  otherLine: number;
}

/** A staged draw that corrects the one stored: the line that gives it, and both sets of numbers. */
export interface CorrectedDraw {
  line: number;
  gameCode: string;
  day: Day;
  /** The numbers stored before, as stored. */
  stored: string;
  /** The numbers the line gives, as they are stored now. */
  given: string;
}

/** Rows in one statement: one bound value, whatever the number of rows. */
const STAGED_BATCH = 1000;

/** SQLite's page cache for the temporary tables, in KiB: the staged rows are written page after page. */
const STAGING_CACHE_KIB = 2048;

/** Tells apart the staging tables of imports that run at once on one connection. */
let tablesMade = 0;

/**
 * The rows of `json`, an array of arrays, as the engine reads them: in its binary form, which is
 * parsed once, where each field taken from the text form would parse its row again.
 */
const jsonRows = (db: Kysely<Database>, json: string) =>
  isPostgres(db) ? sql`jsonb_array_elements(${json}::jsonb)` : sql`jsonb_each(jsonb(${json}))`;

const setOf = (alias: string) => sql.raw(`coalesce(${alias}.number_set, ${alias}.numbers)`);

/**
 * The draws of one import before they are stored, in a temporary table of the connection the
 * import runs on, seen by it alone: added as they are read, a batch at a time, in the file's
 * order, the cheapest to write; then told apart where one was given twice, and stored in the
 * order of the draws' index, whatever the file's order. The engine keeps the rows on disk, so
 * memory stays the same whatever the file's length.
 *
 * The rows are written outside the import's transaction: on SQLite, reading the JSON of a batch
 * reads the main database (its table functions live there), and a transaction that read it before
 * another process wrote could no longer write itself. `drop` ends the table, whatever became of
 * the import; a connection that closes ends it too.
 */
export class StagedDrawStore {
  private pending: unknown[][] = [];
  /** By game, the day last added, and 1 while its days have come ascending, -1 descending. */
  private readonly games = new Map<string, { lastDay: Day; direction: number }>();
  /**
   * Whether a game's days came in no one order. While each came strictly one way, as a history
   * file gives them, no draw can have come twice, and none is looked for.
   */
  private mayRepeat = false;
  /** Draws staged and not left out as given twice. */
  private count = 0;

  private constructor(
    private readonly db: Kysely<Database>,
    private readonly name: string,
  ) {}

  /** A staging table on `db`, which must send every statement to one connection (`onOneConnection`). */
  static async create(db: Kysely<Database>): Promise<StagedDrawStore> {
    const name = `staged_draws_${++tablesMade}`;
    if (!isPostgres(db)) await sql.raw(`pragma temp.cache_size = ${-STAGING_CACHE_KIB}`).execute(db);
    await sql`create temporary table ${sql.table(name)} (
      game_code text not null, draw_date text not null, line integer not null,
      numbers text not null, number_set text, add_on integer
    )`.execute(db);
    return new StagedDrawStore(db, name);
  }

  private get table() {
    return sql.table(this.name);
  }

  /** Adds a draw; a promise, to be awaited, only when a batch of them is written. */
  add({ line, draw }: StagedDraw): Promise<void> | undefined {
    this.pending.push([
      line,
      draw.gameCode,
      draw.day,
      draw.numbers,
      draw.numberSet ?? null,
      draw.addOn ?? null,
    ]);
    const game = this.games.get(draw.gameCode);
    if (!game) this.games.set(draw.gameCode, { lastDay: draw.day, direction: 0 });
    else if (!this.mayRepeat) {
      const direction = draw.day > game.lastDay ? 1 : draw.day < game.lastDay ? -1 : 0;
      if (direction === 0 || direction === -game.direction) this.mayRepeat = true;
      game.direction = direction;
      game.lastDay = draw.day;
    }
    return this.pending.length >= STAGED_BATCH ? this.flush() : undefined;
  }

  /** Writes the draws added and not written yet. */
  async flush(): Promise<void> {
    if (this.pending.length === 0) return;
    const json = JSON.stringify(this.pending);
    this.count += this.pending.length;
    this.pending = [];
    await sql`insert into ${this.table} (line, game_code, draw_date, numbers, number_set, add_on)
      select cast(value->>0 as integer), value->>1, value->>2, value->>3, value->>4,
        cast(value->>5 as integer)
      from ${jsonRows(this.db, json)} as element`.execute(this.db);
  }

  /** The games of the draws added. */
  get gameCodes(): string[] {
    return [...this.games.keys()];
  }

  /**
   * Leaves each draw once, in the import's transaction `trx`: given again with the same numbers (in
   * whatever order), it stays as its first line gave it; given with other numbers, by none of its
   * lines. Gives back, by line, the first `kept` of the lines that gave a draw with other numbers,
   * or gave it again afterwards, and how many there were.
   */
  async keepEachOnce(
    trx: Kysely<Database>,
    kept: number,
  ): Promise<{ repeats: RepeatedDraw[]; count: number }> {
    if (!this.mayRepeat) return { repeats: [], count: 0 };
    const staged = this.table;
    const repeats = sql.table(`${this.name}_repeats`);
    // Every line of a draw given more than once but its first, and that too where another gave other numbers.
    await sql`create temporary table ${repeats} as
      with repeated as (
        select s.game_code, s.draw_date, s.line, ${setOf('s')} as number_set,
          min(s.line) over (partition by s.game_code, s.draw_date) as first_line,
          first_value(${setOf('s')}) over (partition by s.game_code, s.draw_date order by s.line) as first_set
        from ${staged} as s
        join (
          select game_code, draw_date from ${staged} group by game_code, draw_date having count(*) > 1
        ) as twice on twice.game_code = s.game_code and twice.draw_date = s.draw_date
      ), told as (
        select game_code, draw_date, line, first_line,
          min(case when number_set <> first_set then line end)
            over (partition by game_code, draw_date) as other_line
        from repeated
      )
      select game_code, draw_date, line, first_line, other_line from told
      where line > first_line or other_line is not null`.execute(trx);
    // Lines between the first and the first with other numbers gave it alike: not worth a word.
    const reported = sql`other_line is not null and (line = first_line or line >= other_line)`;
    const { rows } = await sql<{
      game_code: string;
      draw_date: Day;
      line: number;
      first_line: number;
      other_line: number;
    }>`select game_code, draw_date, line, first_line, other_line from ${repeats}
      where ${reported} order by line limit ${kept}`.execute(trx);
    const { rows: counted } = await sql<{ count: number | string }>`
      select count(*) as count from ${repeats} where ${reported}`.execute(trx);
    const deleted = await sql`delete from ${staged} where exists (
      select 1 from ${repeats} as r
      where r.game_code = ${staged}.game_code and r.draw_date = ${staged}.draw_date and r.line = ${staged}.line
    )`.execute(trx);
    this.count -= Number(deleted.numAffectedRows ?? 0n);
    await sql`drop table ${repeats}`.execute(trx);
    return {
      repeats: rows.map((row) => ({
        line: Number(row.line),
        gameCode: row.game_code,
        day: row.draw_date,
        firstLine: Number(row.first_line),
        otherLine: Number(row.other_line),
      })),
      count: Number(counted[0]?.count ?? 0),
    };
  }

  /**
   * Stores the draws staged, in the import's transaction `trx`, once each is staged once
   * (`keepEachOnce`): a new draw is added, a changed one corrected and its revision raised, the
   * same draw again (its balls listed in whatever order) changes nothing. Gives back how many were
   * taken, and of them how many added and how many corrected, the first `told` corrections by line
   * with the numbers they replace.
   */
  async store(
    trx: Kysely<Database>,
    told: number,
  ): Promise<{ taken: number; added: number; corrected: number; corrections: CorrectedDraw[] }> {
    const staged = this.table;
    const inserted = await sql`
      insert into draws (game_code, draw_date, numbers, number_set, add_on)
      select game_code, draw_date, numbers, number_set, add_on from ${staged}
      order by game_code, draw_date
      on conflict (game_code, draw_date) do nothing`.execute(trx);
    const added = Number(inserted.numAffectedRows ?? 0n);
    const taken = this.count;
    // All new, as a history imported for the first time is: nothing is left to correct.
    if (added === taken) return { taken, added, corrected: 0, corrections: [] };
    const { rows } = await sql<{
      line: number;
      game_code: string;
      draw_date: Day;
      stored: string;
      given: string;
    }>`select incoming.line, incoming.game_code, incoming.draw_date,
        draws.numbers as stored, incoming.numbers as given
      from ${staged} as incoming
      join draws on draws.game_code = incoming.game_code and draws.draw_date = incoming.draw_date
      where ${setOf('draws')} != ${setOf('incoming')}
      order by incoming.line limit ${told}`.execute(trx);
    const corrections = rows.map((row) => ({
      line: Number(row.line),
      gameCode: row.game_code,
      day: row.draw_date,
      stored: row.stored,
      given: row.given,
    }));
    const updated = await sql`
      update draws set numbers = incoming.numbers, number_set = incoming.number_set,
        add_on = coalesce(incoming.add_on, draws.add_on), revision = draws.revision + 1
      from ${staged} as incoming
      where draws.game_code = incoming.game_code and draws.draw_date = incoming.draw_date
        and ${setOf('draws')} != ${setOf('incoming')}`.execute(trx);
    // A file that gives the add-on of a draw another gave without it: the draw is the same.
    await sql`
      update draws set add_on = incoming.add_on
      from ${staged} as incoming
      where draws.game_code = incoming.game_code and draws.draw_date = incoming.draw_date
        and draws.add_on is null and incoming.add_on is not null`.execute(trx);
    return { taken, added, corrected: Number(updated.numAffectedRows ?? 0n), corrections };
  }

  /**
   * The staged draws someone saved numbers for, as stored now (a revision of 0: not stored), in
   * the import's transaction `trx`. Looked for from the saved numbers, far fewer than a history's
   * draws (SQLite takes the tables of a cross join in the order written); asked before and after
   * `store`, they tell the draws it added or corrected, the only ones whose numbers are judged.
   */
  async savedFor(trx: Kysely<Database>): Promise<ChangedDraw[]> {
    const { rows } = await sql<{
      game_code: string;
      draw_date: Day;
      numbers: string | null;
      number_set: string | null;
      revision: number | null;
    }>`
      select distinct user_numbers.game_code, user_numbers.draw_date,
        draws.numbers, draws.number_set, draws.revision
      from user_numbers
      cross join ${this.table} as staged
      left join draws
        on draws.game_code = user_numbers.game_code and draws.draw_date = user_numbers.draw_date
      where staged.game_code = user_numbers.game_code and staged.draw_date = user_numbers.draw_date`.execute(
      trx,
    );
    return rows.map((row) => ({
      gameCode: row.game_code,
      day: row.draw_date,
      numbers: row.numbers ?? '',
      ...(row.number_set === null ? {} : { numberSet: row.number_set }),
      revision: Number(row.revision ?? 0),
    }));
  }

  /** Ends the table. */
  async drop(): Promise<void> {
    await sql`drop table if exists ${this.table}`.execute(this.db);
  }
}
