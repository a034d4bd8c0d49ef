import { describe, expect, it } from 'vitest';
import { DEFAULT_THROTTLES } from '../../src/accounts/throttleRules';
import { SAVED_NUMBERS_PER_ACCOUNT } from '../../src/lottery/store/savedNumberStore';
import { buildTestApp, type Client, DAY, demoDraw, signedInClient, type TestApp } from '../helpers';

const LAST_POWERBALL_DAY = '20250303';
const NEXT_POWERBALL_DAY = '20250305';
const drawn = demoDraw('POW', LAST_POWERBALL_DAY);

/** A ticket that matches nothing of `numbers`: white balls and the Powerball all different. */
function losingTicket(numbers: string): string {
  const taken = new Set(numbers.split('-').map(Number));
  const free = Array.from({ length: 26 }, (_, i) => i + 1).filter((value) => !taken.has(value));
  return free.slice(0, 6).join('-');
}

interface Saved {
  id: number;
  state: { code: string; name: string };
  game: { code: string; name: string };
  numbers: string;
  drawDateStr: string;
  checkStatus?: string;
  prize?: string;
  jackpot?: boolean;
  matched?: number[];
  specialBall?: string;
}

const ticket = (
  fields: Partial<Record<'stateCode' | 'gameCode' | 'drawDateStr' | 'numbers', string>> = {},
) => ({
  stateCode: 'NY',
  gameCode: 'POW',
  drawDateStr: LAST_POWERBALL_DAY,
  numbers: drawn,
  ...fields,
});

const submit = async (client: Client, fields: Parameters<typeof ticket>[0] = {}) =>
  client.post('/number/user/submit', ticket(fields));
const saved = async (client: Client, fields: Parameters<typeof ticket>[0] = {}) =>
  (await submit(client, fields)).body.result as Saved;
const list = async (client: Client, skip = '0', limit = '15') =>
  (await client.get('/number/user/list', { skip, limit })).body.result as Saved[];

