import {
  Answer,
  CodeQuery,
  FREQUENCY_DRAWS,
  FrequencyQuery,
  FrequencyRecord,
  GameRecord,
  NoQuery,
  PrizeTableQuery,
  PrizeTableRecord,
} from '@drawday/contract';
import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import type { AppContext } from '../context';
import { invalid, notFound } from '../errors';
import { ok } from '../http/envelope';
import { PUBLIC_READ } from '../http/revalidation';
import { dayOf } from '../lottery/rules/calendar';
import { NO_SUCH_GAME } from '../lottery/rules/catalogueIndex';
import { inForceOn, sinceDay } from '../lottery/rules/eras';
import { gameLogoSvg } from '../lottery/rules/logo';
import { prizeTiers } from '../lottery/rules/prizeTable';
import { gameRecords } from './records';

export const gameRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  app.get(
    '/game/info',
    { schema: { querystring: CodeQuery, response: Answer(GameRecord) }, ...PUBLIC_READ },
    async (request) => {
      const game = ctx.catalogueIndex.game(request.query.code);
      if (!game) throw notFound(NO_SUCH_GAME);
      const [record] = await gameRecords(ctx, [game]);
      return ok(record!);
    },
  );

  app.get(
    '/game/frequency',
    { schema: { querystring: FrequencyQuery, response: Answer(FrequencyRecord) }, ...PUBLIC_READ },
    async (request) => {
      const { game } = ctx.catalogueIndex.stateAndGame(request.query.stateCode, request.query.gameCode);
      const count = request.query.draws === undefined ? FREQUENCY_DRAWS.omitted : Number(request.query.draws);
      if (count < FREQUENCY_DRAWS.min || count > FREQUENCY_DRAWS.max) {
        throw invalid(`draws must be from ${FREQUENCY_DRAWS.min} to ${FREQUENCY_DRAWS.max}`);
      }
      await ctx.importer.ensureCurrent();
      // The era of the newest draw held, today's while there is none: a history that stops before
      // today's rules (a 1995 file of Lotto Texas) is counted by its own ranges, not as no draws of today's.
      const [newest] = await ctx.draws.page(game.code, 0, 1);
      const day = newest?.drawDateStr ?? dayOf(ctx.now(), game.timeZone);
      const era = inForceOn(game.eras, day) ?? game.eras[0]!;
      const counts = await ctx.draws.frequency(game.code, era, count);
      const specialBall = era.play.kind === 'balls' ? era.play.special?.name : undefined;
      return ok(counts.special.length > 0 && specialBall ? { ...counts, specialBall } : counts);
    },
  );

  // Made of the catalogue alone, which never changes while the server runs.
  app.get(
    '/game/prizes',
    { schema: { querystring: PrizeTableQuery, response: Answer(PrizeTableRecord) }, ...PUBLIC_READ },
    async (request) => {
      const { state, game } = ctx.catalogueIndex.stateAndGame(
        request.query.stateCode,
        request.query.gameCode,
      );
      const day = request.query.drawDateStr ?? dayOf(ctx.now(), game.timeZone);
      const era = inForceOn(game.eras, day);
      if (!era) throw invalid(`${game.name} was not drawn on that day`);
      return ok({
        gameCode: game.code,
        since: sinceDay(era.since),
        tiers: prizeTiers(game, era.play, ctx.catalogueIndex.offerOf(state.code, game.code)),
      });
    },
  );

  // The logos are made once: they depend on nothing but the game.
  const logos = new Map(ctx.catalogueIndex.games.map((game) => [game.code, gameLogoSvg(game)]));
  app.get(
    '/logo/:file',
    {
      schema: {
        params: Type.Object({ file: Type.String({ pattern: '^[A-Z0-9]{1,16}\\.svg$' }) }),
        querystring: NoQuery,
      },
    },
    async (request, reply) => {
      const logo = logos.get(request.params.file.slice(0, -'.svg'.length));
      if (!logo) throw notFound(NO_SUCH_GAME);
      return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(logo);
    },
  );
};
