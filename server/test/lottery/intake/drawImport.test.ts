import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer, type RequestListener } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PassThrough, Readable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { sql } from 'kysely';
import { describe, expect, it, onTestFinished } from 'vitest';
import { standaloneImporter } from '../../../src/context';
import { openDatabase } from '../../../src/db/open';
import { PROBLEMS_KEPT } from '../../../src/lottery/intake/drawFiles';
import { FeedPoller } from '../../../src/lottery/intake/feedPoller';
import { resultsCatalogueOf } from '../../../src/lottery/intake/resultsCatalogue';
import { importResults } from '../../../src/lottery/intake/resultsInput';
import { MAX_CELL_CHARS, MAX_CELLS, MAX_ROW_BYTES } from '../../../src/lottery/intake/rowGuard';
import { addDays } from '../../../src/lottery/rules/calendar';
import { loadGameCatalogue } from '../../../src/lottery/rules/catalogue';
import { CatalogueIndex } from '../../../src/lottery/rules/catalogueIndex';
import { nextDrawOf } from '../../../src/lottery/rules/schedule';
import { buildTestApp, onPostgres, registerAccount, type TestApp } from '../../helpers';
import { accountId, saveNumbers, verdicts } from '../../savedNumberRows';

const TODAY = '20250305';
/** 11 p.m. in New York on `TODAY`, once its draws have taken place. */
const NOW = Date.UTC(2025, 2, 6, 4);
/** Noon in New York on Wednesday 5 March 2025, before that night's Powerball draw. */
const BEFORE_TONIGHTS_DRAW = Date.UTC(2025, 2, 5, 17);
const POWERBALL_FILE = 'Draw Date,Winning Numbers,Multiplier\n03/05/2025,04 18 33 51 62 09,2\n';
const MEGA_FILE = 'Draw Date,Winning Numbers,Mega Ball,Multiplier\n03/04/2025,04 18 33 51 62,09,3\n';
/** Two Mega Millions draws of May 2022 in New York's layout, and in the Texas Lottery's with the second's Mega Ball changed. */
const NY_MEGA_MAY_2022 =
  'Draw Date,Winning Numbers,Mega Ball,Multiplier\n05/10/2022,05 21 35 40 62,06,2\n05/06/2022,10 17 29 41 64,18,3\n';
/** What the Texas file's second line tells of the draw it corrects. */
const MEGA_MAY_10_CORRECTED = {
  line: 2,
  gameCode: 'MEG',
  day: '20220510',
  stored: '5-21-35-40-62-6',
  given: '5-21-35-40-62-9',
  message: 'Mega Millions of May 10 2022 corrected from 5-21-35-40-62-6 to 5-21-35-40-62-9',
};
const TEXAS_MEGA_MAY_2022 =
  'Mega Millions,5,6,2022,41,10,64,17,29,18,3\nMega Millions,5,10,2022,5,21,35,40,62,9,2\n';

/** A test app whose draws come only from what a test imports. */
async function feedApp(): Promise<TestApp> {
  return buildTestApp({ drawSource: undefined });
}

/** `text` as a stream of chunks of `chunkBytes` (all of it in one unless told). */
function chunksOf(text: string, chunkBytes = Number.POSITIVE_INFINITY): Readable {
  const bytes = Buffer.from(text);
  const chunks: Buffer[] = [];
  for (let at = 0; at < bytes.length; at += Math.min(chunkBytes, bytes.length)) {
    chunks.push(bytes.subarray(at, at + chunkBytes));
  }
  return Readable.from(chunks);
}

async function importText(
  t: TestApp,
  text: string,
  { maxBytes = 1024 * 1024, now = NOW, chunkBytes = Number.POSITIVE_INFINITY } = {},
) {
  const file = await importResults(chunksOf(text, chunkBytes), {
    resultsCatalogue: resultsCatalogueOf(t.app.context.catalogueIndex),
    importer: t.app.context.importer,
    now,
    maxBytes,
  });
  await t.app.context.outboxWorker.whenIdle();
  return file;
}

const storedDraws = (t: TestApp) =>
  t.app.context.db
    .selectFrom('draws')
    .select(['game_code as gameCode', 'draw_date as day', 'numbers'])
    .orderBy('game_code')
    .orderBy('draw_date')
    .execute();

