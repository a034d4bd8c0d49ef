import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, type FakeServer } from '../../test/createFakePlatform';
import { type FakeRoute, fakeLotteryServer, requestsTo } from '../../test/fakeLotteryServer';
import { createTestServices } from '../../test/fakeServices';
import { CheckNumberPageModel } from './CheckNumberPageModel';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

// A state that runs no lottery is listed by the server but offers no ticket to check.
const LOTTERY_STATES = [{ code: 'NY', name: 'New York', runsLottery: true }];
const STATES = [...LOTTERY_STATES, { code: 'NV', name: 'Nevada', runsLottery: false }];
const GAMES = [{ code: 'POW', name: 'Powerball', imgUrl: 'https://x/pow.svg' }];
const USER = { email: 'a@b.c', preference: { defaultStateCode: '', notifyPush: true, notifyEmail: true } };

/** `checkEnvelope`: the whole answer of the ticket check, for the fields it carries beside `result`. */
function createPage(routes: Record<string, FakeRoute> = {}, checkEnvelope?: Record<string, unknown>) {
  const lottery = fakeLotteryServer({
    '/user/info': () => USER,
    '/state/list': () => STATES,
    '/state/game/list': () => GAMES,
    '/number/user/check': () => true,
    ...routes,
  });
  const server: FakeServer = (request) =>
    checkEnvelope && new URL(request.url).pathname === '/number/user/check'
      ? answer({ success: true, ...checkEnvelope })
      : lottery(request);
  const test = createTestServices(server);
  return { ...test, page: new CheckNumberPageModel(test.services) };
}

/** A page filled in as a user would: state (with its games), game, day and numbers. */
async function filledPage(routes: Record<string, FakeRoute> = {}, checkEnvelope?: Record<string, unknown>) {
  const test = createPage(routes, checkEnvelope);
  const { page } = test;
  const loaded = page.load();
  await vi.advanceTimersByTimeAsync(0);
  await loaded;
  const stateChosen = page.handleStateCodeChange('NY');
  await vi.advanceTimersByTimeAsync(0);
  await stateChosen;
  page.handleGameCodeChange('POW');
  page.handleDateChange(new Date(2024, 2, 4));
  page.handleNumberChange('1-2-3-4-5-6');
  return test;
}

