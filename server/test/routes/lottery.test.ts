import type { GameRecord } from '@drawday/contract';
import { describe, expect, it } from 'vitest';
import { demoJackpot } from '../../src/lottery/demo/demoJackpots';
import { DrawStore } from '../../src/lottery/store/drawStore';
import { buildTestApp, catalogueGame, demoDraw } from '../helpers';

describe('states and games', () => {
  it('lists the states in their order, each saying whether it runs a lottery, the same bytes at every asking', async () => {
    const t = await buildTestApp();
    const rows = await t.app.context.db
      .selectFrom('states')
      .select(['code', 'name'])
      .orderBy('position')
      .execute();
    const noLottery = new Set(['AL', 'AK', 'HI', 'NV', 'UT']);
    const states = rows.map((row) => ({ ...row, runsLottery: !noLottery.has(row.code) }));
    for (let round = 0; round < 2; round++) {
      const answer = await t.app.inject({ url: '/state/list' });
      expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(answer.body).toBe(JSON.stringify({ success: true, result: states }));
    }
  });

  it('gives one state by its code, one that runs no lottery as such and with no games', async () => {
    const t = await buildTestApp();
    expect((await t.client().get('/state/info', { code: 'PR' })).body).toEqual({
      success: true,
      result: { code: 'PR', name: 'Puerto Rico', runsLottery: true },
    });
    expect((await t.client().get('/state/info', { code: 'NV' })).body.result).toEqual({
      code: 'NV',
      name: 'Nevada',
      runsLottery: false,
    });
    expect((await t.client().get('/state/game/list', { stateCode: 'NV' })).body.result).toEqual([]);
  });

  it.each([
    ['/state/info', { code: 'XX' }, 404, 'There is no state with that code'],
    ['/state/info', {}, 400, 'code is required'],
    ['/state/info', { code: 'ny' }, 400, 'code must be a code of capital letters and digits'],
    ['/state/game/list', { stateCode: 'ZZ' }, 404, 'There is no state with that code'],
    ['/game/info', { code: 'NOPE' }, 404, 'There is no game with that code'],
  ])('%s with %o fails: %s', async (url, query, status, message) => {
    const t = await buildTestApp();
    const answer = await t.client().get(url, query);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ success: false, message });
  });

  it('gives a game with its logo address built on the public URL', async () => {
    const t = await buildTestApp({ publicUrl: 'https://api.example.test:1100' });
    expect((await t.client().get('/game/info', { code: 'POW' })).body.result).toEqual({
      code: 'POW',
      name: 'Powerball',
      imgUrl: 'https://api.example.test:1100/logo/POW.svg',
      nextDrawAt: '2025-03-05T22:59:00-05:00',
      timeZone: 'America/New_York',
      jackpot: demoJackpot(catalogueGame('POW'), '20250305'),
      numbersHint: '5 numbers from 1 to 69, then the Powerball from 1 to 26',
      latestDraw: { numbers: demoDraw('POW', '20250303'), drawDateStr: '20250303', specialBall: 'Powerball' },
    });
  });

  it.each([
    ['TX', 'TXTS', '4 numbers from 1 to 35, then the Bonus Ball from 1 to 35'],
    ['NY', 'NYLO', '6 numbers from 1 to 59'],
    ['NY', 'NYP10', '10 numbers from 1 to 80'],
    ['NY', 'NYNUE', '3 digits from 0 to 9, in the order played'],
  ])('tells in %s what a ticket of %s holds: %s', async (stateCode, code, hint) => {
    const t = await buildTestApp();
    const games = (await t.client().get('/state/game/list', { stateCode })).body.result as GameRecord[];
    expect(games.find((game) => game.code === code)?.numbersHint).toBe(hint);
  });

  it("lists each game with its next draw in the game's own zone and the state's multi-draw limit", async () => {
    const t = await buildTestApp();
    const games = async (stateCode: string) =>
      (await t.client().get('/state/game/list', { stateCode })).body.result as Record<string, unknown>[];
    const byCode = (records: Record<string, unknown>[]) => new Map(records.map((game) => [game.code, game]));
    const california = byCode(await games('CA'));
    expect(california.get('CASL')).toMatchObject({
      nextDrawAt: '2025-03-05T19:57:00-08:00',
      timeZone: 'America/Los_Angeles',
      multiDrawLimit: 20,
    });
    // The catalogue does not know this limit: the default of ten.
    expect(byCode(await games('TX')).get('TXLO')).toMatchObject({
      nextDrawAt: '2025-03-05T22:12:00-06:00',
      timeZone: 'America/Chicago',
      multiDrawLimit: 10,
    });
    // A state's own rule over the game's: Minnesota's Lotto America.
    expect(byCode(await games('MN')).get('LOTA')).toMatchObject({ multiDrawLimit: 14 });
    expect(byCode(await games('IA')).get('LOTA')).toMatchObject({ multiDrawLimit: 10 });
    // Past the Wednesday draw, and over the change to daylight saving time on 9 March.
    t.clock.time = Date.parse('2025-03-06T04:00:00Z');
    expect(byCode(await games('CA')).get('CASL')).toMatchObject({ nextDrawAt: '2025-03-08T19:57:00-08:00' });
    t.clock.time = Date.parse('2025-03-09T04:00:00Z');
    expect(byCode(await games('NY')).get('POW')).toMatchObject({ nextDrawAt: '2025-03-10T22:59:00-04:00' });
  });

  it("lists each game at a glance: its newest draw, and its next draw's jackpot where one is estimated", async () => {
    // No results source: only the draws imported here are stored.
    const t = await buildTestApp({ drawSource: undefined });
    const { importer } = t.app.context;
    const newYork = async () =>
      new Map(
        ((await t.client().get('/state/game/list', { stateCode: 'NY' })).body.result as GameRecord[]).map(
          (game) => [game.code, game],
        ),
      );
    const before = await newYork();
    expect(before.get('POW')).not.toHaveProperty('latestDraw');
    await importer.importDraws([
      { gameCode: 'POW', day: '20250301', numbers: '1-2-3-4-5-6' },
      { gameCode: 'POW', day: '20250303', numbers: '7-8-9-10-11-12' },
      { gameCode: 'NYLO', day: '20250301', numbers: '3-9-18-22-33-41-7' },
    ]);
    // Wednesday's draw is estimated, the next one; Monday's, past, is not shown.
    await importer.importEstimates([
      { gameCode: 'POW', day: '20250305', amount: 183_000_000 },
      { gameCode: 'NYLO', day: '20250303', amount: 4_000_000 },
    ]);
    const after = await newYork();
    expect(after.get('POW')).toMatchObject({
      latestDraw: { numbers: '7-8-9-10-11-12', drawDateStr: '20250303' },
      nextDrawAt: '2025-03-05T22:59:00-05:00',
      jackpot: 183_000_000,
    });
    expect(after.get('NYLO')).toMatchObject({
      latestDraw: { numbers: '3-9-18-22-33-41-7', drawDateStr: '20250301' },
    });
    expect(after.get('NYLO')).not.toHaveProperty('jackpot');
    expect(after.get('MEG')).not.toHaveProperty('latestDraw');
    // A draw stored since moves the game's newest.
    await importer.importDraws([{ gameCode: 'NYLO', day: '20250305', numbers: '1-2-3-4-5-6-7' }]);
    expect((await newYork()).get('NYLO')?.latestDraw).toEqual({
      numbers: '1-2-3-4-5-6-7',
      drawDateStr: '20250305',
      specialBall: 'Bonus',
    });
  });

  it('names the game and the draw of the day of each game drawn several times a day, and of no other', async () => {
    const t = await buildTestApp();
    const dailyDraws = new Map<string, unknown>();
    for (const stateCode of ['TX', 'NY']) {
      const games = (await t.client().get('/state/game/list', { stateCode })).body.result as GameRecord[];
      for (const game of games) dailyDraws.set(game.code, game.dailyDraw);
    }
    expect(
      ['TXP3M', 'TXANN', 'NYNUE', 'NYT5M', 'NYLO', 'POW'].map((code) => [code, dailyDraws.get(code)]),
    ).toEqual([
      ['TXP3M', { game: 'Pick 3', draw: 'Morning' }],
      ['TXANN', { game: 'All or Nothing', draw: 'Night' }],
      ['NYNUE', { game: 'Numbers', draw: 'Evening' }],
      ['NYT5M', { game: 'Take 5', draw: 'Midday' }],
      ['NYLO', undefined],
      ['POW', undefined],
    ]);
  });

  it('serves each listed logo as SVG', async () => {
    const t = await buildTestApp();
    const games = (await t.client().get('/state/game/list', { stateCode: 'CA' })).body.result as {
      imgUrl: string;
    }[];
    for (const { imgUrl } of games) {
      const response = await t.app.inject({ url: new URL(imgUrl).pathname });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toMatch(/^image\/svg\+xml/);
      expect(response.body).toMatch(/^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    }
  });

  it.each([
    ['/logo/NOPE.svg', 404],
    ['/logo/POW.png', 400],
    ['/logo/..%2F..%2Fpackage.json', 400],
  ])('refuses the logo %s', async (url, status) => {
    const t = await buildTestApp();
    const response = await t.app.inject({ url });
    expect(response.statusCode).toBe(status);
    expect(response.json().success).toBe(false);
  });
});

