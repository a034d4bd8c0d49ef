import type { GameRecord } from '@drawday/contract';
import { shortDisplayDate } from '../lib/displayDate';
import { type GameGlance, gameGlance, jackpotLine, latestGlance, nextDrawLine } from './gameLines';

/** One of the draws of the day in a row that holds them all: its name, its newest draw, its game to open. */
export interface DailyDrawLine {
  game: GameRecord;
  draw: string;
  latest?: GameGlance['latest'];
}

/** A row of a state's game list: one game, or one game drawn several times a day with a line for each draw. */
export type GameRow =
  | { kind: 'game'; key: string; game: GameRecord; glance: GameGlance }
  | {
      kind: 'daily';
      key: string;
      name: string;
      imgUrl: string;
      draws: DailyDrawLine[];
      /** The soonest of the draws' next draws, naming its draw, and that draw's jackpot. */
      nextDraw?: string;
      jackpot?: string;
    };

/** The draw whose next draw comes first; the first listed where none has a schedule. */
function soonest(draws: readonly GameRecord[]): GameRecord {
  const at = (game: GameRecord) => (game.nextDrawAt ? Date.parse(game.nextDrawAt) : Number.POSITIVE_INFINITY);
  return draws.reduce((first, game) => (at(game) < at(first) ? game : first));
}

function dailyRow(name: string, draws: readonly GameRecord[]): GameRow {
  const next = soonest(draws);
  const nextDraw = nextDrawLine(next, next.dailyDraw?.draw);
  const jackpot = jackpotLine(next);
  return {
    kind: 'daily',
    key: `daily:${name}`,
    name,
    imgUrl: draws[0]!.imgUrl,
    draws: draws.map((game) => {
      const latest = latestGlance(game, shortDisplayDate);
      return { game, draw: game.dailyDraw?.draw ?? game.name, ...(latest && { latest }) };
    }),
    ...(nextDraw && { nextDraw }),
    ...(jackpot && { jackpot }),
  };
}

/**
 * The rows of a state's games in the server's order, the draws of a game drawn several times a day (by the name
 * the records give them alike) as one row where the first of them stands; a game with one draw listed keeps a
 * row of its own.
 */
export function gameRows(games: readonly GameRecord[]): GameRow[] {
  const draws = new Map<string, GameRecord[]>();
  for (const game of games) {
    const name = game.dailyDraw?.game;
    if (name === undefined) continue;
    const group = draws.get(name);
    if (group) group.push(game);
    else draws.set(name, [game]);
  }
  const rows: GameRow[] = [];
  for (const game of games) {
    const name = game.dailyDraw?.game;
    const group = name === undefined ? undefined : draws.get(name);
    if (name === undefined || group === undefined || group.length < 2) {
      rows.push({ kind: 'game', key: game.code, game, glance: gameGlance(game) });
    } else if (group[0] === game) {
      rows.push(dailyRow(name, group));
    }
  }
  return rows;
}