describe('saving numbers', () => {
  it('judges a number whose draw is in at once', async () => {
    const t = await buildTestApp();
    const client = await signedInClient(t);
    const record = await saved(client);
    expect(record).toEqual({
      id: expect.any(Number),
      state: { code: 'NY', name: 'New York' },
      game: { code: 'POW', name: 'Powerball' },
      numbers: drawn,
      drawDateStr: LAST_POWERBALL_DAY,
      checkStatus: 'WIN',
      prize: 'Grand Prize',
      jackpot: true,
      matched: [0, 1, 2, 3, 4, 5],
      specialBall: 'Powerball',
    });
    const lost = await saved(client, { numbers: losingTicket(drawn) });
    expect(lost).toMatchObject({ checkStatus: 'LOST', matched: [] });
    expect(lost).not.toHaveProperty('prize');
    expect(lost).not.toHaveProperty('jackpot');
  });

  it('keeps the prize of a lower win and the balls it matched, judged at once or when its draw comes in, and reads them back', async () => {
    const t = await buildTestApp();
    const client = await signedInClient(t);
    const powerballOnly = (numbers: string) =>
      [...losingTicket(numbers).split('-').slice(0, 5), numbers.split('-')[5]].join('-');
    const won = { checkStatus: 'WIN', prize: '$4', jackpot: false, matched: [5] };
    const now = await saved(client, { numbers: powerballOnly(drawn) });
    expect(now).toMatchObject(won);
    const later = await saved(client, {
      drawDateStr: NEXT_POWERBALL_DAY,
      numbers: powerballOnly(demoDraw('POW', NEXT_POWERBALL_DAY)),
    });
    expect(later).not.toHaveProperty('matched');
    t.clock.advance(DAY);
    for (const { id } of [now, later]) {
      const read = (await client.get('/number/user/get', { id: String(id) })).body.result;
      expect(read).toMatchObject(won);
    }
    expect((await list(client)).map((record) => record.matched)).toEqual([[5], [5]]);
  });

  it('keeps the balls in the order they were typed, in every answer, leading zeros dropped', async () => {
    const t = await buildTestApp();
    const client = await signedInClient(t);
    const record = await saved(client, { numbers: '69-05-010-01-33-07' });
    expect(record.numbers).toBe('69-5-10-1-33-7');
    const read = (await client.get('/number/user/get', { id: String(record.id) })).body.result as Saved;
    expect(read.numbers).toBe('69-5-10-1-33-7');
    expect((await list(client))[0]!.numbers).toBe('69-5-10-1-33-7');
  });

  it('judges balls as a set whatever their order, when saved and when the draw comes in later', async () => {
    const t = await buildTestApp();
    const client = await signedInClient(t);
    const reversed = (numbers: string) => {
      const pieces = numbers.split('-');
      return [...pieces.slice(0, 5).reverse(), pieces[5]].join('-');
    };
    const now = await saved(client, { numbers: reversed(drawn) });
    const later = await saved(client, {
      drawDateStr: NEXT_POWERBALL_DAY,
      numbers: reversed(demoDraw('POW', NEXT_POWERBALL_DAY)),
    });
    // A number saved before the balls kept their typed order was stored ascending; it is judged alike.
    const stored = await saved(client, {
      drawDateStr: NEXT_POWERBALL_DAY,
      numbers: demoDraw('POW', NEXT_POWERBALL_DAY),
    });
    expect(now).toMatchObject({ numbers: reversed(drawn), checkStatus: 'WIN', jackpot: true });
    t.clock.advance(DAY);
    for (const { id } of [later, stored]) {
      const read = (await client.get('/number/user/get', { id: String(id) })).body.result;
      expect(read).toMatchObject({ checkStatus: 'WIN', jackpot: true });
    }
  });

  it('leaves a number for a later draw unjudged until that draw comes in, then mails the owner', async () => {
    const t = await buildTestApp();
    const client = await signedInClient(t);
    const record = await saved(client, { drawDateStr: NEXT_POWERBALL_DAY });
    expect(record.checkStatus).toBeUndefined();
    expect(record).not.toHaveProperty('checkStatus');
    const mailsBefore = t.mail.sent.length;
    t.clock.advance(DAY);
    const [judged] = await list(client);
    const expected = demoDraw('POW', NEXT_POWERBALL_DAY) === drawn ? 'WIN' : 'LOST';
    expect(judged).toMatchObject({ id: record.id, checkStatus: expected });
    expect(t.mail.sent).toHaveLength(mailsBefore + 1);
    const spaced = (numbers: string) => numbers.replaceAll('-', ' ');
    const verdict = expected === 'WIN' ? 'won Grand Prize' : 'no prize';
    expect(t.mail.lastTo('ann@example.com').text).toContain(
      `Powerball, Wednesday, March 5 2025: drawn ${spaced(demoDraw('POW', NEXT_POWERBALL_DAY))}\n` +
        `- New York, your numbers ${spaced(drawn)}: ${verdict}\n`,
    );
  });

  it('mails no result to an owner who turned e-mails off', async () => {
    const t = await buildTestApp();
    const client = await signedInClient(t);
    await client.post('/user/edit/preference', {
      preference: { defaultStateCode: '', notifyPush: true, notifyEmail: false },
    });
    await saved(client, { drawDateStr: NEXT_POWERBALL_DAY });
    const mailsBefore = t.mail.sent.length;
    t.clock.advance(DAY);
    expect((await list(client))[0]!.checkStatus).toBeDefined();
    expect(t.mail.sent).toHaveLength(mailsBefore);
  });

  it("pushes the result to the owner's signed-in installations when push is set up", async () => {
    const pushed: { playerIds: string[]; title: string }[] = [];
    const bodies: string[] = [];
    const t = await buildTestApp({
      pushSender: {
        async send(playerIds, message) {
          pushed.push({ playerIds, title: message.title });
          bodies.push(message.body);
          return { refusedIds: [] };
        },
      },
    });
    const client = await signedInClient(t);
    await saved(client, { drawDateStr: NEXT_POWERBALL_DAY });
    t.clock.advance(DAY);
    await list(client);
    expect(pushed).toEqual([
      { playerIds: ['player-1'], title: expect.stringMatching(/^Your numbers (won!|were checked)$/) },
    ]);
    expect(bodies).toEqual([
      expect.stringMatching(/^Powerball, Wednesday, March 5 2025: 1 of your saved numbers/),
    ]);
  });

  it('takes a number for today, whose draw is still to come', async () => {
    const t = await buildTestApp();
    const client = await signedInClient(t);
    expect((await submit(client, { drawDateStr: NEXT_POWERBALL_DAY })).body.success).toBe(true);
  });

  it.each([
    [
      'too few numbers',
      { numbers: '1-2-3-4-5' },
      'Powerball takes 5 numbers from 1 to 69 and 1 from 1 to 26',
    ],
    [
      'a repeated ball',
      { numbers: '1-1-2-3-4-5' },
      'Powerball takes 5 different numbers from 1 to 69 and 1 from 1 to 26',
    ],
    ['letters', { numbers: 'A-B-C-D-E-F' }, 'Powerball takes 5 numbers from 1 to 69 and 1 from 1 to 26'],
    [
      'a day Powerball does not draw',
      { drawDateStr: '20250304' },
      'Powerball draws on Monday, Wednesday and Saturday',
    ],
    [
      'a Mega Millions day for Mega Millions rules',
      { gameCode: 'MEG', drawDateStr: '20250303' },
      'Mega Millions draws on Tuesday and Friday',
    ],
    [
      'a draw too far ahead',
      { drawDateStr: '20250507' },
      'Numbers can be saved for draws up to 60 days ahead',
    ],
    [
      'a draw older than the results',
      { drawDateStr: '20240101' },
      expect.stringMatching(/^DrawDay's results of Powerball begin with the draw of \w+day, \w+ \d+ \d{4}$/),
    ],
    ['a game the state does not offer', { gameCode: 'CASL' }, 'SuperLotto Plus is not played in New York'],
    [
      'a date that does not exist',
      { drawDateStr: '20250230' },
      'drawDateStr must be a date written YYYYMMDD',
    ],
    ['an empty number string', { numbers: '' }, 'numbers must not be empty'],
    // Read, the leading zeros dropped, it would be the winning ticket.
    [
      'a number string past its length limit',
      { numbers: `${'0'.repeat(95)}${drawn}` },
      'numbers must be at most 100 characters',
    ],
  ])('refuses %s and stores nothing', async (_case, fields, message) => {
    const t = await buildTestApp();
    const client = await signedInClient(t);
    const answer = await submit(client, fields);
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    expect(answer.body).toEqual({ success: false, message });
    expect(await list(client)).toEqual([]);
  });

  it.each([
    ['tonight’s draw, after New York’s midnight', '2025-03-06T05:30:00Z', '20250305', true],
    ['tonight’s draw, before it', '2025-03-06T04:30:00Z', '20250305', true],
    ['the last draw within 60 days in California', '2025-03-04T05:30:00Z', '20250430', true],
    ['a draw 61 days ahead in California, 60 in New York', '2025-03-04T05:30:00Z', '20250503', false],
  ])('reckons today and the horizon in the game’s own zone: %s', async (_case, now, day, taken) => {
    // Results from feeds: no draw is in for the ticket's day, which is judged by the calendar alone.
    const t = await buildTestApp({ drawSource: undefined });
    t.clock.time = Date.parse(now);
    const client = await signedInClient(t);
    const answer = await submit(client, {
      stateCode: 'CA',
      gameCode: 'CASL',
      drawDateStr: day,
      numbers: '1-2-3-4-5-6',
    });
    expect(answer.body.success ? 'taken' : answer.body.message).toBe(
      taken ? 'taken' : 'Numbers can be saved for draws up to 60 days ahead',
    );
  });

  it("names a ticket's last number where the player picks a special ball, not NY Lotto's drawn bonus", async () => {
    const t = await buildTestApp();
    const client = await signedInClient(t);
    const twoStep = await saved(client, {
      stateCode: 'TX',
      gameCode: 'TXTS',
      drawDateStr: '20250303',
      numbers: '2-6-15-23-23',
    });
    expect(twoStep.specialBall).toBe('Bonus Ball');
    const lotto = await saved(client, { gameCode: 'NYLO', drawDateStr: '20250301', numbers: '1-2-3-4-5-6' });
    expect(lotto).not.toHaveProperty('specialBall');
    expect((await list(client)).map((record) => record.specialBall)).toEqual(['Bonus Ball', undefined]);
  });

  it('accepts Mega Millions with its own format', async () => {
    const t = await buildTestApp();
    const client = await signedInClient(t);
    const numbers = demoDraw('MEG', '20250304');
    expect((await saved(client, { gameCode: 'MEG', drawDateStr: '20250304', numbers })).checkStatus).toBe(
      'WIN',
    );
  });

  it('requires sign-in before reading the ticket', async () => {
    const t = await buildTestApp();
    const answer = await t.client().post('/number/user/submit', {});
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual({ success: false, message: 'Please sign in first' });
  });
});

/**
 * SuperLotto Plus draws on Wednesdays and Saturdays in California, whose rules let one ticket cover
 * 20 of them; the catalogue gives Powerball in New York no number, so its tickets cover one draw.
 */
const LAST_SUPER_LOTTO_DAY = '20250301';
const superLotto = (fields: Parameters<typeof ticket>[0] = {}) =>
  ticket({
    stateCode: 'CA',
    gameCode: 'CASL',
    drawDateStr: LAST_SUPER_LOTTO_DAY,
    numbers: demoDraw('CASL', LAST_SUPER_LOTTO_DAY),
    ...fields,
  });

const submitDraws = async (client: Client, draws: unknown, fields: Parameters<typeof ticket>[0] = {}) =>
  client.post('/number/user/submit', { ...superLotto(fields), draws });

describe('a ticket for several draws', () => {
  it("is checked against the rules of each of its draws: one past a change of ranges is refused, naming that draw's day", async () => {
    // Mega Millions' Mega Ball runs to 24, not 25, from the draw of 8 April 2025.
    const t = await buildTestApp({ drawSource: undefined });
    t.clock.time = Date.parse('2025-03-31T16:00:00Z');
    const client = await signedInClient(t);
    const megaMillions = { gameCode: 'MEG', drawDateStr: '20250401', numbers: '1-2-3-4-5-25' };
    const answer = await client.post('/number/user/submit', { ...ticket(megaMillions), draws: 3 });
    expect(answer.body).toEqual({
      success: false,
      message:
        'For the draw of Tuesday, April 8 2025: Mega Millions takes 5 numbers from 1 to 70 and 1 from 1 to 24',
    });
    expect(await list(client)).toEqual([]);
    // Two draws end before the change and are taken.
    expect(
      (await client.post('/number/user/submit', { ...ticket(megaMillions), draws: 2 })).body.success,
    ).toBe(true);
  });

  it('saves a number for each consecutive draw, each judged and mailed on its own', async () => {
    const t = await buildTestApp();
    const client = await signedInClient(t);
    const answer = await submitDraws(client, 3);
    // The answer is the number of the ticket's own draw, judged at once.
    expect(answer.body.result).toMatchObject({ drawDateStr: LAST_SUPER_LOTTO_DAY, checkStatus: 'WIN' });
    const days = (await list(client)).map((record) => [record.drawDateStr, record.checkStatus]);
    expect(days).toEqual([
      ['20250308', undefined],
      ['20250305', undefined],
      [LAST_SUPER_LOTTO_DAY, 'WIN'],
    ]);
    const mailsBefore = t.mail.sent.length;
    t.clock.advance(DAY);
    const judged = await list(client);
    expect(judged.map((record) => record.checkStatus)).toEqual([undefined, expect.any(String), 'WIN']);
    expect(t.mail.sent).toHaveLength(mailsBefore + 1);
    expect(t.mail.lastTo('ann@example.com').text).toContain(
      'SuperLotto Plus, Wednesday, March 5 2025: drawn ',
    );
  });

  it('lists a ticket of several draws once, its draws inside, tickets with a verdict first', async () => {
    const t = await buildTestApp();
    const client = await signedInClient(t);
    const pending = await saved(client, { drawDateStr: NEXT_POWERBALL_DAY });
    const ticketId = ((await submitDraws(client, 3)).body.result as Saved).id;
    const single = await saved(client);
    const byTicket = async () =>
      (await client.get('/number/user/list', { skip: '0', limit: '15', byTicket: '1' })).body
        .result as Saved[];
    const tickets = await byTicket();
    // The newest verdicts first: the Powerball of March 3, the ticket judged on March 1, then the one to come.
    expect(tickets.map((record) => [record.id, record.drawDateStr])).toEqual([
      [single.id, LAST_POWERBALL_DAY],
      [ticketId, LAST_SUPER_LOTTO_DAY],
      [pending.id, NEXT_POWERBALL_DAY],
    ]);
    const ticket = tickets[1] as Saved & {
      draws: { id: number; drawDateStr: string; checkStatus?: string; matched?: number[] }[];
    };
    // Only the drawn draw says which balls matched.
    expect(ticket.draws.map((draw) => [draw.drawDateStr, draw.checkStatus, draw.matched?.length])).toEqual([
      [LAST_SUPER_LOTTO_DAY, 'WIN', 6],
      ['20250305', undefined, undefined],
      ['20250308', undefined, undefined],
    ]);
    expect(tickets[0]).not.toHaveProperty('draws');
    // Older apps still list every draw.
    expect(await list(client)).toHaveLength(5);
    const read = (await client.get('/number/user/get', { id: String(ticket.draws[1]!.id) })).body
      .result as Saved;
    expect(read).toMatchObject({ id: ticket.draws[1]!.id, draws: ticket.draws });
    await client.post('/number/user/delete', { id: ticket.id, wholeTicket: true });
    expect((await byTicket()).map((record) => record.id)).toEqual([single.id, pending.id]);
  });

  it("takes as many draws as the game's limit in the state", async () => {
    const t = await buildTestApp();
    const client = await signedInClient(t);
    expect((await submitDraws(client, 20, { drawDateStr: '20250305' })).body.success).toBe(true);
    const records = await list(client, '0', '100');
    expect(records).toHaveLength(20);
    // Wednesdays and Saturdays, ten weeks of them.
    expect(records.at(-1)!.drawDateStr).toBe('20250305');
    expect(records[0]!.drawDateStr).toBe('20250510');
  });

  it.each([
    [
      'more draws than SuperLotto Plus allows in California',
      21,
      superLotto(),
      'A SuperLotto Plus ticket in California covers at most 20 draws',
    ],
    [
      'more draws than the default where the catalogue gives no limit',
      11,
      ticket(),
      'A Powerball ticket in New York covers at most 10 draws',
    ],
    [
      'a first day the game does not draw',
      2,
      superLotto({ drawDateStr: '20250304' }),
      'SuperLotto Plus draws on Wednesday and Saturday',
    ],
    ['no draw at all', 0, superLotto(), 'draws must be at least 1'],
    ['draws that are not a whole number', 2.5, superLotto(), 'draws must be a whole number'],
  ])('refuses %s and saves nothing', async (_case, draws, body, message) => {
    const t = await buildTestApp();
    const client = await signedInClient(t);
    const answer = await client.post('/number/user/submit', { ...body, draws });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ success: false, message });
    expect(await list(client)).toEqual([]);
  });
});

