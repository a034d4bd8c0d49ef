import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import type { AppContext } from '../context';
import { notFound } from '../errors';
import { ok } from '../http/envelope';
import { CodeText, NoQuery } from '../http/schemas';
import { gameRecord } from './records';

export const NO_SUCH_STATE = 'There is no state with that code';

export const stateRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  // The list never changes while the server runs: it is written out once.
  const stateList = JSON.stringify(ok(ctx.catalog.states));

  app.get('/state/list', { schema: { querystring: NoQuery } }, async (_request, reply) =>
    reply.type('application/json; charset=utf-8').send(stateList),
  );

  app.get('/state/info', { schema: { querystring: Type.Object({ code: CodeText }) } }, async (request) => {
    const state = ctx.catalog.state(request.query.code);
    if (!state) throw notFound(NO_SUCH_STATE);
    return ok(state);
  });

  app.get(
    '/state/game/list',
    { schema: { querystring: Type.Object({ stateCode: CodeText }) } },
    async (request) => {
      const games = ctx.catalog.gamesOf(request.query.stateCode);
      if (!games) throw notFound(NO_SUCH_STATE);
      return ok(games.map((game) => gameRecord(game, ctx.config.publicUrl)));
    },
  );
};
