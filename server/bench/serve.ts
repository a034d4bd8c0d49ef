import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Answer, GameRecord, StateCodeQuery } from '@drawday/contract';
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import Fastify from 'fastify';
import { buildApp } from '../src/app';
import { ok } from '../src/http/envelope';
import { PUBLIC_READ } from '../src/http/revalidation';
import { FORMATS } from '../src/http/schemas';
import { SESSION_COOKIE } from '../src/http/sessionCookie';
import { plainGameRecord, upcomingJackpots } from '../src/routes/records';
import { loadSettings } from '../src/settings';

/** Signed-in phones, each with a session of its own: as many as the load has connections. */
const PHONES = 50;

/**
 * The cookies of `PHONES` sessions of one account; `due` backdates their last use, so that the
 * first read of each writes it (sessions are written at most once a minute).
 */
async function phoneCookies(api: FastifyInstance, userId: number, due: boolean): Promise<string[]> {
  const { sessions, db, now } = api.context;
  const cookies: string[] = [];
  for (let phone = 0; phone < PHONES; phone++) {
    const { id, session } = await sessions.start(userId, { id: '', model: 'bench' });
    if (due) {
      await db
        .updateTable('sessions')
        .set({ last_seen_at: now() - 2 * 60_000 })
        .where('id_hash', '=', session.idHash)
        .execute();
    }
    cookies.push(`${SESSION_COOKIE}=${id}`);
  }
  return cookies;
}

/**
 * The two servers the bench measures, in one process started for the purpose: the real API on a
 * seeded SQLite file (or the PostgreSQL database of DATABASE_URL), and the floors: a bare Fastify route
 * answering a constant envelope, and a state's game list as it was answered before it showed each game
 * at a glance.
 * Prints their ports, the database and the phones' session cookies as one JSON line, then serves
 * until told to stop.
 */
const folder = mkdtempSync(join(tmpdir(), 'drawday-bench-'));
const database = process.env.DATABASE_URL ?? join(folder, 'bench.sqlite');
// The request log stays on, as in production; its lines are made and then dropped.
const settings = loadSettings({ DATABASE_URL: database, PORT: '1100' });
const api = await buildApp(settings, { logStream: { write: () => true } });
await api.listen({ host: '127.0.0.1', port: 0 });
const { id: userId } = await api.context.db
  .insertInto('users')
  .values({
    email: 'phones@bench.invalid',
    password_hash: null,
    created_at: api.context.now(),
    default_state_code: 'NY',
    notify_push: 0,
    notify_email: 0,
  })
  .returning('id')
  .executeTakeFirstOrThrow();

const floor = Fastify({
  ajv: { customOptions: { coerceTypes: false, formats: FORMATS } },
}).withTypeProvider<TypeBoxTypeProvider>();
floor.get('/', async () => ({ success: true, result: 'floor' }));
// The list without the newest draws and the draws of the day: each game's catalogue facts and estimate,
// checked, written and tagged as the API's list is, from the API's own context and database. Without the
// API's hooks (request log, origins, session cookie), so a shade cheaper than that list ever was.
floor.get(
  '/game-list-before-glance',
  { schema: { querystring: StateCodeQuery, response: Answer(Type.Array(GameRecord)) }, ...PUBLIC_READ },
  async (request) => {
    const { context } = api;
    const { stateCode } = request.query;
    const now = context.now();
    const jackpotOf = await upcomingJackpots(context, now);
    const games = context.catalogueIndex.gamesOf(stateCode) ?? [];
    return ok(games.map((game) => plainGameRecord(context, game, now, jackpotOf, stateCode)));
  },
);
await floor.listen({ host: '127.0.0.1', port: 0 });

const portOf = (address: AddressInfo | string | null) =>
  typeof address === 'object' && address ? address.port : 0;
process.stdout.write(
  `${JSON.stringify({
    api: portOf(api.server.address()),
    floor: portOf(floor.server.address()),
    database,
    cookies: await phoneCookies(api, userId, false),
    dueCookies: await phoneCookies(api, userId, true),
  })}\n`,
);

process.once('SIGTERM', async () => {
  await Promise.allSettled([api.close(), floor.close()]);
  rmSync(folder, { recursive: true, force: true });
  process.exit(0);
});