describe('limits on saving', () => {
  const FULL = {
    success: false,
    message: 'You can keep at most 5,000 saved numbers. Please delete some you no longer need first.',
  };

  /** Gives the account of `email` `count` saved numbers, straight in the database. */
  async function fill(t: TestApp, email: string, count: number): Promise<void> {
    const user = await t.app.context.users.byEmail(email);
    const rows = Array.from({ length: count }, (_, i) => ({
      user_id: user!.id,
      state_code: 'NY',
      game_code: 'POW',
      draw_date: LAST_POWERBALL_DAY,
      numbers: drawn,
      check_status: 'WIN',
      prize: null,
      created_at: i,
    }));
    for (let i = 0; i < rows.length; i += 500) {
      await t.app.context.db
        .insertInto('user_numbers')
        .values(rows.slice(i, i + 500))
        .execute();
    }
  }

  it('refuses a number past 5,000 per account, also when saves race, and takes one again after a delete', async () => {
    const t = await buildTestApp({
      throttles: { ...DEFAULT_THROTTLES, numberSavesPerAccount: { limit: 100, windowMs: DAY } },
    });
    const client = await signedInClient(t);
    await fill(t, 'ann@example.com', SAVED_NUMBERS_PER_ACCOUNT - 3);
    const answers = await Promise.all(Array.from({ length: 10 }, () => submit(client)));
    expect(answers.filter((answer) => answer.body.success)).toHaveLength(3);
    expect(answers.find((answer) => !answer.body.success)?.body).toEqual(FULL);
    expect(answers.find((answer) => !answer.body.success)?.status).toBe(409);
    const first = (await list(client, '0', '1'))[0]!;
    expect((await client.post('/number/user/delete', { id: first.id })).body.success).toBe(true);
    expect((await submit(client)).body.success).toBe(true);
    expect((await submit(client)).body).toEqual(FULL);
  });

  it('counts every draw of a ticket against the limit, and saves none of them past it', async () => {
    const t = await buildTestApp();
    const client = await signedInClient(t);
    await fill(t, 'ann@example.com', SAVED_NUMBERS_PER_ACCOUNT - 2);
    const refused = await submitDraws(client, 3);
    expect(refused.status).toBe(409);
    expect(refused.body).toEqual(FULL);
    expect((await list(client, '0', '1'))[0]!.drawDateStr).toBe(LAST_POWERBALL_DAY);
    expect((await submitDraws(client, 2)).body.success).toBe(true);
    expect((await submit(client)).body).toEqual(FULL);
  });

  it('limits how fast one account saves, and not another', async () => {
    const t = await buildTestApp();
    const client = await signedInClient(t);
    const { limit, windowMs } = DEFAULT_THROTTLES.numberSavesPerAccount;
    for (let i = 0; i < limit; i++) expect((await submit(client)).status).toBe(200);
    const blocked = await submit(client);
    expect(blocked.status).toBe(429);
    expect(blocked.body.message).toBe('Too many requests. Please wait a few minutes and try again.');
    const other = await signedInClient(t, 'bob@example.com');
    expect((await submit(other)).status).toBe(200);
    t.clock.advance(windowMs);
    expect((await submit(client)).status).toBe(200);
  });
});