describe('results files', () => {
  it.each([
    [
      "New York's Powerball, dates with and without leading zeros, the balls stored as published",
      'Draw Date,Winning Numbers,Multiplier\n03/05/2025,04 18 33 51 62 09,2\n3/3/2025,62 04 51 18 33 09,3\n',
      [
        { gameCode: 'POW', day: '20250303', numbers: '62-4-51-18-33-9' },
        { gameCode: 'POW', day: '20250305', numbers: '4-18-33-51-62-9' },
      ],
    ],
    [
      "New York's Mega Millions",
      'Draw Date,Winning Numbers,Mega Ball,Multiplier\n3/4/2025,04 18 33 51 62,09,3\n02/28/2025,01 02 03 04 05,24,\n',
      [
        { gameCode: 'MEG', day: '20250228', numbers: '1-2-3-4-5-24' },
        { gameCode: 'MEG', day: '20250304', numbers: '4-18-33-51-62-9' },
      ],
    ],
    [
      "New York's Lotto, its bonus drawn from the main drum stored last, the Extra left out",
      'Draw Date,Winning Numbers,Bonus #,Extra #\n03/01/2025,59 01 02 03 04 05,07,12\n',
      [{ gameCode: 'NYLO', day: '20250301', numbers: '59-1-2-3-4-5-7' }],
    ],
    [
      "New York's Take 5, its two draws a row",
      'Draw Date,Evening Winning Numbers,Midday Winning Numbers\n03/04/2025,39 01 02 03 04,05 06 07 08 09\n',
      [
        { gameCode: 'NYT5E', day: '20250304', numbers: '39-1-2-3-4' },
        { gameCode: 'NYT5M', day: '20250304', numbers: '5-6-7-8-9' },
      ],
    ],
    [
      "New York's Numbers and Win 4, digits in their drawn order",
      'Draw Date,Midday Daily #,Evening Daily #,Midday Win 4 #,Evening Win 4 #\n3/4/2025,012,987,0456,9999\n',
      [
        { gameCode: 'NYNUE', day: '20250304', numbers: '9-8-7' },
        { gameCode: 'NYNUM', day: '20250304', numbers: '0-1-2' },
        { gameCode: 'NYW4E', day: '20250304', numbers: '9-9-9-9' },
        { gameCode: 'NYW4M', day: '20250304', numbers: '0-4-5-6' },
      ],
    ],
    [
      "New York's Pick 10, twenty numbers drawn",
      'Draw Date,Winning Numbers\n03/04/2025,80 03 05 07 11 13 17 19 23 29 31 37 41 43 47 53 59 61 67 71\n',
      [
        {
          gameCode: 'NYP10',
          day: '20250304',
          numbers: '80-3-5-7-11-13-17-19-23-29-31-37-41-43-47-53-59-61-67-71',
        },
      ],
    ],
    [
      "Texas's history download with its header, the Megaplier after the Mega Ball",
      'Game Name,Month,Day,Year,Num1,Num2,Num3,Num4,Num5,Mega Ball,Megaplier\nMega Millions,3,4,2025,62,4,51,18,33,9,3\n',
      [{ gameCode: 'MEG', day: '20250304', numbers: '62-4-51-18-33-9' }],
    ],
    [
      "Texas's history download without a header: Power Play, the draw time in its own column or in the name, Fireball, Bonus Ball",
      [
        'Powerball,3,5,2025,4,18,33,51,62,9,2',
        'Pick 3,Evening,3,4,2025,3,1,1,5',
        'Pick 3 Night,3,4,2025,0,0,7',
        'Daily 4,morning,3,4,2025,1,2,3,4,5',
        'All or Nothing,Day,3,4,2025,1,3,5,7,9,11,13,15,17,19,21,24',
        'Texas Two Step,3,3,2025,25,6,23,5,20',
        'Cash Five,3,4,2025,35,2,3,4,5',
      ].join('\n'),
      [
        { gameCode: 'POW', day: '20250305', numbers: '4-18-33-51-62-9' },
        { gameCode: 'TXAND', day: '20250304', numbers: '1-3-5-7-9-11-13-15-17-19-21-24' },
        { gameCode: 'TXC5', day: '20250304', numbers: '35-2-3-4-5' },
        { gameCode: 'TXD4M', day: '20250304', numbers: '1-2-3-4' },
        { gameCode: 'TXP3E', day: '20250304', numbers: '3-1-1' },
        { gameCode: 'TXP3N', day: '20250304', numbers: '0-0-7' },
        { gameCode: 'TXTS', day: '20250303', numbers: '25-6-23-5-20' },
      ],
    ],
    [
      'our own, a state game and a multi-state one; leading zeros and a Power Play dropped',
      [
        'state,game,drawDate,numbers',
        'NY,NYLO,20250301,1-2-3-4-5-59-7',
        'CA,POW,20250303,62-4-51-18-33-9',
        'CA,POW,20250305,62-04-51-018-33-9',
        'CA,POW,20250301,62-4-51-18-33-9-2',
        'NY,NYNUE,20250301,0-07-3',
      ].join('\n'),
      [
        { gameCode: 'NYLO', day: '20250301', numbers: '1-2-3-4-5-59-7' },
        { gameCode: 'NYNUE', day: '20250301', numbers: '0-7-3' },
        { gameCode: 'POW', day: '20250301', numbers: '62-4-51-18-33-9' },
        { gameCode: 'POW', day: '20250303', numbers: '62-4-51-18-33-9' },
        { gameCode: 'POW', day: '20250305', numbers: '62-4-51-18-33-9' },
      ],
    ],
  ])('reads %s', async (_layout, text, draws) => {
    const t = await feedApp();
    const file = await importText(t, text);
    expect(file.problems).toEqual([]);
    expect(await storedDraws(t)).toEqual(draws);
  });

  it.each([
    ['in one chunk', Number.POSITIVE_INFINITY],
    ['in chunks of 5 bytes', 5],
    ['in chunks of 1,000 bytes', 1000],
  ])(
    'leaves out a row past the limits of a row or a cell, or one whose quote does not close, and reads on (%s)',
    async (_case, chunkBytes) => {
      const t = await feedApp();
      const text = [
        'Draw Date,Winning Numbers,Multiplier',
        '03/05/2025,04 18 33 51 62 09,2',
        // A row of empty cells longer than a row may be, and one with more cells than a row may have.
        ','.repeat(MAX_ROW_BYTES * 50),
        `03/01/2025${','.repeat(MAX_CELLS)}`,
        '03/03/2025,"04 18 33 51 62 09,2',
        `03/03/2025,${'4'.repeat(MAX_CELL_CHARS + 1)},2`,
        '03/03/2025,"04 18 33 51 62 09",2',
        ','.repeat(MAX_ROW_BYTES + 1),
        '"03/01/2025\r",04 18 33 51 62 09,2',
        '03/01/2025,04 18 33 51 62 09,2',
      ].join('\r\n');
      const file = await importText(t, text, { chunkBytes });
      const problem = (line: number, message: string) => ({
        line,
        message: expect.stringContaining(message),
      });
      expect(file.problems).toEqual([
        problem(3, 'longer than 4,096 bytes, the most a row may be'),
        problem(4, '65 cells, more than the 64 a row may have'),
        problem(5, 'a quote opened on this line is not closed on it'),
        problem(6, 'a cell of 513 characters, longer than the 512 a cell may have: "4444'),
        problem(8, 'longer than 4,096 bytes, the most a row may be'),
        problem(9, 'a carriage return within the line'),
      ]);
      expect((await storedDraws(t)).map((draw) => draw.day)).toEqual(['20250301', '20250303', '20250305']);
    },
  );

  it('names cells in its reports in quotes, with what a terminal would act on escaped', async () => {
    const t = await feedApp();
    const text = [
      'state,game,drawDate,numbers',
      '"N\ty\x1b[2J\u202e",POW,20250303,1-2-3-4-5-6',
      'NY,"P""OW\\",20250303,1-2-3-4-5-6',
      `NY,POW,${'9'.repeat(100)},1-2-3-4-5-6`,
    ].join('\n');
    const file = await importText(t, text);
    expect(file.problems).toEqual([
      { line: 2, message: 'this server has no state "N\\u0009y\\u001b[2J\\u202e"' },
      { line: 3, message: 'New York runs no game "P\\"OW\\\\" on this server' },
      { line: 4, message: `the draw date "${'9'.repeat(64)}…" is not a date written YYYYMMDD` },
    ]);
  });

  it.skipIf(onPostgres())(
    'says that the disk is full, and stores nothing, when the database runs out of room',
    async () => {
      const t = await feedApp();
      const { db } = t.app.context;
      const { rows } = await sql<{ page_count: number }>`pragma page_count`.execute(db);
      await sql.raw(`pragma max_page_count = ${rows[0]!.page_count + 2}`).execute(db);
      const history = dailyHistory('NYT5E', '20250305', '20210723');
      await expect(
        importText(t, ['state,game,drawDate,numbers', ...history].join('\n'), { maxBytes: 10 * 1024 * 1024 }),
      ).rejects.toThrow('The disk is full; nothing was imported');
      expect(await storedDraws(t)).toEqual([]);
      // The transaction is over: the database takes writes again once there is room.
      await sql.raw('pragma max_page_count = 1073741823').execute(db);
      expect((await importText(t, POWERBALL_FILE)).summary.added).toBe(1);
    },
  );

  it('reports each malformed row with its line and keeps the others', async () => {
    const t = await feedApp();
    const text = [
      '\uFEFFDraw Date,Winning Numbers,Multiplier',
      '03/03/2025,04 18 33 51 62 09,2',
      '',
      '2025-03-01,04 18 33 51 62 09,2',
      '03/01/2025,04 18 33 51 62,2',
      '02/26/2025,04 18 33 51 70 09,2',
      '03/04/2025,04 18 33 51 62 09,2',
      '03/10/2025,04 18 33 51 62 09,2',
      '"03/01/2025,04 18 33 51 62 09,2',
    ].join('\n');
    const file = await importText(t, text);
    expect(await storedDraws(t)).toEqual([{ gameCode: 'POW', day: '20250303', numbers: '4-18-33-51-62-9' }]);
    expect(file.problems.map((problem) => problem.line)).toEqual([4, 5, 6, 7, 8, 9]);
    expect(file.problems[0]!.message).toContain('M/D/YYYY');
    expect(file.problems[1]!.message).toContain('Powerball takes 5 numbers from 1 to 69 and 1 from 1 to 26');
    expect(file.problems[3]!.message).toContain('Powerball draws on Monday, Wednesday and Saturday');
    expect(file.problems[4]!.message).toContain('still to come');
  });

  it("tells a day still to come by the game's own calendar", async () => {
    const t = await feedApp();
    // 1 a.m. on Thursday 6 March in New York is still Wednesday 5 March in California.
    const text = [
      'state,game,drawDate,numbers',
      'CA,CAF5,20250306,1-2-3-4-5',
      'CA,CAF5,20250305,1-2-3-4-5',
    ].join('\n');
    const file = await importText(t, text, { now: Date.UTC(2025, 2, 6, 6) });
    expect(file.problems).toEqual([{ line: 2, message: '20250306 is still to come' }]);
    expect(await storedDraws(t)).toEqual([{ gameCode: 'CAF5', day: '20250305', numbers: '1-2-3-4-5' }]);
  });

  it('checks each row by the rules and draw days of its date, and by ranges only before the oldest schedule', async () => {
    const t = await feedApp();
    const text = [
      'state,game,drawDate,numbers',
      // Lotto Texas: first drawn on 14 November 1992; 6 of 54 again since 26 April 2006, on Wednesday and
      // Saturday, Monday too since 23 August 2021.
      'TX,TXLO,19921107,1-2-3-4-5-6',
      'TX,TXLO,20060426,1-2-3-4-5-54',
      'TX,TXLO,20210816,1-2-3-4-5-6',
      'TX,TXLO,20210823,1-2-3-4-5-6',
      // Texas Two Step: Monday and Thursday since 2005; an older Tuesday is checked by its ranges only.
      'TX,TXTS,20040302,1-2-3-4-5',
      'TX,TXTS,20250304,1-2-3-4-5',
      // Mega Millions: Mega Ball 1 to 25 until 8 April 2025, then 1 to 24.
      'NY,MEG,20250401,1-2-3-4-5-25',
      'NY,MEG,20250408,1-2-3-4-5-25',
    ].join('\n');
    const file = await importText(t, text, { now: Date.UTC(2025, 4, 1, 16) });
    expect((await storedDraws(t)).map((draw) => `${draw.gameCode} ${draw.day}`)).toEqual([
      'MEG 20250401',
      'TXLO 20060426',
      'TXLO 20210823',
      'TXTS 20040302',
    ]);
    expect(file.problems).toEqual([
      { line: 2, message: 'no rules of Lotto Texas are known before November 14 1992' },
      { line: 4, message: '20210816 is not a draw day: Lotto Texas draws on Wednesday and Saturday' },
      { line: 7, message: '20250304 is not a draw day: Texas Two Step draws on Monday and Thursday' },
      {
        line: 9,
        message:
          'the winning numbers do not fit: Mega Millions takes 5 numbers from 1 to 70 and 1 from 1 to 24',
      },
    ]);
  });

  it('takes the Powerball rows of one file by the era of their dates, and reports those older than every era', async () => {
    const t = await feedApp();
    const text = [
      'Draw Date,Winning Numbers,Multiplier',
      // Since 7 October 2015 five of 69 and a Powerball of 26; before its first draw of 22 April 1992, no rules.
      '04/18/1992,01 02 03 04 05 06,2',
      '10/07/2015,01 02 03 04 69 26,2',
      '10/10/2015,01 02 03 04 69 27,2',
    ].join('\n');
    const file = await importText(t, text);
    expect(await storedDraws(t)).toEqual([{ gameCode: 'POW', day: '20151007', numbers: '1-2-3-4-69-26' }]);
    expect(file.problems).toEqual([
      { line: 2, message: 'Powerball was first drawn on April 22 1992' },
      {
        line: 4,
        message: 'the winning numbers do not fit: Powerball takes 5 numbers from 1 to 69 and 1 from 1 to 26',
      },
    ]);
  });

  it("stores jackpot estimates and shows the one of each game's next draw, the latest estimate winning", async () => {
    const t = await feedApp();
    t.clock.time = BEFORE_TONIGHTS_DRAW;
    const text = [
      'state,game,drawDate,jackpot',
      'NY,POW,20250305,183000000',
      'NY,POW,20250308,2040000000',
      'CA,NYLO,20250308,1000000',
      'NY,POW,20250306,5000000',
      'NY,POW,20250310,12.5',
    ].join('\n');
    const file = await importText(t, text, { now: BEFORE_TONIGHTS_DRAW });
    expect(file.layout).toBe('DrawDay jackpots');
    expect(file.estimates).toBe(2);
    expect(file.problems).toEqual([
      { line: 4, message: 'NY Lotto is not played in California' },
      { line: 5, message: '20250306 is not a draw day: Powerball draws on Monday, Wednesday and Saturday' },
      { line: 6, message: 'the jackpot "12.5" is not a whole number of dollars' },
    ]);
    const jackpotOf = async (code: string) =>
      ((await t.client().get('/game/info', { code })).body.result as { jackpot?: number }).jackpot;
    expect(await jackpotOf('POW')).toBe(183_000_000);
    expect(await jackpotOf('NYLO')).toBeUndefined();

    // After Wednesday's draw the next one is Saturday's.
    t.clock.time = Date.parse('2025-03-06T05:00:00Z');
    expect(await jackpotOf('POW')).toBe(2_040_000_000);
    await importText(t, 'state,game,drawDate,jackpot\nTX,POW,20250308,2100000000\n');
    expect(await jackpotOf('POW')).toBe(2_100_000_000);
  });

  it("takes estimates only for a game's next few draws", async () => {
    const t = await feedApp();
    t.clock.time = BEFORE_TONIGHTS_DRAW;
    const text = [
      'state,game,drawDate,jackpot',
      'NY,POW,20250310,50000000',
      'NY,POW,20250312,60000000',
      'NY,POW,20250303,40000000',
      'NY,POW,75020106,1000000',
    ].join('\n');
    const file = await importText(t, text, { now: BEFORE_TONIGHTS_DRAW });
    const refused = 'is not one of the next 3 draws of Powerball (20250305, 20250308, 20250310)';
    expect(file.estimates).toBe(1);
    expect(file.problems).toEqual([
      { line: 3, message: `20250312 ${refused}, the only ones estimates are taken for` },
      { line: 4, message: `20250303 ${refused}, the only ones estimates are taken for` },
      { line: 5, message: `75020106 ${refused}, the only ones estimates are taken for` },
    ]);
  });

  it('stores no estimate of a jackpots file larger than the limit', async () => {
    const t = await feedApp();
    const text = `state,game,drawDate,jackpot\n${'NY,POW,20250305,183000000\n'.repeat(3000)}`;
    await expect(importText(t, text, { maxBytes: 64 * 1024 })).rejects.toThrow('larger than the limit');
    expect(await t.app.context.db.selectFrom('jackpot_estimates').selectAll().execute()).toEqual([]);
  });

  it('refuses rows for a state that does not run the game, under the game and draw the file names', async () => {
    const t = await feedApp();
    const own = await importText(
      t,
      'state,game,drawDate,numbers\nCA,NYLO,20250301,1-2-3-4-5-6-7\nZZ,POW,20250303,1-2-3-4-5-6\nNY,NYXX,20250303,1\n',
    );
    const texas = await importText(t, 'Pick 3,Afternoon,3,4,2025,3,1,1,5\n');
    const cashForLife = await importText(
      t,
      'Draw Date,Winning Numbers,Cash Ball\n03/04/2025,01 02 03 04 05,02\n',
    );
    const extras = await importText(t, 'Pick 3,Evening,3,4,2025,3,1,1,5,6\n');
    expect([...own.problems, ...texas.problems, ...cashForLife.problems, ...extras.problems]).toEqual([
      { line: 2, message: 'NY Lotto is not played in California' },
      { line: 3, message: 'this server has no state "ZZ"' },
      { line: 4, message: 'New York runs no game "NYXX" on this server' },
      { line: 1, message: 'Texas runs no game "Pick 3 Afternoon" on this server' },
      { line: 2, message: 'New York runs no game "Cash4Life" on this server' },
      { line: 1, message: 'the winning numbers do not fit: 5 numbers where Pick 3 Evening draws 3' },
    ]);
    expect(await storedDraws(t)).toEqual([]);
  });

  it('takes a draw given twice alike once, and one given with different numbers from neither line', async () => {
    const t = await feedApp();
    const file = await importText(
      t,
      [
        'state,game,drawDate,numbers',
        'NY,POW,20250303,1-2-3-4-5-6',
        'NY,NYLO,20250301,1-2-3-4-5-6-7',
        'TX,POW,20250303,1-2-3-4-5-7',
        'NY,NYLO,20250301,1-2-3-4-5-6-7',
        'NY,POW,20250303,1-2-3-4-5-6',
      ].join('\n'),
    );
    expect(await storedDraws(t)).toEqual([{ gameCode: 'NYLO', day: '20250301', numbers: '1-2-3-4-5-6-7' }]);
    expect(file.summary).toMatchObject({ added: 1, unchanged: 0 });
    expect(file.problems).toEqual([
      { line: 2, message: 'line 2 and line 4 give different numbers for POW of 20250303; neither is taken' },
      { line: 4, message: 'line 4 and line 2 give different numbers for POW of 20250303; neither is taken' },
      { line: 6, message: 'gives again the draw of line 2, which is not taken' },
    ]);
  });

  it.each([
    ['ascending', ['20250222', '20250224', '20250226', '20250301']],
    ['descending', ['20250301', '20250226', '20250224', '20250222']],
    ['in no one order', ['20250224', '20250301', '20250222', '20250226']],
  ])('takes every draw of a game whose days come %s', async (_case, days) => {
    const t = await feedApp();
    const rows = days.map((day, i) => `NY,POW,${day},1-2-3-4-${10 + i}-6`);
    const file = await importText(t, ['state,game,drawDate,numbers', ...rows].join('\n'));
    expect(file.problems).toEqual([]);
    expect(file.summary).toMatchObject({ added: 4 });
    expect((await storedDraws(t)).map((draw) => draw.day).sort()).toEqual([...days].sort());
  });

  it('keeps the first rows left out by their lines, a draw given twice among them', async () => {
    const t = await feedApp();
    const unknownGames = Array.from({ length: PROBLEMS_KEPT + 10 }, () => 'NY,NYXX,20250301,1-2-3');
    const file = await importText(
      t,
      [
        'state,game,drawDate,numbers',
        'NY,POW,20250303,1-2-3-4-5-6',
        ...unknownGames,
        'NY,POW,20250303,1-2-3-4-5-7',
      ].join('\n'),
    );
    expect(file.problemCount).toBe(PROBLEMS_KEPT + 12);
    expect(file.problems).toHaveLength(PROBLEMS_KEPT);
    expect(file.problems[0]).toEqual({
      line: 2,
      message: `line 2 and line ${PROBLEMS_KEPT + 13} give different numbers for POW of 20250303; neither is taken`,
    });
    expect(file.problems.at(-1)!.line).toBe(PROBLEMS_KEPT + 1);
  });

  it.each([
    [
      'the header is none of the known layouts',
      'date,numbers\n03/03/2025,1 2 3\n',
      'of no known layout. Known: New York Powerball (Draw Date,Winning Numbers,Multiplier);',
    ],
    ['the file is empty', '\n', 'The file is empty'],
    [
      'the file is larger than the limit',
      `${POWERBALL_FILE}${'03/03/2025,04 18 33 51 62 09,2\n'.repeat(10)}`,
      'The file is larger than the limit',
    ],
  ])('refuses the whole file when %s', async (_case, text, message) => {
    const t = await feedApp();
    await expect(importText(t, text, { maxBytes: 200 })).rejects.toThrow(message);
    expect(await storedDraws(t)).toEqual([]);
  });
});

