import { type Day, instantOf } from './calendar';
import { dateText, dayText, drawTimeText } from './dayText';
import { sinceDay } from './eras';
import type { Game } from './games';
import { drawTimeOn } from './schedule';

/** The game's first draw, where `day` comes before it and the catalogue knows it. */
function firstDrawAfter(game: Game, day: Day): Day | undefined {
  const began = game.began === undefined ? undefined : sinceDay(game.began);
  return began !== undefined && day < began ? began : undefined;
}

/**
 * Why a draw day older than every era of the game has no draw to check: the game had not begun, or its
 * rules back then are not kept.
 */
export function beforeRulesMessage(game: Game, day: Day): string {
  const began = firstDrawAfter(game, day);
  if (began) return `${game.name} began on ${dateText(began)}`;
  return `DrawDay checks ${game.name} draws from ${dateText(sinceDay(game.eras[0]!.since))} on; the rules of older draws are not kept`;
}

/** The same, as a results file's row before every era is told why it is skipped. */
export function beforeRulesReason(game: Game, day: Day): string {
  const began = firstDrawAfter(game, day);
  if (began) return `${game.name} was first drawn on ${dateText(began)}`;
  return `no rules of ${game.name} are known before ${dateText(sinceDay(game.eras[0]!.since))}`;
}

/**
 * Why a draw day of the game has no stored draw: it is still to come, it lies before the history kept
 * (`oldestStored`, none while nothing is), or its results have not come in.
 */
export function missingDrawMessage(
  game: Game,
  day: Day,
  nowMs: number,
  oldestStored: Day | undefined,
): string {
  const time = drawTimeOn(game, day);
  if (time !== undefined && instantOf(day, time, game.timeZone) > nowMs) {
    return `Not drawn yet: ${drawTimeText(day, time, game.timeZone)}`;
  }
  if (oldestStored === undefined) return `DrawDay holds no results of ${game.name} yet`;
  if (day < oldestStored) {
    return `DrawDay's results of ${game.name} begin with the draw of ${dayText(oldestStored)}`;
  }
  return `The results of the ${game.name} draw of ${dayText(day)} are not in yet`;
}
