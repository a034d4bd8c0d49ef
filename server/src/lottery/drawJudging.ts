import { type Kysely, sql } from 'kysely';
import type { Database } from '../db/schema';
import type { Day } from './calendar';
import type { ChangedDraw } from './draws';
import type { Game } from './games';
import { judge, type Verdict } from './judging';
import { readNumbers } from './numbers';

/** The saved numbers of one draw revision were judged; their owners are to be told. */
export interface JudgingRound {
  gameCode: string;
  day: Day;
  revision: number;
}

/** Days asked for in one query: well under SQLite's limit of bound values. */
const DAYS_PER_QUERY = 500;

export function statusOf(verdict: Verdict): {
  check_status: 'WIN' | 'LOST';
  prize: string | null;
  jackpot: number | null;
} {
  return verdict.win
    ? { check_status: 'WIN', prize: verdict.prize, jackpot: verdict.jackpot ? 1 : 0 }
    : { check_status: 'LOST', prize: null, jackpot: null };
}

interface Outcome {
  status: ReturnType<typeof statusOf>;
  revision: number;
  ids: number[];
}

/**
 * Judges, by the game's prize table, every saved number of these draws not yet judged against
 * their current revision: the waiting ones for a new draw, all of them for a corrected one. One
 * read per batch of days, then one UPDATE per day and prize (a few, whatever the number of saved
 * numbers). The revision guard in the UPDATE keeps two importers from judging a row twice.
 */
export async function judgeSavedNumbers(
  db: Kysely<Database>,
  game: Game,
  draws: ChangedDraw[],
): Promise<JudgingRound[]> {
  const rounds: JudgingRound[] = [];
  for (let start = 0; start < draws.length; start += DAYS_PER_QUERY) {
    const batch = new Map(draws.slice(start, start + DAYS_PER_QUERY).map((draw) => [draw.day, draw]));
    const rows = await db
      .selectFrom('user_numbers')
      .select(['id', 'draw_date', 'numbers', 'judged_revision'])
      .where('game_code', '=', game.code)
      .where('draw_date', 'in', [...batch.keys()])
      .execute();
    const outcomes = new Map<string, Outcome>();
    const drawPicks = new Map<Day, ReturnType<typeof readNumbers>>();
    for (const row of rows) {
      const draw = batch.get(row.draw_date)!;
      if (row.judged_revision !== null && row.judged_revision >= draw.revision) continue;
      let picks = drawPicks.get(draw.day);
      if (!picks) {
        picks = readNumbers(game.rules, draw.numbers);
        drawPicks.set(draw.day, picks);
      }
      const status = statusOf(judge(game.rules, readNumbers(game.rules, row.numbers), picks));
      const key = `${draw.day}|${status.check_status}|${status.prize}`;
      const outcome = outcomes.get(key);
      if (outcome) outcome.ids.push(row.id);
      else outcomes.set(key, { status, revision: draw.revision, ids: [row.id] });
    }
    const judgedDays = new Set<Day>();
    for (const [key, { status, revision, ids }] of outcomes) {
      await db
        .updateTable('user_numbers')
        .set({ ...status, judged_revision: revision })
        .where('id', 'in', sql<number>`(select value from json_each(${JSON.stringify(ids)}))`)
        .where((eb) => eb.or([eb('judged_revision', 'is', null), eb('judged_revision', '<', revision)]))
        .execute();
      judgedDays.add(key.slice(0, key.indexOf('|')));
    }
    for (const day of judgedDays)
      rounds.push({ gameCode: game.code, day, revision: batch.get(day)!.revision });
  }
  return rounds;
}