describe('importing draws', () => {
  it('judges the saved numbers of a Powerball draw by prize tier, whatever the order of its balls, and tells each owner once', async () => {
    const t = await feedApp();
    const ann = await accountId(t, 'ann@example.com');
    const bob = await accountId(t, 'bob@example.com');
    const annIds = await saveNumbers(t, ann, 'NY', 'POW', TODAY, [
      '4-18-33-51-62-9',
      '4-18-33-51-1-9',
      '1-2-3-5-6-10',
    ]);
    const bobIds = await saveNumbers(t, bob, 'NY', 'POW', TODAY, ['1-2-3-5-6-9']);
    const mailsBefore = t.mail.sent.length;
    const { summary } = await importText(t, POWERBALL_FILE.replace('04 18 33 51 62 09', '62 51 33 18 04 09'));
    expect(summary).toEqual({ added: 1, corrected: 0, unchanged: 0, judgedDraws: 1 });
    expect(await verdicts(t, annIds)).toEqual([
      ['WIN', 'Grand Prize', 1],
      ['WIN', '$50,000', 0],
      ['LOST', null, null],
    ]);
    expect(await verdicts(t, bobIds)).toEqual([['WIN', '$4', 0]]);
    const results = t.mail.sent.slice(mailsBefore);
    expect(results.map((mail) => mail.to).sort()).toEqual(['ann@example.com', 'bob@example.com']);
    expect(t.mail.lastTo('ann@example.com').text).toContain(
      '- New York, your numbers 4 18 33 51 1 9: won $50,000',
    );
    expect(t.mail.lastTo('ann@example.com').text).toContain(
      '- New York, your numbers 1 2 3 5 6 10: no prize',
    );
  });

  it('stores the draws of several games given together, newest first, each once and with its own number set', async () => {
    const t = await feedApp();
    // Twelve Numbers Evening draws (stored by ten, then one by one) between Powerball's, as a feed may give them.
    const digits = Array.from({ length: 12 }, (_, i) => ({
      gameCode: 'NYNUE',
      day: addDays(TODAY, -i),
      numbers: `${i % 10}-3-1`,
    }));
    const powerball = [
      { gameCode: 'POW', day: '20250303', numbers: '62-4-51-18-33-9', numberSet: '4-18-33-51-62-9' },
      { gameCode: 'POW', day: '20250301', numbers: '1-2-3-4-5-6' },
    ];
    const incoming = [powerball[0]!, ...digits.slice(0, 6), powerball[1]!, ...digits.slice(6)];
    expect((await t.app.context.importer.importDraws(incoming)).added).toBe(14);
    expect((await t.app.context.importer.importDraws(incoming)).added).toBe(0);
    const stored = await t.app.context.db
      .selectFrom('draws')
      .select(['game_code as gameCode', 'draw_date as day', 'numbers', 'number_set as numberSet'])
      .execute();
    const byKey = (draw: { gameCode: string; day: string }) => `${draw.gameCode} ${draw.day}`;
    expect(
      stored
        .map((draw) => ({ ...draw, numberSet: draw.numberSet ?? undefined }))
        .sort((a, b) => byKey(a).localeCompare(byKey(b))),
    ).toEqual(
      [...digits, ...powerball]
        .map((draw) => ({ numberSet: undefined, ...draw }))
        .sort((a, b) => byKey(a).localeCompare(byKey(b))),
    );
  });

  it('judges Mega Millions by its own table', async () => {
    const t = await feedApp();
    const ann = await accountId(t, 'ann@example.com');
    const ids = await saveNumbers(t, ann, 'NY', 'MEG', '20250304', [
      '4-18-33-51-62-9',
      '4-18-33-51-1-2',
      '1-2-3-5-6-9',
      '4-18-1-2-3-10',
    ]);
    await importText(t, MEGA_FILE);
    expect(await verdicts(t, ids)).toEqual([
      ['WIN', 'Jackpot', 1],
      ['WIN', '$500', 0],
      ['WIN', '$2', 0],
      ['LOST', null, null],
    ]);
  });

  it('changes nothing and sends nothing when the same draw comes again', async () => {
    const t = await feedApp();
    const ann = await accountId(t, 'ann@example.com');
    await saveNumbers(t, ann, 'NY', 'POW', TODAY, ['4-18-33-51-62-9']);
    await importText(t, POWERBALL_FILE);
    const mails = t.mail.sent.length;
    const { summary } = await importText(t, POWERBALL_FILE);
    expect(summary).toEqual({ added: 0, corrected: 0, unchanged: 1, judgedDraws: 0 });
    expect(t.mail.sent).toHaveLength(mails);
  });

  it.each([
    ['the balls in another order are the same draw', 'POW', TODAY, '62-4-51-18-33-9', '4-18-33-51-62-9', 0],
    ['another ball in another order is a correction', 'POW', TODAY, '62-4-51-18-33-9', '4-18-33-51-61-9', 1],
    ['a digit game in another order is a correction', 'NYNUE', '20250304', '1-2-3', '3-2-1', 1],
  ])('a draw given again: %s', async (_case, gameCode, day, first, again, corrected) => {
    const t = await feedApp();
    const ann = await accountId(t, 'ann@example.com');
    await saveNumbers(t, ann, 'NY', gameCode, day, [first]);
    const file = (numbers: string) => `state,game,drawDate,numbers\nNY,${gameCode},${day},${numbers}\n`;
    await importText(t, file(first));
    const mails = t.mail.sent.length;
    const { summary } = await importText(t, file(again));
    expect(summary).toEqual({ added: 0, corrected, unchanged: 1 - corrected, judgedDraws: corrected });
    expect(await storedDraws(t)).toEqual([{ gameCode, day, numbers: corrected ? again : first }]);
    expect(t.mail.sent).toHaveLength(mails + corrected);
  });

  it('takes a draw given twice in one file, its balls in two orders, once as first published', async () => {
    const t = await feedApp();
    const file = await importText(
      t,
      'state,game,drawDate,numbers\nNY,POW,20250303,62-4-51-18-33-9\nNY,POW,20250303,4-18-33-51-62-9\n',
    );
    expect(file.problems).toEqual([]);
    expect(await storedDraws(t)).toEqual([{ gameCode: 'POW', day: '20250303', numbers: '62-4-51-18-33-9' }]);
  });

  it('replaces a corrected result, judges again and says it was corrected', async () => {
    const t = await feedApp();
    const ann = await accountId(t, 'ann@example.com');
    const ids = await saveNumbers(t, ann, 'NY', 'POW', TODAY, ['4-18-33-51-62-9', '4-18-33-51-62-10']);
    await importText(t, POWERBALL_FILE);
    const { summary } = await importText(t, POWERBALL_FILE.replace('62 09', '62 10'));
    expect(summary).toEqual({ added: 0, corrected: 1, unchanged: 0, judgedDraws: 1 });
    expect(await verdicts(t, ids)).toEqual([
      ['WIN', '$1,000,000', 0],
      ['WIN', 'Grand Prize', 1],
    ]);
    expect(t.mail.lastTo('ann@example.com').subject).toBe('Corrected: Your DrawDay numbers won!');
    const page = await t
      .client()
      .get('/number/winning/list', { stateCode: 'NY', gameCode: 'POW', limit: '1', skip: '0' });
    expect(page.body.result).toMatchObject([{ drawDateStr: TODAY, numbers: '4-18-33-51-62-10' }]);
  });

  it('names each correction by its line, game, day and both numbers, and leaves a draw two files give alike unchanged', async () => {
    const t = await feedApp();
    const ann = await accountId(t, 'ann@example.com');
    const [ticket] = await saveNumbers(t, ann, 'NY', 'MEG', '20220510', ['5-21-35-40-62-9']);
    // New York's file and the Texas Lottery's give one draw alike and another with a Mega Ball of their own.
    await importText(t, NY_MEGA_MAY_2022);
    expect(await verdicts(t, [ticket!])).toEqual([['WIN', '$1,000,000', 0]]);
    const file = await importText(t, TEXAS_MEGA_MAY_2022);
    expect(file.summary).toEqual({ added: 0, corrected: 1, unchanged: 1, judgedDraws: 1 });
    expect(file.corrections).toEqual([MEGA_MAY_10_CORRECTED]);
    expect(await verdicts(t, [ticket!])).toEqual([['WIN', 'Jackpot', 1]]);
    expect(t.mail.lastTo('ann@example.com').subject).toBe('Corrected: Your DrawDay numbers won!');
  });

  it('keeps the add-on drawn (the Megaplier) beside the draw where a file gives it, never in its numbers', async () => {
    const t = await feedApp();
    const addOns = () =>
      t.app.context.db
        .selectFrom('draws')
        .select(['draw_date as day', 'numbers', 'add_on as addOn'])
        .where('game_code', '=', 'MEG')
        .orderBy('draw_date')
        .execute();
    // Our own layout gives no add-on; the Texas file gives the same draw and another, each with one.
    await importText(t, 'state,game,drawDate,numbers\nNY,MEG,20220510,5-21-35-40-62-9\n');
    const file = await importText(t, TEXAS_MEGA_MAY_2022);
    expect(file.summary).toMatchObject({ added: 1, corrected: 0, unchanged: 1 });
    // New York's file: its Multiplier cell, and one left blank.
    await importText(
      t,
      'Draw Date,Winning Numbers,Mega Ball,Multiplier\n05/03/2022,01 02 03 04 05,06,4\n04/29/2022,01 02 03 04 05,07,\n',
    );
    expect(await addOns()).toEqual([
      { day: '20220429', numbers: '1-2-3-4-5-7', addOn: null },
      { day: '20220503', numbers: '1-2-3-4-5-6', addOn: 4 },
      { day: '20220506', numbers: '41-10-64-17-29-18', addOn: 3 },
      { day: '20220510', numbers: '5-21-35-40-62-9', addOn: 2 },
    ]);
  });

  it('shows a multi-state draw in every state that runs the game', async () => {
    const t = await feedApp();
    await importText(t, POWERBALL_FILE);
    for (const stateCode of ['NY', 'CA', 'TX']) {
      const page = await t
        .client()
        .get('/number/winning/list', { stateCode, gameCode: 'POW', limit: '15', skip: '0' });
      expect(page.body.result).toMatchObject([{ drawDateStr: TODAY, numbers: '4-18-33-51-62-9' }]);
    }
  });
});

