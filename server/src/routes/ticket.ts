import { Type } from '@fastify/type-provider-typebox';
import type { AppContext } from '../context';
import { badRequest, notFound } from '../errors';
import { CodeText, DayText, NumbersText } from '../http/schemas';
import { addDays, type Day, dayOf } from '../lottery/calendar';
import type { Game, State } from '../lottery/games';
import { formatNumbers, type Picks, readNumbers, readTicket } from '../lottery/numbers';
import { describeDrawDays, isDrawDay } from '../lottery/schedule';
import { stateAndGame } from './lotteryLookup';

/** How far ahead a number may be saved for a draw still to come. */
const SAVE_HORIZON_DAYS = 60;

export const TicketBody = Type.Object({
  stateCode: CodeText,
  gameCode: CodeText,
  drawDateStr: DayText,
  numbers: NumbersText,
});

interface Ticket {
  state: State;
  game: Game;
  day: Day;
  picks: Picks;
  /** The ticket's number string in the game's own form (no leading zeros, balls in order). */
  numbers: string;
  /** The draw of that day, when it is in. */
  draw: { picks: Picks; revision: number } | undefined;
}

const noDrawMessage = (game: Game) => `No draw of ${game.name} on that day`;

/**
 * Reads a ticket and checks it against its game: the state offers the game, the numbers follow
 * its format and the day is one of its draw days. A ticket to save may be for a draw still to
 * come, within the horizon; a ticket to check needs its draw.
 */
export async function readTicketRequest(
  ctx: AppContext,
  body: { stateCode: string; gameCode: string; drawDateStr: string; numbers: string },
  use: 'save' | 'check',
): Promise<Ticket> {
  const { state, game } = stateAndGame(ctx, body.stateCode, body.gameCode);
  const reading = readTicket(game, body.numbers);
  if (!reading.ok) throw badRequest(reading.message);
  const day = body.drawDateStr;
  if (!isDrawDay(game, day)) throw badRequest(describeDrawDays(game));
  await ctx.importer.ensureCurrent();
  const draw = await ctx.draws.drawOn(game.code, day);
  if (draw === undefined) {
    const today = dayOf(ctx.config.now());
    if (use === 'check' || day < today) throw notFound(noDrawMessage(game));
    if (day > addDays(today, SAVE_HORIZON_DAYS)) {
      throw badRequest(`Numbers can be saved for draws up to ${SAVE_HORIZON_DAYS} days ahead`);
    }
  }
  return {
    state,
    game,
    day,
    picks: reading.picks,
    numbers: formatNumbers(game.rules, reading.picks.main, reading.picks.special),
    draw: draw && { picks: readNumbers(game.rules, draw.numbers), revision: draw.revision },
  };
}
