import type { GameRecord } from '@drawday/contract';
import type { AppContext } from '../context';
import { drawnSpecialBall } from '../lottery/rules/ballNames';
import { dayOf } from '../lottery/rules/calendar';
import { dailyDrawOf } from '../lottery/rules/dailyDraws';
import { playChoicesOf } from '../lottery/rules/digitPlays';
import { playOn } from '../lottery/rules/eras';
import type { Game } from '../lottery/rules/games';
import { ticketHint } from '../lottery/rules/numbers';
import { nextDrawOf } from '../lottery/rules/schedule';
import type { LatestDraw } from '../lottery/store/latestDrawStore';

function logoPath(gameCode: string): string {
  return `/logo/${gameCode}.svg`;
}

type JackpotOf = (gameCode: string, day: string) => number | undefined;

/** The estimates of every game's next draws. */
export function upcomingJackpots(ctx: AppContext, now: number): Promise<JackpotOf> {
  // From the earliest of every game's today, the same for every list: the estimates are cached by it.
  const [earliestToday] = ctx.catalogueIndex.games.map((game) => dayOf(now, game.timeZone)).sort();
  return ctx.jackpots.upcoming(earliestToday!);
}

/** A game's record from its rules, its schedule and its estimate, as sold in `stateCode` where one is named. */
export function plainGameRecord(
  ctx: AppContext,
  game: Game,
  now: number,
  jackpotOf: JackpotOf,
  stateCode?: string,
): GameRecord {
  const next = nextDrawOf(game, now);
  const record: GameRecord = {
    code: game.code,
    name: game.name,
    imgUrl: `${ctx.settings.publicUrl}${logoPath(game.code)}`,
    nextDrawAt: next.at,
    timeZone: game.timeZone,
  };
  const play = playOn(game, dayOf(now, game.timeZone)) ?? game.eras.at(-1)!.play;
  record.numbersHint = ticketHint(play);
  const plays = playChoicesOf(play);
  if (plays) record.plays = plays;
  if (play.kind === 'digits' && play.wagers) record.wagers = play.wagers;
  if (play.kind === 'balls' && play.ticketMultipliers) record.ticketMultipliers = play.ticketMultipliers;
  const jackpot = jackpotOf(game.code, next.day);
  if (jackpot !== undefined) record.jackpot = jackpot;
  if (stateCode !== undefined)
    record.multiDrawLimit = ctx.catalogueIndex.multiDrawLimitOf(stateCode, game.code);
  return record;
}

/** What a game's row shows at a glance besides: its newest draw, and which of several draws a day it is. */
function withGlance(record: GameRecord, game: Game, latest: LatestDraw | undefined): GameRecord {
  if (latest) {
    const specialBall = drawnSpecialBall(game, latest.day);
    record.latestDraw = {
      numbers: latest.numbers,
      drawDateStr: latest.day,
      ...(specialBall && { specialBall }),
    };
  }
  const dailyDraw = dailyDrawOf(game);
  if (dailyDraw) record.dailyDraw = dailyDraw;
  return record;
}

/** The records of `games`, as sold in `stateCode` where one is named. */
export async function gameRecords(ctx: AppContext, games: Game[], stateCode?: string): Promise<GameRecord[]> {
  const now = ctx.now();
  await ctx.importer.ensureCurrent();
  const [jackpotOf, latestDraws] = await Promise.all([upcomingJackpots(ctx, now), ctx.latestDraws.all()]);
  return games.map((game) =>
    withGlance(plainGameRecord(ctx, game, now, jackpotOf, stateCode), game, latestDraws.get(game.code)),
  );
}