/**
 * Our own layout's rows of a daily history, newest day first as history files are, from `newest`
 * back to `oldest`: Take 5 Evening's balls or Numbers Evening's digits made from the day's place,
 * written as they are stored.
 */
function dailyHistory(gameCode: 'NYT5E' | 'NYNUE', newest: string, oldest: string): string[] {
  const rows: string[] = [];
  for (let day = newest, i = 0; day >= oldest; day = addDays(day, -1), i++) {
    const numbers =
      gameCode === 'NYT5E' ? `${1 + (i % 35)}-36-37-38-39` : `${i % 10}-${(i * 3) % 10}-${(i * 7) % 10}`;
    rows.push(`NY,${gameCode},${day},${numbers}`);
  }
  return rows;
}

const numbersOf = (rows: string[], gameCode: string, day: string) =>
  rows.find((row) => row.startsWith(`NY,${gameCode},${day},`))!.split(',')[3]!;

describe('a history of more than one batch of a game', () => {
  it('stores each draw once, none given twice with other numbers, corrects what changed and judges only that', async () => {
    const t = await feedApp();
    // Take 5 Evening since 23 July 2021 and Numbers Evening since 2024, interleaved as one file gives them.
    const take5 = dailyHistory('NYT5E', '20250305', '20210723');
    const digits = dailyHistory('NYNUE', '20250305', '20240101');
    const rows = take5.flatMap((row, i) => (digits[i] ? [row, digits[i]] : [row]));
    // Before the file: a draw it corrects, and one it gives again alike.
    await t.app.context.importer.importDraws([
      { gameCode: 'NYT5E', day: '20220101', numbers: '1-2-3-4-5' },
      { gameCode: 'NYT5E', day: '20220102', numbers: numbersOf(rows, 'NYT5E', '20220102') },
    ]);
    const ann = await accountId(t, 'ann@example.com');
    const saved = [
      ...(await saveNumbers(t, ann, 'NY', 'NYT5E', '20220101', [numbersOf(rows, 'NYT5E', '20220101')])),
      ...(await saveNumbers(t, ann, 'NY', 'NYT5E', '20230615', ['1-2-3-4-5'])),
      // The draw the file leaves as it is, and a day without a draw: neither is judged.
      ...(await saveNumbers(t, ann, 'NY', 'NYT5E', '20220102', ['1-2-3-4-5'])),
      ...(await saveNumbers(t, ann, 'NY', 'NYT5E', '20210101', ['1-2-3-4-5'])),
    ];
    const conflictLine = rows.findIndex((row) => row.startsWith('NY,NYT5E,20250301,')) + 2;
    const lastLine = rows.length + 3;
    const file = await importText(
      t,
      [
        'state,game,drawDate,numbers',
        ...rows,
        // The first batch's first draw again alike, then with other numbers.
        rows[0],
        'NY,NYT5E,20250301,1-2-3-4-5',
      ].join('\n'),
      { maxBytes: 10 * 1024 * 1024 },
    );
    expect(file.problems).toEqual([
      {
        line: conflictLine,
        message: `line ${conflictLine} and line ${lastLine} give different numbers for NYT5E of 20250301; neither is taken`,
      },
      {
        line: lastLine,
        message: `line ${lastLine} and line ${conflictLine} give different numbers for NYT5E of 20250301; neither is taken`,
      },
    ]);
    expect(file.summary).toEqual({ added: rows.length - 3, corrected: 1, unchanged: 1, judgedDraws: 2 });
    const stored = await storedDraws(t);
    expect(stored.map((draw) => `NY,${draw.gameCode},${draw.day},${draw.numbers}`).sort()).toEqual(
      rows.filter((row) => !row.startsWith('NY,NYT5E,20250301,')).sort(),
    );
    expect(await t.app.context.draws.drawOn('NYT5E', '20220101')).toMatchObject({ revision: 2 });
    expect(await verdicts(t, saved)).toEqual([
      ['WIN', expect.any(String), 1],
      ['LOST', null, null],
      [null, null, null],
      [null, null, null],
    ]);
  });
});

