import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import type { AppContext } from '../context';
import { ok } from '../http/envelope';
import { CodeText, Paging } from '../http/schemas';
import type { DrawRecord } from '../lottery/draws';
import { stateAndGame } from './lotteryLookup';
import { readPaging } from './paging';

const WinningListQuery = Type.Object({ stateCode: CodeText, gameCode: CodeText, ...Paging.properties });

export const winningNumberRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  // The answers of the first pages are written out once per page and import: they are the most
  // requested of all, and a page stays the same array until its game's draws change.
  const answers = new WeakMap<readonly DrawRecord[], string>();

  app.get('/number/winning/list', { schema: { querystring: WinningListQuery } }, async (request, reply) => {
    const { game } = stateAndGame(ctx, request.query.stateCode, request.query.gameCode);
    const { skip, limit } = readPaging(request.query);
    await ctx.importer.ensureCurrent();
    const page = await ctx.draws.page(game.code, skip, limit);
    let answer = answers.get(page);
    if (answer === undefined) {
      answer = JSON.stringify(ok(page));
      answers.set(page, answer);
    }
    return reply.type('application/json; charset=utf-8').send(answer);
  });
};
