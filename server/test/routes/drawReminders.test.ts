import { describe, expect, it } from 'vitest';
import { buildTestApp, type Client, signedInClient, type TestApp } from '../helpers';

/** Powerball draws tonight, Wednesday 5 March 2025, at 10:59 PM in New York: 03:59 on the 6th in UTC. */
const TONIGHT = '20250305';
const TONIGHT_DRAW = Date.parse('2025-03-06T03:59:00Z');
const SATURDAY = '20250308';
const SATURDAY_DRAW = Date.parse('2025-03-09T03:59:00Z');
const MINUTE = 60_000;

async function save(client: Client, drawDateStr: string): Promise<number> {
  const answer = await client.post('/number/user/submit', {
    stateCode: 'NY',
    gameCode: 'POW',
    drawDateStr,
    numbers: '4-18-33-51-62-9',
  });
  return (answer.body.result as { id: number }).id;
}

const reminders = (t: TestApp) => t.mail.sent.filter((mail) => mail.subject === 'Powerball draws soon');

async function queueAndSend(t: TestApp): Promise<number> {
  const queued = await t.app.context.drawReminderQueue.queueDue();
  await t.app.context.outboxWorker.drain();
  return queued;
}

describe('draw reminders', () => {
  it('are off at first, take 5 minutes to 24 hours, and need sign-in', async () => {
    const t = await buildTestApp();
    const client = await signedInClient(t);
    expect((await client.get('/user/reminder')).body.result).toEqual({ minutes: null });
    expect((await client.post('/user/reminder/set', { minutes: 90 })).body.success).toBe(true);
    expect((await client.get('/user/reminder')).body.result).toEqual({ minutes: 90 });
    for (const minutes of [4, 1441, 2.5]) {
      expect((await client.post('/user/reminder/set', { minutes })).status).toBe(400);
    }
    expect((await client.post('/user/reminder/set', { minutes: null })).body.success).toBe(true);
    expect((await client.get('/user/reminder')).body.result).toEqual({ minutes: null });
    expect((await t.client().get('/user/reminder')).status).toBe(401);
  });

  it('remind once within the lead before each saved number’s draw, not of a deleted number nor of a draw past', async () => {
    const t = await buildTestApp({ drawSource: undefined });
    const client = await signedInClient(t);
    await save(client, TONIGHT);
    const deleted = await save(client, SATURDAY);
    await client.post('/user/reminder/set', { minutes: 60 });

    t.clock.time = TONIGHT_DRAW - 61 * MINUTE;
    expect(await queueAndSend(t)).toBe(0);
    t.clock.time = TONIGHT_DRAW - 59 * MINUTE;
    expect(await queueAndSend(t)).toBe(1);
    expect(reminders(t).map((mail) => mail.text.split('\n')[0])).toEqual([
      'Your saved numbers 4-18-33-51-62-9 are in the Powerball draw of Wednesday, March 5 2025, 10:59 PM ET.',
    ]);
    t.clock.time = TONIGHT_DRAW - 30 * MINUTE;
    expect(await queueAndSend(t)).toBe(0);

    expect((await client.post('/number/user/delete', { id: deleted })).body.success).toBe(true);
    t.clock.time = SATURDAY_DRAW - 10 * MINUTE;
    expect(await queueAndSend(t)).toBe(0);
    expect(reminders(t)).toHaveLength(1);
  });

  it('skip a draw whose time passed before the reminder came due, as after a server that was down', async () => {
    const t = await buildTestApp({ drawSource: undefined });
    const client = await signedInClient(t);
    await save(client, TONIGHT);
    await client.post('/user/reminder/set', { minutes: 15 });
    t.clock.time = TONIGHT_DRAW + MINUTE;
    expect(await queueAndSend(t)).toBe(0);
    expect(reminders(t)).toEqual([]);
  });
});