describe('the import command', () => {
  it('imports a file into the database, lists the skipped rows and the corrections with their lines, and exits 0', () => {
    const folder = mkdtempSync(join(tmpdir(), 'drawday-import-'));
    const file = join(folder, 'powerball.csv');
    writeFileSync(file, 'Draw Date,Winning Numbers,Multiplier\n03/03/2025,04 18 33 51 62 09,2\nsoon,1 2,2\n');
    const run = () =>
      spawnSync(process.execPath, ['--import', 'tsx', 'src/importCommand.ts', file], {
        cwd: fileURLToPath(new URL('../../..', import.meta.url)),
        env: { PATH: process.env.PATH ?? '', DATABASE_URL: join(folder, 'drawday.sqlite') },
        encoding: 'utf8',
      });
    const first = run();
    expect(first.status).toBe(0);
    expect(first.stderr).toContain('line 3: the draw date "soon" is not a date written M/D/YYYY; skipped');
    expect(first.stdout).toContain('(New York Powerball): 1 added, 0 corrected, 0 unchanged, 1 skipped');
    expect(run().stdout).toContain('0 added, 0 corrected, 1 unchanged, 1 skipped');
    writeFileSync(file, 'Draw Date,Winning Numbers,Multiplier\n03/03/2025,04 18 33 51 62 10,2\n');
    const corrected = run().stdout;
    expect(corrected).toContain(
      'line 2: Powerball of March 3 2025 corrected from 4-18-33-51-62-9 to 4-18-33-51-62-10',
    );
    expect(corrected).toContain('0 added, 1 corrected, 0 unchanged, 0 skipped');
    const next = nextDrawOf(new CatalogueIndex(loadGameCatalogue()).game('POW')!, Date.now()).day;
    writeFileSync(file, `state,game,drawDate,jackpot\nNY,POW,${next},1000000\nNY,POW,20991230,1\n`);
    const estimates = run();
    expect(estimates.status).toBe(0);
    expect(estimates.stdout).toContain('(DrawDay jackpots): 1 stored, 1 skipped');
  }, 30_000);

  it('reads a file piped to /dev/stdin as a stream, and prints cells with their control characters escaped', () => {
    const folder = mkdtempSync(join(tmpdir(), 'drawday-import-'));
    const text =
      'state,game,drawDate,numbers\nNY,POW,20250303,1-2-3-4-5-6\nNY\x1b]0;owned\x07\x1b[2J,POW,20250301,1-2-3-4-5-6\n';
    const file = join(folder, 'draws.csv');
    writeFileSync(file, text);
    // Through the shell, whose pipe is a pipe: Node hands a child's input over a socket.
    const command = 'cat "$1" | "$2" --import tsx src/importCommand.ts /dev/stdin';
    const run = spawnSync('/bin/sh', ['-c', command, 'sh', file, process.execPath], {
      cwd: fileURLToPath(new URL('../../..', import.meta.url)),
      env: { PATH: process.env.PATH ?? '', DATABASE_URL: join(folder, 'drawday.sqlite') },
      encoding: 'utf8',
    });
    expect(run.stderr).toContain(
      'line 3: this server has no state "NY\\u001b]0;owned\\u0007\\u001b[2J"; skipped',
    );
    const controls = [...(run.stderr + run.stdout)].filter((c) => c < ' ' && c !== '\n');
    expect(controls).toEqual([]);
    expect(run.stdout).toContain('(DrawDay draws): 1 added, 0 corrected, 0 unchanged, 1 skipped');
    expect(run.status).toBe(0);
  }, 30_000);
});

