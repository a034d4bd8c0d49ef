import type { GameRecord } from '@drawday/contract';
import { displayDate } from '../lib/displayDate';
import { startOfDrawDay } from '../lib/drawDate';
import { jackpotText } from '../lib/jackpotText';
import { nextDrawText, phoneClockText } from '../lib/nextDrawText';

type GameFacts = Pick<GameRecord, 'nextDrawAt' | 'timeZone' | 'jackpot'>;

/**
 * "Next draw: Saturday, December 26 2026, 10:59 PM ET", with "(Sunday 4:59 PM your time)" on a phone whose
 * clock reads otherwise, and "Next draw (Evening): …" where it names one of the game's draws of the day; none
 * for a game without a schedule.
 */
export function nextDrawLine(game: GameFacts | undefined, drawName?: string): string | undefined {
  const at = game?.nextDrawAt;
  const text = at ? nextDrawText(at, game.timeZone) : undefined;
  if (!at || !text) return undefined;
  const phoneClock = phoneClockText(at);
  return `Next draw${drawName ? ` (${drawName})` : ''}: ${text}${phoneClock ? ` (${phoneClock} your time)` : ''}`;
}

/** "Estimated jackpot: $450 Million"; none without an estimate. */
export function jackpotLine(game: GameFacts | undefined): string | undefined {
  const jackpot = game?.jackpot;
  const isEstimate = typeof jackpot === 'number' && Number.isFinite(jackpot) && jackpot > 0;
  return isEstimate ? `Estimated jackpot: ${jackpotText(jackpot)}` : undefined;
}

/** What a game's row in a state's list shows at a glance. */
export interface GameGlance {
  /** The newest draw: its day as the draw list writes it, and its numbers; none before the first. */
  latest?: { day: string; numbers: string; specialBall?: string };
  nextDraw?: string;
  jackpot?: string;
}

type LatestGlance = NonNullable<GameGlance['latest']>;

/** The game's newest draw as a row shows it, its day written by `writeDay`; none before the first. */
export function latestGlance(
  game: GameRecord,
  writeDay: (time: Date) => string = displayDate,
): LatestGlance | undefined {
  const latest = game.latestDraw;
  return (
    latest && {
      day: writeDay(startOfDrawDay(latest.drawDateStr)),
      numbers: latest.numbers,
      ...(latest.specialBall && { specialBall: latest.specialBall }),
    }
  );
}

export function gameGlance(game: GameRecord): GameGlance {
  const glance: GameGlance = {};
  const latest = latestGlance(game);
  if (latest) glance.latest = latest;
  const nextDraw = nextDrawLine(game);
  if (nextDraw) glance.nextDraw = nextDraw;
  const jackpot = jackpotLine(game);
  if (jackpot) glance.jackpot = jackpot;
  return glance;
}
