import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import type { AppContext } from '../context';
import { ok } from '../http/envelope';
import { Answer, WinningNumberRecord } from '../http/responses';
import { CodeText, Paging } from '../http/schemas';
import { readPaging } from './paging';

const WinningListQuery = Type.Object({ stateCode: CodeText, gameCode: CodeText, ...Paging.properties });

export const winningNumberRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  app.get(
    '/number/winning/list',
    { schema: { querystring: WinningListQuery, response: Answer(Type.Array(WinningNumberRecord)) } },
    async (request) => {
      const { game } = ctx.catalog.stateAndGame(request.query.stateCode, request.query.gameCode);
      const { skip, limit } = readPaging(request.query);
      await ctx.importer.ensureCurrent();
      return ok(await ctx.draws.page(game.code, skip, limit));
    },
  );
};