describe('an import beside a running server on one SQLite file', () => {
  it.skipIf(onPostgres())('leaves the server free to write while it reads its file', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'drawday-beside-'));
    const database = join(folder, 'drawday.sqlite');
    const t = await buildTestApp({ drawSource: undefined, database });
    const elsewhere = openDatabase(database);
    onTestFinished(() => elsewhere.close());
    const { catalogueIndex } = t.app.context;
    const input = new PassThrough();
    const importing = importResults(input, {
      resultsCatalogue: resultsCatalogueOf(catalogueIndex),
      importer: standaloneImporter(elsewhere.db, catalogueIndex, {
        now: () => NOW,
        noticeChannels: ['email'],
      }),
      now: NOW,
      maxBytes: 10 * 1024 * 1024,
    });
    const history = dailyHistory('NYT5E', '20250305', '20210723');
    input.write(['state,game,drawDate,numbers', ...history.slice(0, 1200), ''].join('\n'));
    await new Promise((resolve) => setTimeout(resolve, 200));
    // The import is under way and holds the file's write lock only once its rows are all read.
    await registerAccount(t, 'ann@example.com', 'correct horse');
    input.end(`${history.slice(1200).join('\n')}\n`);
    expect((await importing).summary.added).toBe(history.length);
    expect(await t.app.context.users.byEmail('ann@example.com')).toBeDefined();
  });
});

