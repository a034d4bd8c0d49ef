import { invalid, notFound } from '../../errors';
import type { DrawImporter } from '../intake/importer';
import { addDays, type Day, dayOf } from '../rules/calendar';
import type { CatalogueIndex } from '../rules/catalogueIndex';
import { dayText } from '../rules/dayText';
import { beforeRulesMessage, missingDrawMessage } from '../rules/drawAbsence';
import { playOn } from '../rules/eras';
import type { Game, Offer, Play, State } from '../rules/games';
import { judge, type Verdict } from '../rules/judging';
import { type Picks, readNumbers, readPicks } from '../rules/numbers';
import { describeDrawDays, drawDaysFrom, isDrawDay } from '../rules/schedule';
import type { DrawStore } from '../store/drawStore';

/** How far ahead a number may be saved for a draw still to come. */
const SAVE_HORIZON_DAYS = 60;

export interface TicketFields {
  stateCode: string;
  gameCode: string;
  drawDateStr: string;
  numbers: string;
}

export interface Ticket {
  state: State;
  game: Game;
  /** The ranges and prize table of the draw's date. */
  play: Play;
  /** How the state sells the game. */
  offer: Offer;
  day: Day;
  picks: Picks;
  /** The ticket's number string as typed, leading zeros dropped: the player sees the balls in their own order. */
  numbers: string;
  /** The draw of that day, when it is in. */
  draw: { picks: Picks; revision: number } | undefined;
}

export interface TicketReaderDeps {
  catalogueIndex: CatalogueIndex;
  draws: DrawStore;
  importer: DrawImporter;
  now: () => number;
}

/**
 * Reads a ticket and checks it against its game as it was on the ticket's day: the state offers the
 * game, the numbers follow the format of the era of that day and the day is one of its draw days. A ticket to save may be for a draw still to
 * come, within the horizon; a ticket to check needs its draw.
 */
export async function readTicketFields(
  deps: TicketReaderDeps,
  fields: TicketFields,
  use: 'save' | 'check',
): Promise<Ticket> {
  const { state, game } = deps.catalogueIndex.stateAndGame(fields.stateCode, fields.gameCode);
  const day = fields.drawDateStr;
  const play = playOn(game, day);
  if (!play) throw notFound(beforeRulesMessage(game, day));
  const reading = readPicks(game, play, fields.numbers, 'ticket');
  if (!reading.ok) throw invalid(reading.message);
  if (!isDrawDay(game, day)) throw invalid(describeDrawDays(game, day));
  await deps.importer.ensureCurrent();
  const draw = await deps.draws.drawOn(game.code, day);
  if (draw === undefined) {
    // The game's own today: a Californian's evening draw is still to come after New York's midnight.
    const today = dayOf(deps.now(), game.timeZone);
    if (use === 'check' || day < today) {
      throw notFound(missingDrawMessage(game, day, deps.now(), await deps.draws.oldestDay(game.code)));
    }
    if (day > addDays(today, SAVE_HORIZON_DAYS)) {
      throw invalid(`Numbers can be saved for draws up to ${SAVE_HORIZON_DAYS} days ahead`);
    }
  }
  return {
    state,
    game,
    play,
    offer: deps.catalogueIndex.offerOf(state.code, game.code),
    day,
    picks: reading.picks,
    numbers: [
      ...reading.picks.main,
      ...(reading.picks.special === undefined ? [] : [reading.picks.special]),
    ].join('-'),
    draw: draw && { picks: readNumbers(play, draw.numbers, 'draw'), revision: draw.revision },
  };
}

/**
 * The multiplier printed beside the ticket's play, as the player read it: one of its era's, refused
 * where the era prints none; undefined where the player did not say.
 */
export function readTicketMultiplier(ticket: Ticket, multiplier: number | undefined): number | undefined {
  if (multiplier === undefined) return undefined;
  const choices = ticket.play.kind === 'balls' ? ticket.play.ticketMultipliers : undefined;
  const { name } = ticket.game;
  if (!choices) throw invalid(`${name} tickets of ${dayText(ticket.day)} carry no multiplier`);
  if (!choices.includes(multiplier)) {
    throw invalid(
      `The multiplier beside a ${name} play is ${choices.map((value) => `${value}X`).join(', ')}`,
    );
  }
  return multiplier;
}

/**
 * The ticket's verdict by the prize table of its draw's era, times the play's `multiplier` where it has
 * one; undefined while the draw is not in.
 */
export function judgeTicket(ticket: Ticket, multiplier?: number): Verdict | undefined {
  return (
    ticket.draw && judge(ticket.game, ticket.play, ticket.picks, ticket.draw.picks, ticket.offer, multiplier)
  );
}

/**
 * The draw days a ticket of `draws` consecutive draws covers, from its own day on; more draws than
 * the game's limit in the ticket's state are refused, and so is a ticket that the rules of one of its
 * later days do not take (a change of ranges between its draws), naming that day.
 */
export function ticketDrawDays(catalogueIndex: CatalogueIndex, ticket: Ticket, draws: number): Day[] {
  const limit = catalogueIndex.multiDrawLimitOf(ticket.state.code, ticket.game.code);
  if (draws > limit) {
    const covered = limit === 1 ? 'one draw only' : `at most ${limit} draws`;
    throw invalid(`A ${ticket.game.name} ticket in ${ticket.state.name} covers ${covered}`);
  }
  const days = drawDaysFrom(ticket.game, ticket.day, draws);
  for (const day of days.slice(1)) {
    const play = playOn(ticket.game, day);
    const reading = play && readPicks(ticket.game, play, ticket.numbers, 'ticket');
    if (!reading?.ok) {
      const why = reading ? reading.message : beforeRulesMessage(ticket.game, day);
      throw invalid(`For the draw of ${dayText(day)}: ${why}`);
    }
  }
  return days;
}
