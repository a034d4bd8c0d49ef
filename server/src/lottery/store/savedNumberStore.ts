import { type Kysely, type RawBuilder, type Selectable, sql } from 'kysely';
import { shareDrawsLockOf } from '../../db/drawLocks';
import { isPostgres } from '../../db/engine';
import type { Database, UserNumberTable } from '../../db/schema';
import { ticketSpecialBall } from '../rules/ballNames';
import type { Day } from '../rules/calendar';
import type { CatalogueIndex } from '../rules/catalogueIndex';
import { type JudgingRound, prizeExpression, statusOf } from '../rules/drawJudging';
import { playOn } from '../rules/eras';
import { type Game, type Offer, PLAIN_OFFER } from '../rules/games';
import { judge } from '../rules/judging';
import { matchedPlaces } from '../rules/matches';
import { readNumbers } from '../rules/numbers';
import type { ChangedDraw } from './drawStore';

export type CheckStatus = 'WIN' | 'LOST';

/** Generous for any player, and it keeps one account's list and its deep pages small. */
export const SAVED_NUMBERS_PER_ACCOUNT = 5000;

export interface UserNumberRecord {
  id: number;
  state: { code: string; name: string };
  game: { code: string; name: string };
  numbers: string;
  drawDateStr: Day;
  checkStatus?: CheckStatus;
  /** With "WIN": the prize won, and whether it is the game's top prize. */
  prize?: string;
  jackpot?: boolean;
  /** Once judged: the places in `numbers` of those its draw matched. */
  matched?: number[];
  /** Listed by ticket: every draw of a ticket of several. */
  draws?: {
    id: number;
    drawDateStr: Day;
    checkStatus?: CheckStatus;
    prize?: string;
    jackpot?: boolean;
    matched?: number[];
  }[];
  /** What the lottery calls the ticket's last number, when it is a special ball the player picks. */
  specialBall?: string;
}

export interface NewUserNumber {
  stateCode: string;
  gameCode: string;
  day: Day;
  numbers: string;
}

/** A ticket's key: its first saved number's id, on each of its draws. */
const TICKET = sql<number>`coalesce(ticket_id, id)`;

/** The drawn numbers of the draws saved numbers were judged by, by `drawKey`. */
type DrawnNumbers = ReadonlyMap<string, string>;

const drawKey = (gameCode: string, day: Day) => `${gameCode}/${day}`;

/** By game, the first and the last day someone saved numbers for. */
export type SavedSpans = ReadonlyMap<string, { first: Day; last: Day }>;

