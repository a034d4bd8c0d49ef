import type { CheckStatus } from '@drawday/contract';
import { displayDate, shortDisplayDate } from '../../lib/displayDate';
import { startOfDrawDay } from '../../lib/drawDate';
import { judgedBalls, type TicketBall, ticketBalls } from '../../lottery/matchedBalls';
import type { UserNumberRecord } from '../../services/lotteryRecords';

const VERDICT_PREFIXES: ReadonlyMap<CheckStatus | undefined, string> = new Map([
  ['WIN', '(WIN) '],
  ['LOST', '(NOT WINNING) '],
]);

/** A ticket's verdict for its title: a win of any draw, a loss once every draw lost, else none yet. */
function ticketStatus({ checkStatus, draws }: UserNumberRecord): CheckStatus | undefined {
  if (!draws || draws.length < 2) return checkStatus;
  if (draws.some((draw) => draw.checkStatus === 'WIN')) return 'WIN';
  return draws.every((draw) => draw.checkStatus === 'LOST') ? 'LOST' : undefined;
}

/** A saved number's title line: its verdict once judged, then state, game and draw day. */
export function userNumberTitle(record: UserNumberRecord): string {
  const { state, game, time } = record;
  return `${VERDICT_PREFIXES.get(ticketStatus(record)) ?? ''}${state.name} - ${game.name} | ${displayDate(time)}`;
}

/**
 * A ticket of several draws in one line: "20 draws from Wed, Jan 6: 3 drawn, 1 win"; none for a ticket of one
 * draw, whose title says it all.
 */
export function ticketSummary({ draws }: Pick<UserNumberRecord, 'draws'>): string | undefined {
  if (!draws || draws.length < 2) return undefined;
  const drawn = draws.filter((draw) => draw.checkStatus !== undefined).length;
  const wins = draws.filter((draw) => draw.checkStatus === 'WIN').length;
  return `${draws.length} draws from ${shortDisplayDate(startOfDrawDay(draws[0]!.drawDateStr))}: ${drawn} drawn, ${wins} ${wins === 1 ? 'win' : 'wins'}`;
}

/** What a saved number's row shows. */
export interface UserNumberRow {
  record: UserNumberRecord;
  title: string;
  summary?: string;
  /** Its balls; once its one draw is judged, those the draw matched marked. */
  balls: readonly TicketBall[];
}

export function userNumberRow(record: UserNumberRecord): UserNumberRow {
  const { numbers, game, specialBall } = record;
  const summary = ticketSummary(record);
  // A ticket of several draws matched each draw otherwise: its row marks none, its own screen each draw's.
  const judged = summary === undefined ? judgedBalls(numbers, game.code, record, specialBall) : undefined;
  return {
    record,
    title: userNumberTitle(record),
    ...(summary && { summary }),
    balls: judged ?? ticketBalls(numbers, game.code, [], specialBall),
  };
}
