import {
  Answer,
  CheckTicketBody,
  DeleteNumberBody,
  Done,
  MatchFields,
  PrizeFields,
  SavedTicketBody,
  UserNumberListQuery,
  UserNumberQuery,
  UserNumberRecord,
} from '@drawday/contract';
import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import { TOO_MANY_REQUESTS } from '../accounts/throttle';
import type { AppContext } from '../context';
import { conflict, notFound, tooMany } from '../errors';
import { ok } from '../http/envelope';
import { requireSession, signedIn } from '../http/sessionCookie';
import { judgePlayed, readPlayedAs } from '../lottery/rules/digitPlays';
import { matchedPlaces } from '../lottery/rules/matches';
import { SAVED_NUMBERS_PER_ACCOUNT } from '../lottery/store/savedNumberStore';
import {
  judgeTicket,
  readTicketFields,
  readTicketMultiplier,
  ticketDrawDays,
} from '../lottery/tickets/tickets';
import { readPaging } from './paging';

const NO_SUCH_NUMBER = 'There is no saved number with that id';
const TOO_MANY_SAVED = `You can keep at most ${SAVED_NUMBERS_PER_ACCOUNT.toLocaleString('en-US')} saved numbers. Please delete some you no longer need first.`;

/**
 * A saved number of another account answers exactly like one that does not exist. Reads bring
 * the draws up to date first, so a verdict shows as soon as its draw is in.
 */
export const userNumberRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  const ticketDeps = { ...ctx, now: ctx.now };
  app.get(
    '/number/user/list',
    {
      preValidation: signedIn,
      schema: { querystring: UserNumberListQuery, response: Answer(Type.Array(UserNumberRecord)) },
    },
    async (request) => {
      const { userId } = requireSession(request);
      const { skip, limit } = readPaging(request.query);
      await ctx.importer.ensureCurrent();
      // Older apps list every draw; the app of today lists tickets.
      const byTicket = request.query.byTicket === '1';
      return ok(await ctx.savedNumbers[byTicket ? 'ticketPage' : 'page'](userId, skip, limit));
    },
  );

  app.get(
    '/number/user/get',
    {
      preValidation: signedIn,
      schema: { querystring: UserNumberQuery, response: Answer(UserNumberRecord) },
    },
    async (request) => {
      const { userId } = requireSession(request);
      await ctx.importer.ensureCurrent();
      const record = await ctx.savedNumbers.findTicket(userId, Number(request.query.id));
      if (!record) throw notFound(NO_SUCH_NUMBER);
      return ok(record);
    },
  );

  app.post(
    '/number/user/submit',
    { preValidation: signedIn, schema: { body: SavedTicketBody, response: Answer(UserNumberRecord) } },
    async (request) => {
      const { userId } = requireSession(request);
      if (!(await ctx.throttles.take([{ rule: 'numberSavesPerAccount', key: String(userId) }]))) {
        throw tooMany(TOO_MANY_REQUESTS);
      }
      const ticket = await readTicketFields(ticketDeps, request.body, 'save');
      // A ticket of several draws is a saved number for each, judged and told of on its own.
      const days = ticketDrawDays(ctx.catalogueIndex, ticket, request.body.draws ?? 1);
      const records = await ctx.savedNumbers.add(
        userId,
        days.map((day) => ({
          stateCode: ticket.state.code,
          gameCode: ticket.game.code,
          day,
          numbers: ticket.numbers,
        })),
        ctx.now(),
      );
      if (!records) throw conflict(TOO_MANY_SAVED);
      // The answer stays the number of the ticket's own draw.
      return ok(records[0]!);
    },
  );

  app.post(
    '/number/user/delete',
    { preValidation: signedIn, schema: { body: DeleteNumberBody, response: Done } },
    async (request) => {
      const { userId } = requireSession(request);
      const id = Number(request.body.id);
      const removed = request.body.wholeTicket
        ? await ctx.savedNumbers.removeTicket(userId, id)
        : await ctx.savedNumbers.remove(userId, id);
      if (!removed) throw notFound(NO_SUCH_NUMBER);
      return ok();
    },
  );

  app.post(
    '/number/user/check',
    {
      preValidation: signedIn,
      schema: {
        body: CheckTicketBody,
        response: Answer(Type.Boolean(), { ...PrizeFields.properties, ...MatchFields.properties }),
      },
    },
    async (request) => {
      const ticket = await readTicketFields(ticketDeps, request.body, 'check');
      // A digit ticket is judged as the play it was bought as, a ball ticket by its whole table.
      const playedAs = readPlayedAs(ticket.game, ticket.play, request.body);
      const verdict =
        playedAs && ticket.play.kind === 'digits' && ticket.draw
          ? judgePlayed(ticket.game, ticket.play, ticket.picks, ticket.draw.picks, ticket.offer, playedAs)
          : judgeTicket(ticket, readTicketMultiplier(ticket, request.body.multiplier));
      const matched = ticket.draw ? matchedPlaces(ticket.play, ticket.picks, ticket.draw.picks) : [];
      // `result` stays the plain answer older apps read; the prize and the matched balls travel beside it.
      return verdict?.win
        ? { ...ok(true), prize: verdict.prize, jackpot: verdict.jackpot, matched }
        : { ...ok(false), matched };
    },
  );
};