/** The numbers users saved. Every read and write names the owner, so nobody reaches another's. */
export class SavedNumberStore {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly catalogueIndex: CatalogueIndex,
  ) {}

  /** The drawn numbers of the draws of those of `rows` that are judged: one read for a page. */
  private async drawnNumbersOf(rows: Selectable<UserNumberTable>[]): Promise<DrawnNumbers> {
    const judged = rows.filter((row) => row.check_status !== null);
    if (judged.length === 0) return new Map();
    // Every day of every game of the page: a few more draws than needed, kept out by their key.
    const draws = await this.db
      .selectFrom('draws')
      .select(['game_code', 'draw_date', 'numbers'])
      .where('game_code', 'in', [...new Set(judged.map((row) => row.game_code))])
      .where('draw_date', 'in', [...new Set(judged.map((row) => row.draw_date))])
      .execute();
    return new Map(draws.map((draw) => [drawKey(draw.game_code, draw.draw_date), draw.numbers]));
  }

  /** The places in a judged row's numbers that its draw matched; none while not judged or the draw is not in. */
  private matchedOf(row: Selectable<UserNumberTable>, drawn: DrawnNumbers): number[] | undefined {
    const drawNumbers = drawn.get(drawKey(row.game_code, row.draw_date));
    const game = this.catalogueIndex.game(row.game_code);
    const play = game && playOn(game, row.draw_date);
    if (row.check_status === null || drawNumbers === undefined || !play) return undefined;
    return matchedPlaces(
      play,
      readNumbers(play, row.numbers, 'ticket'),
      readNumbers(play, drawNumbers, 'draw'),
    );
  }

  private toRecord(row: Selectable<UserNumberTable>, drawn: DrawnNumbers = new Map()): UserNumberRecord {
    const record: UserNumberRecord = {
      id: row.id,
      state: {
        code: row.state_code,
        name: this.catalogueIndex.state(row.state_code)?.name ?? row.state_code,
      },
      game: { code: row.game_code, name: this.catalogueIndex.gameName(row.game_code) },
      numbers: row.numbers,
      drawDateStr: row.draw_date,
    };
    if (row.check_status === 'WIN' || row.check_status === 'LOST') record.checkStatus = row.check_status;
    if (row.check_status === 'WIN' && row.prize !== null) {
      record.prize = row.prize;
      record.jackpot = row.jackpot === 1;
    }
    const matched = this.matchedOf(row, drawn);
    if (matched) record.matched = matched;
    const game = this.catalogueIndex.game(row.game_code);
    const specialBall = game && ticketSpecialBall(game, row.draw_date);
    if (specialBall !== undefined) record.specialBall = specialBall;
    return record;
  }

  /** Newest draw first, then the newest saved. */
  async page(userId: number, skip: number, limit: number): Promise<UserNumberRecord[]> {
    const rows = await this.db
      .selectFrom('user_numbers')
      .selectAll()
      .where('user_id', '=', userId)
      .orderBy('draw_date', 'desc')
      .orderBy('id', 'desc')
      .limit(limit)
      .offset(skip)
      .execute();
    const drawn = await this.drawnNumbersOf(rows);
    return rows.map((row) => this.toRecord(row, drawn));
  }

  /**
   * The account's tickets, a ticket of several draws as the record of its first draw with every draw
   * in `draws`: those with a verdict first, the latest verdict first, then those still to be drawn.
   */
  async ticketPage(userId: number, skip: number, limit: number): Promise<UserNumberRecord[]> {
    const tickets = await this.db
      .selectFrom('user_numbers')
      .select([
        TICKET.as('ticket'),
        sql<number>`max(case when check_status is null then 0 else 1 end)`.as('settled'),
        sql<string | null>`max(case when check_status is null then null else draw_date end)`.as(
          'last_settled',
        ),
        sql<string>`min(draw_date)`.as('first_day'),
      ])
      .where('user_id', '=', userId)
      .groupBy(TICKET)
      .orderBy('settled', 'desc')
      .orderBy('last_settled', 'desc')
      .orderBy('first_day', 'desc')
      .orderBy('ticket', 'desc')
      .limit(limit)
      .offset(skip)
      .execute();
    if (tickets.length === 0) return [];
    const keys = tickets.map((ticket) => Number(ticket.ticket));
    const rows = await this.db
      .selectFrom('user_numbers')
      .selectAll()
      .where('user_id', '=', userId)
      .where(TICKET, 'in', keys)
      .orderBy('draw_date')
      .orderBy('id')
      .execute();
    const drawn = await this.drawnNumbersOf(rows);
    return keys.map((key) =>
      this.ticketRecord(
        rows.filter((row) => (row.ticket_id ?? row.id) === key),
        drawn,
      ),
    );
  }

  /** A saved number with the other draws of its ticket, when it has any. */
  async findTicket(userId: number, id: number): Promise<UserNumberRecord | undefined> {
    const row = await this.rowOf(userId, id);
    if (!row) return undefined;
    const rows = await this.ticketRowsOf(userId, row);
    return this.ticketRecord(rows, await this.drawnNumbersOf(rows), row);
  }

  /** Deletes every draw of the ticket the saved number `id` belongs to. */
  async removeTicket(userId: number, id: number): Promise<boolean> {
    const row = await this.rowOf(userId, id);
    if (!row) return false;
    const ids = (await this.ticketRowsOf(userId, row)).map((draw) => draw.id);
    await this.db.deleteFrom('user_numbers').where('user_id', '=', userId).where('id', 'in', ids).execute();
    return true;
  }

  private rowOf(userId: number, id: number) {
    return this.db
      .selectFrom('user_numbers')
      .selectAll()
      .where('user_id', '=', userId)
      .where('id', '=', id)
      .executeTakeFirst();
  }

  private ticketRowsOf(userId: number, row: Selectable<UserNumberTable>) {
    return this.db
      .selectFrom('user_numbers')
      .selectAll()
      .where('user_id', '=', userId)
      .where(TICKET, '=', row.ticket_id ?? row.id)
      .orderBy('draw_date')
      .orderBy('id')
      .execute();
  }

  /** The record of one draw of a ticket, its first unless told, with all its draws where it has several. */
  private ticketRecord(
    rows: Selectable<UserNumberTable>[],
    drawn: DrawnNumbers,
    shown: Selectable<UserNumberTable> = rows[0]!,
  ): UserNumberRecord {
    const record = this.toRecord(shown, drawn);
    if (rows.length > 1) {
      record.draws = rows.map((row) => {
        const { id, drawDateStr, checkStatus, prize, jackpot, matched } = this.toRecord(row, drawn);
        return {
          id,
          drawDateStr,
          ...(checkStatus && { checkStatus }),
          ...(prize !== undefined && { prize }),
          ...(jackpot !== undefined && { jackpot }),
          ...(matched && { matched }),
        };
      });
    }
    return record;
  }

  /** The numbers of many accounts for one draw, by account, each in the order they were saved. */
  async ofDrawByOwner(
    userIds: number[],
    gameCode: string,
    day: Day,
  ): Promise<Map<number, UserNumberRecord[]>> {
    const byOwner = new Map<number, UserNumberRecord[]>();
    if (userIds.length === 0) return byOwner;
    const rows = await this.db
      .selectFrom('user_numbers')
      .selectAll()
      .where('user_id', 'in', userIds)
      // Written so that no index of the game's draws serves it: the accounts' own index reads these
      // rows alone, where the draw's would read all of a draw night's numbers for each batch.
      .where(sql`${sql.ref('game_code')} || ''`, '=', gameCode)
      .where('draw_date', '=', day)
      .orderBy('id')
      .execute();
    for (const row of rows) {
      const records = byOwner.get(row.user_id) ?? [];
      if (records.length === 0) byOwner.set(row.user_id, records);
      records.push(this.toRecord(row));
    }
    return byOwner;
  }

  /** Saved numbers by id, each only if it is still its owner's (`owners`: id to account); gone ones are left out. */
  async ofOwners(owners: ReadonlyMap<number, number>): Promise<Map<number, UserNumberRecord>> {
    const found = new Map<number, UserNumberRecord>();
    if (owners.size === 0) return found;
    const rows = await this.db
      .selectFrom('user_numbers')
      .selectAll()
      .where('id', 'in', [...owners.keys()])
      .execute();
    for (const row of rows) {
      if (owners.get(row.id) === row.user_id) found.set(row.id, this.toRecord(row));
    }
    return found;
  }

  /**
   * Saves numbers (a ticket of several draws is one for each draw), each judged at once when its
   * draw is in. Undefined, and nothing saved, when they would take the account past
   * `SAVED_NUMBERS_PER_ACCOUNT`. The entries are of one game; the records come in their order.
   */
  async add(userId: number, entries: NewUserNumber[], now: number): Promise<UserNumberRecord[] | undefined> {
    const first = entries[0];
    if (first === undefined) return [];
    const { gameCode } = first;
    const game = this.catalogueIndex.game(gameCode);
    const offer = this.catalogueIndex.offerOf(first.stateCode, gameCode);
    // One transaction for the count, the draws and the insert, so saves sent in parallel cannot
    // pass the limit and a draw coming in meanwhile judges these numbers or is seen by them. On
    // PostgreSQL, where instances work side by side, the account's row is locked for the count and
    // the game's draws are held against an import (see `lockDrawsOf`) until the numbers are in.
    const saved = await this.db.transaction().execute(async (trx) => {
      if (isPostgres(trx)) {
        await trx.selectFrom('users').select('id').where('id', '=', userId).forUpdate().execute();
        await shareDrawsLockOf(trx, gameCode);
      }
      const { count } = await trx
        .selectFrom('user_numbers')
        .select((eb) => eb.fn.countAll<number>().as('count'))
        .where('user_id', '=', userId)
        .executeTakeFirstOrThrow();
      if (Number(count) + entries.length > SAVED_NUMBERS_PER_ACCOUNT) return undefined;
      const draws = new Map(
        (
          await trx
            .selectFrom('draws')
            .select(['draw_date', 'numbers', 'revision'])
            .where('game_code', '=', gameCode)
            .where(
              'draw_date',
              'in',
              entries.map((entry) => entry.day),
            )
            .execute()
        ).map((draw) => [draw.draw_date, draw]),
      );
      const inserted = await trx
        .insertInto('user_numbers')
        .values(
          entries.map((entry) => {
            const draw = draws.get(entry.day);
            // Each draw is judged by the rules of its own date: a run of draws may cross into a new era.
            const play = game && playOn(game, entry.day);
            const verdict =
              draw &&
              game &&
              play &&
              judge(
                game,
                play,
                readNumbers(play, entry.numbers, 'ticket'),
                readNumbers(play, draw.numbers, 'draw'),
                offer,
              );
            return {
              user_id: userId,
              state_code: entry.stateCode,
              game_code: entry.gameCode,
              draw_date: entry.day,
              numbers: entry.numbers,
              created_at: now,
              ...(verdict && draw
                ? { ...statusOf(verdict), judged_revision: draw.revision }
                : { check_status: null, prize: null, jackpot: null, judged_revision: null }),
            };
          }),
        )
        .returningAll()
        .execute();
      // Ids count up in the order the rows went in.
      const rows = inserted.sort((a, b) => a.id - b.id);
      if (rows.length > 1) {
        const ticketId = rows[0]!.id;
        const ids = rows.map((row) => row.id);
        await trx.updateTable('user_numbers').set({ ticket_id: ticketId }).where('id', 'in', ids).execute();
        for (const row of rows) row.ticket_id = ticketId;
      }
      return {
        rows,
        drawn: new Map([...draws].map(([day, draw]) => [drawKey(gameCode, day), draw.numbers])),
      };
    });
    return saved?.rows.map((row) => this.toRecord(row, saved.drawn));
  }

  async remove(userId: number, id: number): Promise<boolean> {
    const result = await this.db
      .deleteFrom('user_numbers')
      .where('user_id', '=', userId)
      .where('id', '=', id)
      .executeTakeFirst();
    return result.numDeletedRows > 0n;
  }

  /** Judges the saved numbers of each of `draws`, of any games, as `judgeDraws` does for one game's. */
  async judgeAll(draws: ChangedDraw[]): Promise<JudgingRound[]> {
    const rounds: JudgingRound[] = [];
    for (const gameCode of new Set(draws.map((draw) => draw.gameCode))) {
      const game = this.catalogueIndex.game(gameCode);
      if (!game) continue;
      rounds.push(
        ...(await this.judgeDraws(
          game,
          draws.filter((draw) => draw.gameCode === gameCode),
        )),
      );
    }
    return rounds;
  }

  /**
   * Judges, by the prize table of each draw's era, every saved number of these draws not yet judged
   * against their current revision: the waiting ones for a new draw, all of them for a corrected one.
   * Two UPDATEs per draw (and per way the game's states pay it), whatever the number of saved numbers;
   * the revision guard keeps two importers from judging a row twice. A draw without saved numbers
   * changes nothing and gives no round.
   */
  async judgeDraws(game: Game, draws: ChangedDraw[]): Promise<JudgingRound[]> {
    const { db } = this;
    const pariMutuelStates = this.catalogueIndex.pariMutuelStatesOf(game.code);
    const groups: { offer: Offer; states: RawBuilder<unknown> }[] = [
      {
        offer: PLAIN_OFFER,
        states:
          pariMutuelStates.length > 0 ? sql`and state_code not in (${sql.join(pariMutuelStates)})` : sql``,
      },
      ...(pariMutuelStates.length > 0
        ? [{ offer: { pariMutuel: true }, states: sql`and state_code in (${sql.join(pariMutuelStates)})` }]
        : []),
    ];
    const rounds: JudgingRound[] = [];
    for (const draw of draws) {
      const play = playOn(game, draw.day);
      if (!play) continue;
      let judgedRows = 0n;
      for (const { offer, states } of groups) {
        // One pass writes every verdict as a prize or none; the winners, few, are then marked.
        const judged = await sql`
          update user_numbers
          set prize = ${prizeExpression(game, play, draw.numbers, offer)},
              check_status = 'LOST', jackpot = null, judged_revision = ${draw.revision}
          where game_code = ${game.code} and draw_date = ${draw.day} ${states}
            and (judged_revision is null or judged_revision < ${draw.revision})`.execute(db);
        if ((judged.numAffectedRows ?? 0n) === 0n) continue;
        judgedRows += judged.numAffectedRows ?? 0n;
        await sql`
          update user_numbers
          set check_status = 'WIN',
              jackpot = case when ${prizeExpression(game, play, draw.numbers, offer, true)} is not null then 1 else 0 end
          where game_code = ${game.code} and draw_date = ${draw.day} ${states}
            and judged_revision = ${draw.revision} and prize is not null`.execute(db);
      }
      if (judgedRows > 0n) rounds.push({ gameCode: game.code, day: draw.day, revision: draw.revision });
    }
    return rounds;
  }
}