describe('what the form offers for the chosen game', () => {
  it('says what its ticket holds, offers its recent draw days newest first, and takes commas', async () => {
    const { page, requests } = await filledPage({
      '/state/game/list': () => [
        { ...GAMES[0], numbersHint: '5 numbers from 1 to 69, then the Powerball from 1 to 26' },
      ],
      '/number/winning/list': () => [
        { id: 2, gameCode: 'POW', numbers: '1-2-3-4-5-6', drawDateStr: '20240304' },
        { id: 1, gameCode: 'POW', numbers: '1-2-3-4-5-6', drawDateStr: '20240302' },
      ],
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(page.numbersHint.value).toBe(
      '5 numbers from 1 to 69, then the Powerball from 1 to 26. Separate them by spaces, commas or dashes.',
    );
    // A ticket to check has no draw to come: the recent draws alone.
    expect(page.drawDays.value).toEqual([
      { value: '20240304', label: 'Monday, March 4 2024' },
      { value: '20240302', label: 'Saturday, March 2 2024' },
    ]);
    expect(page.selectedDrawDay.value).toBe('20240304');
    page.handleDrawDayChange('20240302');
    expect(page.selectedDate.value).toEqual(new Date(2024, 2, 2));
    page.numberInput.handleNumberEdit('1, 2, 3,4 5 6', page.handleNumberChange);
    await page.handleFormSubmit();
    expect(JSON.parse(requestsTo(requests, '/number/user/check')[0]?.body ?? '{}').numbers).toBe(
      '1-2-3-4-5-6',
    );
  });
});

describe('a digit game ticket', () => {
  const NUMBERS = {
    code: 'NYNUE',
    name: 'Numbers Evening',
    imgUrl: 'https://x/nynue.svg',
    plays: [
      { code: 'straight', name: 'Straight' },
      { code: 'box', name: 'Box' },
    ],
    wagers: [0.5, 1],
  };

  it('asks the play and the wager, sends both, and names the prize of that play', async () => {
    const { page, alerts, requests } = await filledPage(
      { '/state/game/list': () => [NUMBERS] },
      { result: true, prize: '$250', jackpot: false },
    );
    page.handleGameCodeChange('NYNUE');
    expect(page.digitPlay.fields.value.map((field) => field.label)).toEqual(['Play', 'Wager']);
    page.handleNumberChange('339');
    await page.handleFormSubmit();
    page.digitPlay.handlePlayChange('straight');
    await page.handleFormSubmit();
    page.digitPlay.handleWagerChange('0.5');
    await page.handleFormSubmit();
    expect(alerts).toEqual([
      { message: 'Play not selected', title: 'Error' },
      { message: 'Wager not selected', title: 'Error' },
      { message: 'Your number wins $250 as a Straight play!', title: 'Congratulations' },
    ]);
    expect(
      requestsTo(requests, '/number/user/check').map((request) => JSON.parse(request.body ?? '')),
    ).toEqual([
      {
        stateCode: 'NY',
        gameCode: 'NYNUE',
        drawDateStr: '20240304',
        numbers: '339',
        play: 'straight',
        wager: 0.5,
      },
    ]);
    // Another game asks anew.
    page.handleGameCodeChange('POW');
    expect([page.digitPlay.selectedPlay.value, page.digitPlay.fields.value]).toEqual(['', []]);
  });
});

describe('a play printed with a multiplier', () => {
  const MEGA = {
    code: 'MEG',
    name: 'Mega Millions',
    imgUrl: 'https://x/meg.svg',
    ticketMultipliers: [2, 3, 4, 5, 10],
  };

  it('offers the multipliers, sends the one chosen or none, and forgets it for another game', async () => {
    const { page, requests } = await filledPage(
      { '/state/game/list': () => [MEGA, GAMES[0]!] },
      { result: true, prize: '$1,500', jackpot: false },
    );
    page.handleGameCodeChange('MEG');
    page.handleNumberChange('1-2-3-4-40-7');
    expect(page.ticketMultiplier.options.value.map((option) => option.name)).toEqual([
      '2X',
      '3X',
      '4X',
      '5X',
      '10X',
    ]);
    await page.handleFormSubmit();
    page.ticketMultiplier.handleChange('3');
    await page.handleFormSubmit();
    const sent = requestsTo(requests, '/number/user/check').map((request) => JSON.parse(request.body ?? ''));
    expect(sent.map((body) => body.multiplier)).toEqual([undefined, 3]);
    page.handleGameCodeChange('POW');
    expect([page.ticketMultiplier.options.value, page.ticketMultiplier.multiplier()]).toEqual([
      [],
      undefined,
    ]);
  });
});

describe('CheckNumberPage load', () => {
  it('confirms the sign-in, fetches the states once, and not again after clear and a new load', async () => {
    const { page, requests } = createPage();
    const first = page.load();
    expect(page.isControlsEnabled.value).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    await first;
    expect(page.states.value).toEqual(LOTTERY_STATES);
    expect(page.isControlsEnabled.value).toBe(true);
    page.clear();
    const second = page.load();
    await vi.advanceTimersByTimeAsync(0);
    await second;
    expect(requestsTo(requests, '/user/info')).toHaveLength(2);
    expect(requestsTo(requests, '/state/list')).toHaveLength(1);
    expect(page.states.value).toEqual(LOTTERY_STATES);
  });

  it('retries every 1000 ms while nobody is signed in, until clear stops it', async () => {
    const { page, requests } = createPage({
      '/user/info': () => {
        throw new Error('Please sign in first');
      },
    });
    const loading = page.load();
    await vi.advanceTimersByTimeAsync(2500);
    expect(requestsTo(requests, '/user/info')).toHaveLength(3);
    expect(page.isControlsEnabled.value).toBe(false);
    page.clear();
    await vi.advanceTimersByTimeAsync(5000);
    await loading;
    expect(requestsTo(requests, '/user/info')).toHaveLength(3);
    expect(page.isControlsEnabled.value).toBe(true);
  });

  it('drops a state list that arrives after clear, so the closed page stays empty', async () => {
    let release: (states: unknown) => void = () => undefined;
    const { page } = createPage({ '/state/list': () => new Promise((resolve) => (release = resolve)) });
    const loading = page.load();
    await vi.advanceTimersByTimeAsync(0);
    page.clear();
    release(STATES);
    await vi.advanceTimersByTimeAsync(0);
    await loading;
    expect(page.states.value).toEqual([]);
    expect(page.isControlsEnabled.value).toBe(true);
  });
});

describe('CheckNumberPage choices', () => {
  it('takes a state only once its games arrived, and keeps game, day and number', async () => {
    const { page, requests } = await filledPage();
    const changing = page.handleStateCodeChange('CA');
    expect(page.selectedStateCode.value).toBe('NY');
    expect(page.isControlsEnabled.value).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    await changing;
    expect(page.selectedStateCode.value).toBe('CA');
    expect([page.selectedGameCode.value, page.lotteryNumber.value]).toEqual(['POW', '1-2-3-4-5-6']);
    expect(page.selectedDate.value).toEqual(new Date(2024, 2, 4));
    expect(requestsTo(requests, '/state/game/list').map((r) => new URL(r.url).search)).toEqual([
      '?stateCode=NY',
      '?stateCode=CA',
    ]);
  });

  it('empties the games and the state at once for the empty entry, without a request', async () => {
    const { page, requests } = await filledPage();
    const before = requests.length;
    await page.handleStateCodeChange('');
    expect([page.games.value, page.selectedStateCode.value, page.isControlsEnabled.value]).toEqual([
      [],
      '',
      true,
    ]);
    expect(requests).toHaveLength(before);
  });

  it('empties the number when another game is picked', async () => {
    const { page } = await filledPage();
    page.handleGameCodeChange('MEG');
    expect([page.selectedGameCode.value, page.lotteryNumber.value]).toEqual(['MEG', '']);
  });

  it('clear empties every choice but keeps the states', async () => {
    const { page } = await filledPage();
    page.clear();
    expect(page.states.value).toEqual(LOTTERY_STATES);
    expect([
      page.games.value,
      page.selectedStateCode.value,
      page.selectedGameCode.value,
      page.selectedDate.value,
      page.lotteryNumber.value,
    ]).toEqual([[], '', '', null, '']);
  });
});

describe('CheckNumberPage check', () => {
  it.each([
    ['nothing', [], 'State not selected'],
    ['a state only', ['state'], 'Game not selected'],
    ['no day', ['state', 'game'], 'Date not selected'],
    ['no number', ['state', 'game', 'date'], 'Number is empty'],
  ])('with %s reports only the first missing field', async (_case, filled, message) => {
    const { page, alerts, requests } = await filledPage();
    if (!filled.includes('state')) await page.handleStateCodeChange('');
    if (!filled.includes('game')) page.handleGameCodeChange('');
    if (!filled.includes('date')) page.selectedDate.value = null;
    page.handleNumberChange('');
    await page.handleFormSubmit();
    expect(alerts).toEqual([{ message, title: 'Error' }]);
    expect(requestsTo(requests, '/number/user/check')).toHaveLength(0);
    expect(page.isControlsEnabled.value).toBe(true);
  });

  it.each([
    [
      'the top tier',
      { result: true, prize: 'Grand Prize', jackpot: true },
      'Your number is a jackpot!',
      'Congratulations',
    ],
    [
      'a lower tier',
      { result: true, prize: '$50', jackpot: false },
      'Your number wins $50!',
      'Congratulations',
    ],
    [
      'a pari-mutuel tier',
      { result: true, prize: 'a share of the prize pool, paid as the lottery announces', jackpot: false },
      'Your number wins a share of the prize pool, paid as the lottery announces!',
      'Congratulations',
    ],
    [
      'a prize worded by an older server',
      { result: true, prize: 'A free ticket', jackpot: false },
      'Your number wins a free ticket!',
      'Congratulations',
    ],
    [
      "a digit game's top prize, an amount",
      { result: true, prize: '$500', jackpot: true },
      'Your number wins $500!',
      'Congratulations',
    ],
    ['a win from a server naming no prize', { result: true }, 'Your number is a jackpot!', 'Congratulations'],
    ['a loss', { result: false }, "Your number doesn't seem to win.", 'Info'],
  ])('with %s says so, and keeps the fields', async (_case, envelope, message, title) => {
    const { page, alerts, requests } = await filledPage({}, envelope);
    await page.handleFormSubmit();
    expect(alerts).toEqual([{ message, title }]);
    expect(requestsTo(requests, '/number/user/check')[0]?.body).toBe(
      '{"stateCode":"NY","gameCode":"POW","drawDateStr":"20240304","numbers":"1-2-3-4-5-6"}',
    );
    expect(page.lotteryNumber.value).toBe('1-2-3-4-5-6');
  });

  it("shows the server's refusal alone, and disables the form while it checks", async () => {
    const { page, alerts } = await filledPage({
      '/number/user/check': () => {
        throw new Error('No draw of Powerball on that day');
      },
    });
    const checking = page.handleFormSubmit();
    expect(page.isControlsEnabled.value).toBe(false);
    await checking;
    expect(alerts).toEqual([{ message: 'No draw of Powerball on that day', title: 'Error' }]);
    expect(page.isControlsEnabled.value).toBe(true);
  });
});

describe('CheckNumberPage checked ticket', () => {
  const marks = (page: CheckNumberPageModel) =>
    page.checked.value?.balls.map(
      (ball) => `${ball.number}${ball.isMatched ? '*' : ''}${ball.isBlue ? 'b' : ''}`,
    );

  it.each([
    [
      { result: true, prize: '$4', jackpot: false, matched: [5] },
      ['1', '2', '3', '4', '5', '6*b'],
      'Prize: $4',
    ],
    [
      { result: true, prize: 'Grand Prize', jackpot: true, matched: [0, 1, 2, 3, 4, 5] },
      ['1*', '2*', '3*', '4*', '5*', '6*b'],
      'Prize: Jackpot',
    ],
    [{ result: false, matched: [1, 3] }, ['1', '2*', '3', '4*', '5', '6b'], 'No prize'],
  ])('marks the balls the server says matched, beside the prize: %o', async (envelope, balls, prizeLine) => {
    const { page } = await filledPage({}, envelope);
    await page.handleFormSubmit();
    expect([marks(page), page.checked.value?.prizeLine]).toEqual([balls, prizeLine]);
  });

  it('shows nothing for a server that does not say, and forgets the last ticket on a new check and on clear', async () => {
    const { page } = await filledPage({}, { result: true, prize: '$4', jackpot: false, matched: [5] });
    await page.handleFormSubmit();
    expect(page.checked.value).toBeDefined();
    page.clear();
    expect(page.checked.value).toBeUndefined();
    const older = await filledPage({}, { result: false });
    await older.page.handleFormSubmit();
    expect(older.page.checked.value).toBeUndefined();
  });
});
