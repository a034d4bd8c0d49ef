import { mkdtempSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { CLAIM_LEASE_MS } from '../../src/notify/outbox';
import { oneSignalPushSender, type PushSender } from '../../src/notify/push';
import { buildTestApp, onPostgres, type TestApp, testDatabase } from '../helpers';

const DAY = '20250305';
const DRAWN = '4-18-33-51-62-9';
const LOSING = '1-2-3-5-7-11';

/** Players with push on, each signed in on `device-N`, each with one ticket of the draw (player 0's wins when `winner`). */
async function pushPlayers(t: TestApp, count: number, winner = false): Promise<number[]> {
  const { db } = t.app.context;
  const users = await db
    .insertInto('users')
    .values(
      Array.from({ length: count }, (_, i) => ({
        email: `player${i}@example.com`,
        password_hash: null,
        default_state_code: '',
        notify_push: 1,
        notify_email: 0,
        created_at: 0,
      })),
    )
    .returning('id')
    .execute();
  await db
    .insertInto('sessions')
    .values(
      users.map(({ id }, i) => ({
        id_hash: `session-${id}`,
        user_id: id,
        created_at: t.clock.time,
        last_seen_at: t.clock.time,
        device_id: `device-${i}`,
        device_model: 'Android',
      })),
    )
    .execute();
  await db
    .insertInto('user_numbers')
    .values(
      users.map(({ id }, i) => ({
        user_id: id,
        state_code: 'NY',
        game_code: 'POW',
        draw_date: DAY,
        numbers: winner && i === 0 ? DRAWN : LOSING,
        created_at: t.clock.time,
      })),
    )
    .execute();
  return users.map(({ id }) => id);
}

const importDraw = (t: TestApp) =>
  t.app.context.importer.importDraws([{ gameCode: 'POW', day: DAY, numbers: DRAWN }]);

const pushRows = (t: TestApp) =>
  t.app.context.db
    .selectFrom('outbox')
    .selectAll()
    .where('channel', '=', 'push')
    .orderBy('user_id')
    .execute();

type Answer = { status: number; headers?: Record<string, string> } | 'lose the answer';

/**
 * The push service as its REST API behaves: a request creates a notification once per idempotency
 * key (a repeat gets the first one back), and each answer is the next of `answers` (then 200);
 * a 200 names the installations of `refused` the request named as invalid.
 */
async function pushService(answers: Answer[], refused: string[] = []) {
  const requests: {
    ids: string[];
    key: string;
    title: string;
    url: string;
    headers: IncomingHttpHeaders;
    body: Record<string, unknown>;
  }[] = [];
  const created = new Map<string, string[]>();
  const server = createServer((request, response) => {
    let text = '';
    request.on('data', (chunk) => {
      text += chunk;
    });
    request.on('end', () => {
      const body = JSON.parse(text);
      const ids: string[] = body.include_subscription_ids;
      requests.push({
        ids: [...ids].sort(),
        key: body.idempotency_key,
        title: body.headings.en,
        url: request.url ?? '',
        headers: request.headers,
        body,
      });
      const answer = answers.shift() ?? { status: 200 };
      if (answer === 'lose the answer' || answer.status === 200) {
        if (!created.has(body.idempotency_key)) created.set(body.idempotency_key, ids);
      }
      if (answer === 'lose the answer') {
        request.socket.destroy();
        return;
      }
      response.writeHead(answer.status, { 'content-type': 'application/json', ...answer.headers }).end(
        JSON.stringify({
          id: `notification-${created.size}`,
          errors: { invalid_player_ids: ids.filter((id) => refused.includes(id)) },
        }),
      );
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  onTestFinished(() => new Promise<void>((resolve) => server.close(() => resolve())));
  const sender = oneSignalPushSender({
    appId: 'app-1',
    restApiKey: 'rest-key',
    apiUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
  });
  /** How many times the service delivered to each installation. */
  const deliveries = () => {
    const count = new Map<string, number>();
    for (const ids of created.values()) for (const id of ids) count.set(id, (count.get(id) ?? 0) + 1);
    return count;
  };
  return { requests, sender, deliveries };
}

describe('results pushed in groups', () => {
  it('sends players of the same text in one request and gives up only the notice whose installation is refused', async () => {
    const service = await pushService([], ['device-2']);
    const t = await buildTestApp({ drawSource: undefined, pushSender: service.sender });
    const users = await pushPlayers(t, 4, true);
    await importDraw(t);
    await t.app.context.outboxWorker.drain();

    const byTitle = Object.fromEntries(service.requests.map((request) => [request.title, request.ids]));
    expect(byTitle).toEqual({
      'Your numbers won!': ['device-0'],
      'Your numbers were checked': ['device-1', 'device-2', 'device-3'],
    });
    expect(new Set(service.requests.map((request) => request.key)).size).toBe(2);
    const rows = await pushRows(t);
    expect(rows.map((row) => [row.user_id, row.sent_at !== null, row.failed_at !== null])).toEqual([
      [users[0], true, false],
      [users[1], true, false],
      [users[2], false, true],
      [users[3], true, false],
    ]);
    expect(rows[2]!.last_error).toBe('the push service refused every installation');
  });

  it('retries a request whose answer was lost under the same key, so nothing is delivered twice', async () => {
    const service = await pushService(['lose the answer']);
    const t = await buildTestApp({ drawSource: undefined, pushSender: service.sender });
    await pushPlayers(t, 3);
    await importDraw(t);
    await t.app.context.outboxWorker.drain();
    expect((await pushRows(t)).every((row) => row.sent_at === null && row.attempts === 1)).toBe(true);

    t.clock.advance(30_000);
    await t.app.context.outboxWorker.drain();
    const [first, retry] = service.requests;
    expect(service.requests).toHaveLength(2);
    expect(retry).toEqual(first);
    expect([...service.deliveries().values()]).toEqual([1, 1, 1]);
    expect((await pushRows(t)).every((row) => row.sent_at === t.clock.time)).toBe(true);
  });

  it('waits as long as a 429 asks before the next request', async () => {
    const service = await pushService([{ status: 429, headers: { 'retry-after': '120' } }]);
    const t = await buildTestApp({ drawSource: undefined, pushSender: service.sender });
    await pushPlayers(t, 2);
    await importDraw(t);
    await t.app.context.outboxWorker.drain();
    for (const [pause, requests] of [
      [60_000, 1],
      [60_000, 2],
    ] as const) {
      t.clock.advance(pause);
      await t.app.context.outboxWorker.drain();
      expect(service.requests).toHaveLength(requests);
    }
    expect(service.requests[1]!.key).toBe(service.requests[0]!.key);
    expect((await pushRows(t)).every((row) => row.sent_at !== null)).toBe(true);
  });

  it('does not deliver again a group whose claim lapsed while in flight and another worker took over', async () => {
    const database = onPostgres()
      ? await testDatabase()
      : join(mkdtempSync(join(tmpdir(), 'drawday-push-')), 'drawday.sqlite');
    // One push service for both servers: it creates a notification once per key.
    const created = new Map<string, string[]>();
    const keys: string[] = [];
    let answerFirst: (() => void) | undefined;
    const service = (hang: boolean): PushSender => ({
      async send(playerIds, _message, key) {
        keys.push(key);
        if (!created.has(key)) created.set(key, playerIds);
        if (hang) await new Promise<void>((resolve) => (answerFirst = resolve));
        return { refusedIds: [] };
      },
    });
    const first = await buildTestApp({ database, drawSource: undefined, pushSender: service(true) });
    await pushPlayers(first, 3);
    await importDraw(first);
    await vi.waitFor(() => expect(keys).toHaveLength(1));

    const second = await buildTestApp({
      database,
      drawSource: undefined,
      pushSender: service(false),
      now: first.clock.now,
    });
    await second.app.context.outboxWorker.drain();
    expect(keys).toHaveLength(1);
    first.clock.advance(CLAIM_LEASE_MS);
    await second.app.context.outboxWorker.drain();
    answerFirst!();
    await first.app.context.outboxWorker.whenIdle();

    expect(keys).toEqual([keys[0], keys[0]]);
    expect([...created.values()].flat().sort()).toEqual(['device-0', 'device-1', 'device-2']);
    const rows = await pushRows(second);
    expect(rows.every((row) => row.sent_at === first.clock.time && row.attempts === 0)).toBe(true);
  });

  it('signs each request with the REST key and retries a failing service with the same idempotency key', async () => {
    const service = await pushService([{ status: 503 }]);
    const t = await buildTestApp({ drawSource: undefined, pushSender: service.sender });
    await pushPlayers(t, 1, true);
    await importDraw(t);
    await t.app.context.outboxWorker.drain();
    t.clock.advance(30_000);
    await t.app.context.outboxWorker.drain();
    expect(service.requests).toHaveLength(2);
    const [first, second] = service.requests;
    expect(first!.url).toBe('/notifications');
    expect(first!.headers.authorization).toBe('Key rest-key');
    expect(first!.body).toMatchObject({
      app_id: 'app-1',
      target_channel: 'push',
      include_subscription_ids: ['device-0'],
      headings: { en: 'Your numbers won!' },
      contents: {
        en: 'Powerball, Wednesday, March 5 2025: 1 of your saved numbers was checked; 1 won.',
      },
    });
    expect(second!.key).toBe(first!.key);
    expect(await pushRows(t)).toMatchObject([{ sent_at: t.clock.time, attempts: 1, push_key: first!.key }]);
  });

  it('gives up on a request the service refuses as wrong', async () => {
    const service = await pushService([{ status: 400 }]);
    const t = await buildTestApp({ drawSource: undefined, pushSender: service.sender });
    await pushPlayers(t, 2);
    await importDraw(t);
    await t.app.context.outboxWorker.drain();
    t.clock.advance(3_600_000);
    await t.app.context.outboxWorker.drain();
    expect(service.requests).toHaveLength(1);
    expect(await pushRows(t)).toMatchObject(
      Array.from({ length: 2 }, () => ({
        failed_at: expect.any(Number),
        last_error: 'push service answered 400',
      })),
    );
  });
});

describe('alerts and reminders pushed in groups', () => {
  /** Powerball draws on Wednesday 5 March 2025 at 10:59 PM in New York. */
  const DRAW_AT = Date.parse('2025-03-06T03:59:00Z');

  it('sends the same jackpot alert to every player of it in one request', async () => {
    const service = await pushService([]);
    const t = await buildTestApp({ drawSource: undefined, pushSender: service.sender });
    const users = await pushPlayers(t, 3);
    await t.app.context.db
      .insertInto('jackpot_alerts')
      .values(users.map((id) => ({ user_id: id, game_code: 'POW', threshold: 100_000_000, created_at: 0 })))
      .execute();
    await t.app.context.importer.importEstimates([{ gameCode: 'POW', day: DAY, amount: 300_000_000 }]);
    await t.app.context.outboxWorker.drain();
    expect(service.requests.map((request) => [request.title, request.ids])).toEqual([
      ['Powerball jackpot: $300 million', ['device-0', 'device-1', 'device-2']],
    ]);
  });

  it('reminds of the numbers saved as they are at sending time, not of one deleted after queueing', async () => {
    const service = await pushService([{ status: 503 }]);
    const t = await buildTestApp({ drawSource: undefined, pushSender: service.sender });
    const users = await pushPlayers(t, 3);
    const { db } = t.app.context;
    await db.updateTable('users').set({ remind_minutes: 60 }).execute();
    t.clock.time = DRAW_AT - 59 * 60_000;
    expect(await t.app.context.drawReminderQueue.queueDue()).toBe(3);
    await t.app.context.outboxWorker.drain();
    // The outbox names the saved number and its draw, not the numbers.
    const queued = await pushRows(t);
    expect(queued.map((row) => JSON.parse(row.payload!))).toEqual(
      queued.map(() => ({ userNumberId: expect.any(Number), day: DAY })),
    );
    expect(queued.every((row) => !row.payload!.includes(LOSING))).toBe(true);

    await db.deleteFrom('user_numbers').where('user_id', '=', users[1]!).execute();
    t.clock.advance(30_000);
    await t.app.context.outboxWorker.drain();
    const [, retry] = service.requests;
    expect(retry).toMatchObject({ title: 'Powerball draws soon', ids: ['device-0', 'device-2'] });
    expect(retry!.body.contents).toEqual({
      en: `Your numbers ${LOSING} are in the draw of Wednesday, March 5 2025, 10:59 PM ET.`,
    });
    expect((await pushRows(t)).every((row) => row.sent_at === t.clock.time)).toBe(true);
  });

  it('sends a reminder an older server queued with the numbers in it, as it is', async () => {
    const service = await pushService([]);
    const t = await buildTestApp({ drawSource: undefined, pushSender: service.sender });
    const [user] = await pushPlayers(t, 1);
    const notice = { gameName: 'Powerball', numbers: LOSING, drawAt: DRAW_AT, timeZone: 'America/New_York' };
    await t.app.context.outbox.enqueueNotices([
      { channel: 'push', topic: 'reminder', userId: user!, dedupeKey: 'reminder:push:old', payload: notice },
    ]);
    await t.app.context.outboxWorker.drain();
    expect(service.requests).toMatchObject([{ title: 'Powerball draws soon', ids: ['device-0'] }]);
  });
});