describe('draw results', () => {
  const list = (t: Awaited<ReturnType<typeof buildTestApp>>, query: Record<string, string>) =>
    t.client().get('/number/winning/list', { stateCode: 'NY', gameCode: 'POW', ...query });

  it('pages the draws newest first with skip and limit', async () => {
    const t = await buildTestApp();
    const first = (await list(t, { limit: '15', skip: '0' })).body.result as {
      id: number;
      drawDateStr: string;
    }[];
    const second = (await list(t, { limit: '15', skip: '15' })).body.result as { drawDateStr: string }[];
    expect(first).toHaveLength(15);
    const days = [...first, ...second].map((draw) => draw.drawDateStr);
    expect(days).toEqual([...days].sort().reverse());
    expect(new Set(days).size).toBe(30);
    expect(first[0]).toEqual({
      id: expect.any(Number),
      gameCode: 'POW',
      numbers: expect.any(String),
      drawDateStr: '20250303',
      specialBall: 'Powerball',
    });
  });

  it('names the last ball of each draw where it is a special or bonus ball, under the rules of its day', async () => {
    const t = await buildTestApp();
    const newest = async (stateCode: string, gameCode: string) =>
      (
        (await list(t, { stateCode, gameCode, limit: '1', skip: '0' })).body.result as {
          specialBall?: string;
        }[]
      )[0]?.specialBall;
    expect(await newest('NY', 'NYLO')).toBe('Bonus');
    expect(await newest('TX', 'TXTS')).toBe('Bonus Ball');
    expect(await newest('CA', 'CASL')).toBe('Mega');
    expect(await newest('NY', 'NYNUE')).toBeUndefined();
  });

  it('pages on seamlessly past the newest draws into the older ones', async () => {
    const t = await buildTestApp();
    const days: string[] = [];
    for (let skip = 0; skip < 400; skip += 15) {
      const answer = await t.client().get('/number/winning/list', {
        stateCode: 'NY',
        gameCode: 'NYNUE',
        limit: '15',
        skip: String(skip),
      });
      days.push(...(answer.body.result as { drawDateStr: string }[]).map((draw) => draw.drawDateStr));
    }
    expect(days).toHaveLength(365);
    expect(new Set(days).size).toBe(365);
    expect(days).toEqual([...days].sort().reverse());
  });

  it('gives an empty page past the last draw', async () => {
    const t = await buildTestApp();
    expect((await list(t, { limit: '15', skip: '1000' })).body).toEqual({ success: true, result: [] });
  });

  it.each([
    [{ limit: '15', skip: '-1' }, 'skip must be a whole number'],
    [{ limit: '1.5', skip: '0' }, 'limit must be a whole number'],
    [{ limit: 'abc', skip: '0' }, 'limit must be a whole number'],
    [{ limit: '101', skip: '0' }, 'limit must be from 1 to 100'],
    [{ limit: '0', skip: '0' }, 'limit must be from 1 to 100'],
    [{ gameCode: 'CASL', limit: '15', skip: '0' }, 'SuperLotto Plus is not played in New York'],
  ])('refuses %o: %s', async (query, message) => {
    const t = await buildTestApp();
    const answer = await list(t, query);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ success: false, message });
  });

  it('writes each page as the draws are stored, the same bytes at every asking, and none for another', async () => {
    const t = await buildTestApp();
    const pages = [
      ['NY', 'POW', 0, 15],
      ['NY', 'POW', 15, 15],
      ['NY', 'POW', 0, 2],
      ['TX', 'MEG', 0, 15],
      ['NY', 'NYNUE', 140, 15],
    ] as const;
    // A store without a change watch caches nothing: each page read straight from the table.
    const uncached = new DrawStore(t.app.context.db);
    const specialBalls: Record<string, string> = { POW: 'Powerball', MEG: 'Mega Ball' };
    const stored = async (gameCode: string, skip: number, limit: number) =>
      (await uncached.page(gameCode, skip, limit)).map((draw) =>
        specialBalls[gameCode] ? { ...draw, specialBall: specialBalls[gameCode] } : draw,
      );
    for (let round = 0; round < 2; round++) {
      for (const [stateCode, gameCode, skip, limit] of pages) {
        const answer = await t.app.inject({
          url: `/number/winning/list?stateCode=${stateCode}&gameCode=${gameCode}&limit=${limit}&skip=${skip}`,
        });
        expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
        expect(answer.body).toBe(
          JSON.stringify({ success: true, result: await stored(gameCode, skip, limit) }),
        );
      }
    }
  });

  it('reads the query by name, in any order', async () => {
    const t = await buildTestApp();
    const answer = await t.app.inject({
      url: '/number/winning/list?skip=0&limit=2&gameCode=MEG&stateCode=TX',
    });
    expect(answer.json().result).toHaveLength(2);
  });
});