describe('listing, reading and deleting saved numbers', () => {
  async function threeSaved(t: TestApp) {
    const client = await signedInClient(t);
    const older = await saved(client, { drawDateStr: '20250301' });
    const newer = await saved(client, { drawDateStr: NEXT_POWERBALL_DAY });
    const sameDayLater = await saved(client, { drawDateStr: '20250301', numbers: losingTicket(drawn) });
    return { client, older, newer, sameDayLater };
  }

  it('lists the newest draw first, then the latest saved', async () => {
    const t = await buildTestApp();
    const { client, older, newer, sameDayLater } = await threeSaved(t);
    expect((await list(client)).map((record) => record.id)).toEqual([newer.id, sameDayLater.id, older.id]);
    expect((await list(client, '1', '1')).map((record) => record.id)).toEqual([sameDayLater.id]);
  });

  it('reads one by an id given as text', async () => {
    const t = await buildTestApp();
    const { client, newer } = await threeSaved(t);
    const answer = await client.get('/number/user/get', { id: String(newer.id) });
    expect(answer.body).toEqual({ success: true, result: newer });
  });

  it.each([
    ['a number', (id: number) => id],
    ['numeric text', (id: number) => String(id)],
  ])('deletes one by an id given as %s', async (_case, asSent) => {
    const t = await buildTestApp();
    const { client, older } = await threeSaved(t);
    expect((await client.post('/number/user/delete', { id: asSent(older.id) })).body).toEqual({
      success: true,
    });
    expect((await client.get('/number/user/get', { id: String(older.id) })).status).toBe(404);
    expect(await list(client)).toHaveLength(2);
  });

  it.each([
    ['/number/user/get', { id: 'abc' }, 'id must be a whole number'],
    ['/number/user/get', {}, 'id is required'],
  ])('refuses %s with %o', async (url, query, message) => {
    const t = await buildTestApp();
    const client = await signedInClient(t);
    const answer = await client.get(url, query);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe(message);
  });

  it.each([[{ id: 'abc' }], [{ id: 1.5 }], [{ id: true }], [{}]])('refuses a delete of %o', async (body) => {
    const t = await buildTestApp();
    const client = await signedInClient(t);
    const answer = await client.post('/number/user/delete', body);
    expect(answer.status).toBe(400);
    expect(answer.body.success).toBe(false);
  });

  it("treats another account's number as not there", async () => {
    const t = await buildTestApp();
    const { client: ann, older } = await threeSaved(t);
    const bob = await signedInClient(t, 'bob@example.com', 'battery staple');
    const notThere = { success: false, message: 'There is no saved number with that id' };
    expect((await bob.get('/number/user/get', { id: String(older.id) })).body).toEqual(notThere);
    expect((await bob.post('/number/user/delete', { id: older.id })).body).toEqual(notThere);
    expect(await list(bob)).toEqual([]);
    expect(await list(ann)).toHaveLength(3);
  });

  it('answers an unknown id as not found', async () => {
    const t = await buildTestApp();
    const client = await signedInClient(t);
    expect((await client.get('/number/user/get', { id: '999' })).status).toBe(404);
    expect((await client.post('/number/user/delete', { id: 999 })).status).toBe(404);
  });

  it.each([['/number/user/list'], ['/number/user/get']])('%s requires sign-in', async (url) => {
    const t = await buildTestApp();
    expect((await t.client().get(url, { id: '1' })).status).toBe(401);
  });
});