/** A local feed server answering with `handler`; its base address. */
async function feedServer(handler: RequestListener): Promise<string> {
  const feed = createServer(handler);
  await new Promise<void>((resolve) => feed.listen(0, '127.0.0.1', resolve));
  onTestFinished(() => new Promise<void>((resolve) => feed.close(() => resolve())));
  return `http://127.0.0.1:${(feed.address() as AddressInfo).port}`;
}

function pollerOf(t: TestApp, url: string, maxBytes = 1024, now = () => NOW): FeedPoller {
  return new FeedPoller({
    urls: [url],
    intervalMs: 60_000,
    importer: t.app.context.importer,
    catalogueIndex: t.app.context.catalogueIndex,
    now,
    maxBytes,
    log: t.app.log,
  });
}

const servePowerball: RequestListener = (_request, response) =>
  response.writeHead(200, { 'content-type': 'text/csv' }).end(POWERBALL_FILE);

describe('the feed poller', () => {
  it('imports a feed and does not read it again while its ETag stays', async () => {
    const t = await feedApp();
    const asked: (string | undefined)[] = [];
    const base = await feedServer((request, response) => {
      asked.push(request.headers['if-none-match']);
      if (request.headers['if-none-match'] === '"v1"') return response.writeHead(304).end();
      response.writeHead(200, { 'content-type': 'text/csv', etag: '"v1"' }).end(POWERBALL_FILE);
    });
    const poller = pollerOf(t, `${base}/powerball.csv`);
    await poller.pollOnce();
    await poller.pollOnce();
    expect(asked).toEqual([undefined, '"v1"']);
    expect(await t.app.context.draws.drawOn('POW', TODAY)).toEqual({
      numbers: '4-18-33-51-62-9',
      revision: 1,
    });
  });

  it("takes today's draw only once its draw time has passed in its game's zone", async () => {
    const t = await feedApp();
    const base = await feedServer(servePowerball);
    // 3 p.m. in New York: the 22:59 Powerball draw of the day is still to come.
    let now = Date.UTC(2025, 2, 5, 20);
    const poller = pollerOf(t, `${base}/powerball.csv`, 1024, () => now);
    await poller.pollOnce();
    expect(await t.app.context.draws.drawOn('POW', TODAY)).toBeUndefined();
    now = Date.UTC(2025, 2, 6, 4);
    await poller.pollOnce();
    expect(await t.app.context.draws.drawOn('POW', TODAY)).toMatchObject({ numbers: '4-18-33-51-62-9' });
  });

  it('logs each draw a feed corrects with its line, game, day and both numbers', async () => {
    const t = await feedApp();
    await importText(t, NY_MEGA_MAY_2022);
    const feed = `${await feedServer((_request, response) =>
      response.writeHead(200, { 'content-type': 'text/csv' }).end(TEXAS_MEGA_MAY_2022),
    )}/megamillions.csv`;
    await pollerOf(t, feed).pollOnce();
    const lines = t.logs.lines.map((line) => JSON.parse(line));
    expect(lines.filter((line) => line.msg === 'draw feed row corrected a draw')).toEqual([
      expect.objectContaining({ feed, ...MEGA_MAY_10_CORRECTED }),
    ]);
    expect(lines.find((line) => line.msg === 'draw feed read')).toMatchObject({ corrected: 1, unchanged: 1 });
  });

  it('refuses a redirect to another origin and logs it with the feed address', async () => {
    const t = await feedApp();
    const elsewhere = await feedServer(servePowerball);
    const feed = `${await feedServer((_request, response) =>
      response.writeHead(302, { location: `${elsewhere}/powerball.csv` }).end(),
    )}/powerball.csv`;
    await pollerOf(t, feed).pollOnce();
    expect(await t.app.context.draws.drawOn('POW', TODAY)).toBeUndefined();
    const refusal = t.logs.lines
      .map((line) => JSON.parse(line))
      .find((line) => line.msg === 'draw feed not read');
    expect(refusal).toMatchObject({ feed, reason: expect.stringContaining(elsewhere) });
  });

  it('follows a redirect within the feed origin', async () => {
    const t = await feedApp();
    const base = await feedServer((request, response) => {
      if (request.url === '/latest.csv') return response.writeHead(301, { location: '/powerball.csv' }).end();
      servePowerball(request, response);
    });
    await pollerOf(t, `${base}/latest.csv`).pollOnce();
    expect(await t.app.context.draws.drawOn('POW', TODAY)).toMatchObject({ numbers: '4-18-33-51-62-9' });
  });

  it('refuses a feed larger than the limit while it streams, and imports nothing of it', async () => {
    const t = await feedApp();
    let sent = 0;
    const base = await feedServer((_request, response) => {
      response.writeHead(200, { 'content-type': 'text/csv' });
      response.write(POWERBALL_FILE);
      // Rows keep coming until the reader stops: the limit must end the read, not the feed.
      const more = () => {
        while (response.write('03/03/2025,04 18 33 51 62 09,2\n')) sent++;
        if (sent < 1_000_000) response.once('drain', more);
      };
      response.on('close', () => response.removeAllListeners('drain'));
      more();
    });
    await pollerOf(t, `${base}/powerball.csv`, 64 * 1024).pollOnce();
    expect(t.logs.text).toContain('The feed is larger than the limit of 0.06 MB (DRAW_FILE_MAX_MB)');
    expect(sent * 31).toBeLessThan(1024 * 1024 * 30);
    expect(await storedDraws(t)).toEqual([]);
  });
});
