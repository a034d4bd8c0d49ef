import type { GameRecord } from '@drawday/contract';
import type { AppContext } from '../context';
import { drawnSpecialBall } from '../lottery/rules/ballNames';
import { dayOf } from '../lottery/rules/calendar';
import { playChoicesOf } from '../lottery/rules/digitPlays';
import { playOn } from '../lottery/rules/eras';
import type { Game } from '../lottery/rules/games';
import { ticketHint } from '../lottery/rules/numbers';
import { nextDrawOf } from '../lottery/rules/schedule';

function logoPath(gameCode: string): string {
  return `/logo/${gameCode}.svg`;
}

/** The records of `games`, as sold in `stateCode` where one is named. */
export async function gameRecords(ctx: AppContext, games: Game[], stateCode?: string): Promise<GameRecord[]> {
  const now = ctx.now();
  // From the earliest of every game's today, the same for every list: the estimates are cached by it.
  const [earliestToday] = ctx.catalogueIndex.games.map((game) => dayOf(now, game.timeZone)).sort();
  await ctx.importer.ensureCurrent();
  const [jackpotOf, latestDraws] = await Promise.all([
    ctx.jackpots.upcoming(earliestToday!),
    ctx.latestDraws.all(),
  ]);
  return games.map((game) => {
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
    const latest = latestDraws.get(game.code);
    if (latest) {
      const specialBall = drawnSpecialBall(game, latest.day);
      record.latestDraw = {
        numbers: latest.numbers,
        drawDateStr: latest.day,
        ...(specialBall && { specialBall }),
      };
    }
    if (stateCode !== undefined)
      record.multiDrawLimit = ctx.catalogueIndex.multiDrawLimitOf(stateCode, game.code);
    return record;
  });
}