describe('checking a ticket', () => {
  const check = (client: Client, fields: Parameters<typeof ticket>[0] = {}) =>
    client.post('/number/user/check', ticket(fields));

  it('says true for a winning ticket, also in another order with leading zeros', async () => {
    const t = await buildTestApp();
    const client = await signedInClient(t);
    const pieces = drawn.split('-');
    const shuffled = [
      ...pieces
        .slice(0, 5)
        .reverse()
        .map((piece) => piece.padStart(2, '0')),
      pieces[5],
    ].join('-');
    expect((await check(client)).body).toEqual({
      success: true,
      result: true,
      prize: 'Grand Prize',
      jackpot: true,
      matched: [0, 1, 2, 3, 4, 5],
    });
    expect((await check(client, { numbers: shuffled })).body).toMatchObject({
      result: true,
      matched: [0, 1, 2, 3, 4, 5],
    });
  });

  it('says true with the prize for a lower prize, and false alone for no prize', async () => {
    const t = await buildTestApp();
    const client = await signedInClient(t);
    const powerballOnly = [...losingTicket(drawn).split('-').slice(0, 5), drawn.split('-')[5]].join('-');
    expect((await check(client, { numbers: powerballOnly })).body).toEqual({
      success: true,
      result: true,
      prize: '$4',
      jackpot: false,
      matched: [5],
    });
    expect((await check(client, { numbers: losingTicket(drawn) })).body).toEqual({
      success: true,
      result: false,
      matched: [],
    });
    // Two white balls, the second and the fourth of the ticket, win nothing but are marked.
    const [first, second] = drawn.split('-');
    const losing = losingTicket(drawn).split('-');
    const twoWhite = [losing[0], first, losing[2], second, losing[4], losing[5]].join('-');
    expect((await check(client, { numbers: twoWhite })).body).toEqual({
      success: true,
      result: false,
      matched: [1, 3],
    });
  });

  it.each([
    [
      'a draw still to come',
      { drawDateStr: NEXT_POWERBALL_DAY },
      'Not drawn yet: Wednesday, March 5, 10:59 PM ET',
    ],
    [
      'a day before the game began',
      { gameCode: 'MFL', drawDateStr: '20250301', numbers: '1-2-3-4-5-1' },
      'Millionaire for Life began on February 22 2026',
    ],
    [
      'a day without a draw',
      { drawDateStr: '20250302' },
      'Powerball draws on Monday, Wednesday and Saturday',
    ],
    [
      'a bad number string',
      { numbers: '1-2-3' },
      'Powerball takes 5 numbers from 1 to 69 and 1 from 1 to 26',
    ],
    ['an unknown game', { gameCode: 'ZZZ' }, 'There is no game with that code'],
  ])('refuses %s', async (_case, fields, message) => {
    const t = await buildTestApp();
    const client = await signedInClient(t);
    expect((await check(client, fields)).body).toEqual({ success: false, message });
  });

  it('says whether a missing draw lies before the history kept or has not come in', async () => {
    const t = await buildTestApp({ drawSource: undefined });
    await t.app.context.importer.importDraws([
      { gameCode: 'POW', day: '20250226', numbers: '1-2-3-4-5-6' },
      { gameCode: 'POW', day: '20250303', numbers: '1-2-3-4-5-7' },
    ]);
    const client = await signedInClient(t);
    const refusal = async (drawDateStr: string) =>
      (await check(client, { drawDateStr, numbers: '1-2-3-4-5-6' })).body.message;
    expect(await refusal('20250222')).toBe(
      "DrawDay's results of Powerball begin with the draw of Wednesday, February 26 2025",
    );
    expect(await refusal('20250301')).toBe(
      'The results of the Powerball draw of Saturday, March 1 2025 are not in yet',
    );
    expect(await refusal('20250303')).toBeUndefined();
  });

  it('reads and judges a ticket by the rules and draw days of its date, and the prizes of its state', async () => {
    const t = await buildTestApp();
    const client = await signedInClient(t);
    const refusal = async (fields: Parameters<typeof ticket>[0]) =>
      (await check(client, fields)).body.message;
    // Lotto Texas draws on Monday too since 23 August 2021.
    expect(
      await refusal({ stateCode: 'TX', gameCode: 'TXLO', drawDateStr: '20210816', numbers: '1-2-3-4-5-6' }),
    ).toBe('Lotto Texas draws on Wednesday and Saturday');
    const monday = { stateCode: 'TX', gameCode: 'TXLO', drawDateStr: '20250303' };
    expect((await check(client, { ...monday, numbers: demoDraw('TXLO', '20250303') })).body).toEqual({
      success: true,
      result: true,
      prize: 'Jackpot',
      jackpot: true,
      matched: [0, 1, 2, 3, 4, 5],
    });
    // The Mega Ball goes up to 25 until 8 April 2025, then to 24.
    const megaBall25 = { gameCode: 'MEG', numbers: '1-2-3-4-5-25' };
    expect((await check(client, { ...megaBall25, drawDateStr: '20250304' })).body.success).toBe(true);
    expect(await refusal({ ...megaBall25, drawDateStr: '20250408' })).toBe(
      'Mega Millions takes 5 numbers from 1 to 70 and 1 from 1 to 24',
    );
    expect(await refusal({ drawDateStr: '19920418' })).toBe('Powerball began on April 22 1992');
    // California pays every Powerball prize but the jackpot pari-mutuel.
    const fiveWhite = [...drawn.split('-').slice(0, 5), losingTicket(drawn).split('-')[5]].join('-');
    expect((await check(client, { stateCode: 'CA', numbers: fiveWhite })).body).toEqual({
      success: true,
      result: true,
      prize: 'a share of the prize pool, paid as the lottery announces',
      jackpot: false,
      matched: [0, 1, 2, 3, 4],
    });
    expect((await check(client, { numbers: fiveWhite })).body).toMatchObject({ prize: '$1,000,000' });
  });

  it('checks a digit game on the order of its digits', async () => {
    const t = await buildTestApp();
    const client = await signedInClient(t);
    const draw = (await t.app.context.draws.page('NYNUE', 0, 1))[0]!;
    const fields = { gameCode: 'NYNUE', drawDateStr: draw.drawDateStr };
    expect((await check(client, { ...fields, numbers: draw.numbers })).body.result).toBe(true);
  });

  it("judges a digit ticket as the play and wager it was bought for, and names that play's prize", async () => {
    const t = await buildTestApp({ drawSource: undefined });
    await t.app.context.importer.importDraws([{ gameCode: 'NYNUE', day: '20250301', numbers: '3-3-9' }]);
    const client = await signedInClient(t);
    const played = async (numbers: string, play?: string, wager?: number) =>
      (
        await client.post('/number/user/check', {
          ...ticket({ gameCode: 'NYNUE', drawDateStr: '20250301', numbers }),
          ...(play && { play }),
          ...(wager && { wager }),
        })
      ).body;
    expect(await played('9-3-3', 'straight', 1)).toMatchObject({ success: true, result: false });
    // New York's box prizes are not in the catalogue: the words say so.
    expect(await played('9-3-3', 'box', 1)).toMatchObject({
      success: true,
      result: true,
      prize: "the prize of the lottery's table, paid as the lottery announces",
      jackpot: false,
    });
    expect(await played('339', 'straight', 1)).toMatchObject({ result: true, prize: '$500', jackpot: false });
    expect(await played('339', 'straight', 0.5)).toMatchObject({
      result: true,
      prize: '$250',
      jackpot: false,
    });
    expect(await played('339', 'combo', 1)).toEqual({
      success: false,
      message: 'Say how the Numbers Evening ticket was played: Straight, Box',
    });
    expect(await played('339', 'straight', 2)).toEqual({
      success: false,
      message: 'A Numbers Evening play costs 50¢ or $1',
    });
  });

  it('pays a Mega Millions play of 2025 times the multiplier printed beside it, one of those the game prints', async () => {
    const t = await buildTestApp({ drawSource: undefined });
    t.clock.time = Date.UTC(2025, 3, 10, 12);
    await t.app.context.importer.importDraws([
      { gameCode: 'MEG', day: '20250408', numbers: '1-2-3-4-5-6' },
      { gameCode: 'MEG', day: '20250404', numbers: '1-2-3-4-5-6' },
    ]);
    const client = await signedInClient(t);
    const checked = async (drawDateStr: string, multiplier?: number) =>
      (
        await client.post('/number/user/check', {
          ...ticket({ gameCode: 'MEG', drawDateStr, numbers: '1-2-3-4-40-7' }),
          ...(multiplier !== undefined && { multiplier }),
        })
      ).body;
    expect(await checked('20250408', 4)).toMatchObject({ result: true, prize: '$2,000' });
    expect(await checked('20250408')).toMatchObject({
      result: true,
      prize: '$1,000 to $5,000, by the multiplier printed beside the play',
    });
    expect(await checked('20250408', 6)).toEqual({
      success: false,
      message: 'The multiplier beside a Mega Millions play is 2X, 3X, 4X, 5X, 10X',
    });
    expect(await checked('20250404', 2)).toEqual({
      success: false,
      message: 'Mega Millions tickets of Friday, April 4 2025 carry no multiplier',
    });
    // The form asks for it from the game's record.
    expect((await client.get('/game/info', { code: 'MEG' })).body.result).toMatchObject({
      ticketMultipliers: [2, 3, 4, 5, 10],
    });
  });

  it('requires sign-in', async () => {
    const t = await buildTestApp();
    const answer = await t.client().post('/number/user/check', ticket());
    expect(answer.status).toBe(401);
    expect(answer.body.message).toBe('Please sign in first');
  });
});
