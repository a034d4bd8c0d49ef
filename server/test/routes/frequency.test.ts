import type { FrequencyRecord } from '@drawday/contract';
import { describe, expect, it } from 'vitest';
import { addDays } from '../../src/lottery/rules/calendar';
import { DrawStore } from '../../src/lottery/store/drawStore';
import { buildTestApp, catalogueGame, type TestApp } from '../helpers';

/** Twelve daily Numbers draws, the oldest first: two of 9-9-9, then ten that draw 1, 2 and 3 but one. */
const NUMBERS_DRAWS = Array.from({ length: 12 }, (_, i) => ({
  gameCode: 'NYNUE',
  day: addDays('20250220', i),
  numbers: i < 2 ? '9-9-9' : i === 6 ? '1-1-0' : '3-2-1',
}));

/** Powerball's rules in force since 2015. */
const POWERBALL_ERA = catalogueGame('POW').eras.at(-1)!;

const POWERBALL_DRAWS = [
  { gameCode: 'POW', day: '20250226', numbers: '1-2-3-4-5-6' },
  { gameCode: 'POW', day: '20250301', numbers: '1-2-3-10-20-6' },
  { gameCode: 'POW', day: '20250303', numbers: '1-30-40-50-69-26' },
];

async function appWithDraws(): Promise<TestApp> {
  const t = await buildTestApp({ drawSource: undefined });
  await t.app.context.importer.importDraws([...NUMBERS_DRAWS, ...POWERBALL_DRAWS]);
  return t;
}

const frequency = async (t: TestApp, query: Record<string, string>) =>
  (await t.client().get('/game/frequency', { stateCode: 'NY', ...query })).body.result as FrequencyRecord;

/** The counts that are not zero, as number → count. */
const drawn = (counts: FrequencyRecord['main']) =>
  Object.fromEntries(counts.filter((entry) => entry.count > 0).map((entry) => [entry.number, entry.count]));

describe('number frequency', () => {
  it('counts every number of the range over the newest draws asked for, fewer when fewer are stored', async () => {
    const t = await appWithDraws();
    const newestTen = await frequency(t, { gameCode: 'NYNUE', draws: '10' });
    expect(newestTen.draws).toBe(10);
    expect(newestTen.main.map((entry) => entry.number)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(drawn(newestTen.main)).toEqual({ 0: 1, 1: 11, 2: 9, 3: 9 });
    expect(newestTen.special).toEqual([]);
    expect(newestTen).not.toHaveProperty('specialBall');
    // 100 when omitted: all twelve.
    const all = await frequency(t, { gameCode: 'NYNUE' });
    expect(all.draws).toBe(12);
    expect(drawn(all.main)).toEqual({ 0: 1, 1: 11, 2: 9, 3: 9, 9: 6 });

    const powerball = await frequency(t, { gameCode: 'POW', draws: '500' });
    expect(powerball.draws).toBe(3);
    expect(powerball.main).toHaveLength(69);
    expect(drawn(powerball.main)).toEqual({
      1: 3,
      2: 2,
      3: 2,
      4: 1,
      5: 1,
      10: 1,
      20: 1,
      30: 1,
      40: 1,
      50: 1,
      69: 1,
    });
    expect(powerball.special).toHaveLength(26);
    expect(drawn(powerball.special)).toEqual({ 6: 2, 26: 1 });
    expect(powerball.specialBall).toBe('Powerball');
  });

  it('leaves out the draws before the rules in force, by the catalogue', async () => {
    // Mega Millions changed its rules on 8 April 2025.
    const t = await buildTestApp({ drawSource: undefined, now: () => Date.parse('2025-04-15T16:00:00Z') });
    await t.app.context.importer.importDraws([
      { gameCode: 'MEG', day: '20250404', numbers: '1-2-3-4-5-6' },
      { gameCode: 'MEG', day: '20250408', numbers: '7-8-9-10-11-12' },
      { gameCode: 'MEG', day: '20250411', numbers: '7-8-9-10-11-13' },
    ]);
    const counts = await frequency(t, { gameCode: 'MEG' });
    expect(counts.draws).toBe(2);
    expect(drawn(counts.special)).toEqual({ 12: 1, 13: 1 });
  });

  it('counts a history that stops before the rules in force by the rules of its newest draw', async () => {
    const t = await buildTestApp({ drawSource: undefined });
    // Lotto Texas drew six of 50 in 1995, six of 54 since 2006.
    await t.app.context.importer.importDraws([
      { gameCode: 'TXLO', day: '19950826', numbers: '4-12-23-31-44-49' },
      { gameCode: 'TXLO', day: '19950902', numbers: '3-11-19-27-38-50' },
    ]);
    const counts = await frequency(t, { stateCode: 'TX', gameCode: 'TXLO' });
    expect(counts.draws).toBe(2);
    expect(counts.main.map((entry) => entry.number)).toEqual(Array.from({ length: 50 }, (_, i) => i + 1));
    expect(drawn(counts.main)).toMatchObject({ 3: 1, 49: 1, 50: 1 });
  });

  it('counts once for each set of draws and again when a draw comes in', async () => {
    const t = await appWithDraws();
    // A watch that reports no change from elsewhere: only this process's imports drop the counts.
    const draws = new DrawStore(t.app.context.db, {
      stamp: () => 1,
      onNoticesQueued: () => {},
      close: async () => {},
    });
    const first = await draws.frequency('POW', POWERBALL_ERA, 100);
    expect(await draws.frequency('POW', POWERBALL_ERA, 100)).toBe(first);
    expect(await draws.frequency('POW', POWERBALL_ERA, 10)).not.toBe(first);
    await t.app.context.importer.importDraws([
      { gameCode: 'POW', day: '20250305', numbers: '7-8-9-11-12-13' },
    ]);
    draws.forget(['POW']);
    expect((await draws.frequency('POW', POWERBALL_ERA, 100)).draws).toBe(4);
    // The app's own store is told by its importer.
    const after = await frequency(t, { gameCode: 'POW' });
    expect(after.draws).toBe(4);
    expect(drawn(after.special)).toEqual({ 6: 2, 13: 1, 26: 1 });
  });

  it.each([
    [{ gameCode: 'NYNUE', draws: '9' }, 400, 'draws must be from 10 to 500'],
    [{ gameCode: 'NYNUE', draws: '501' }, 400, 'draws must be from 10 to 500'],
    [{ gameCode: 'NYNUE', draws: 'ten' }, 400, 'draws must be a whole number'],
    [{}, 400, 'gameCode is required'],
    [{ gameCode: 'CASL' }, 400, 'SuperLotto Plus is not played in New York'],
    [{ gameCode: 'NOPE' }, 404, 'There is no game with that code'],
  ])('refuses %o: %s', async (query, status, message) => {
    const t = await buildTestApp({ drawSource: undefined });
    const answer = await t.client().get('/game/frequency', { stateCode: 'NY', ...query });
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ success: false, message });
  });
});
