import type { GameRecord } from '@drawday/contract';
import { signal } from '@preact/signals';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type FakeRoute,
  fakeLotteryServer,
  heldAnswer,
  queryOf,
  requestsTo,
} from '../test/fakeLotteryServer';
import { createTestServices } from '../test/fakeServices';
import { buildGame } from '../test/lotteryFixtures';
import { plain } from '../test/plainSpaces';
import { usePhoneTimeZone } from '../test/testTimeZones';
import { GameSelectorModel } from './GameSelectorModel';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const GAMES: Record<string, GameRecord[]> = {
  NY: [buildGame(), buildGame({ code: 'NYL', name: 'New York Lotto' })],
  NJ: [buildGame(), buildGame({ code: 'PICK6', name: 'Pick-6' })],
};
const byState = (query: URLSearchParams) => GAMES[query.get('stateCode') ?? ''] ?? [];

function createSelector(route: FakeRoute = byState) {
  const test = createTestServices(fakeLotteryServer({ '/state/game/list': route }));
  const stateCode = signal<string | undefined>(undefined);
  const onGameSelect = vi.fn();
  const selector = new GameSelectorModel(test.services, () => stateCode.value, onGameSelect);
  return {
    ...test,
    selector,
    onGameSelect,
    setStateCode: (code: string | undefined) => {
      stateCode.value = code;
    },
    gameRequests: () => requestsTo(test.requests, '/state/game/list').map((request) => queryOf(request)),
    codes: () => selector.games.value.map((game) => game.code),
  };
}

describe('GameSelector load', () => {
  it('makes no request at creation, with no state code', async () => {
    const { gameRequests } = createSelector();
    await vi.advanceTimersByTimeAsync(5000);
    expect(gameRequests()).toEqual([]);
  });

  it('loads the games of a state code when it is set', async () => {
    const { selector, setStateCode, gameRequests, codes } = createSelector();
    setStateCode('NY');
    expect(selector.isLoading.value).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(gameRequests()).toEqual([['stateCode=NY']]);
    expect(codes()).toEqual(['POW', 'NYL']);
    expect(selector.isLoading.value).toBe(false);
  });

  it('sends no request and keeps the rows when the code is set to the value it has', async () => {
    const { setStateCode, gameRequests, codes } = createSelector();
    setStateCode('NY');
    await vi.advanceTimersByTimeAsync(0);
    setStateCode('NY');
    await vi.advanceTimersByTimeAsync(0);
    expect(gameRequests()).toHaveLength(1);
    expect(codes()).toEqual(['POW', 'NYL']);
  });

  it.each([undefined, ''])(
    'empties the list at once without a request when the code becomes %j',
    async (none) => {
      const { setStateCode, gameRequests, codes } = createSelector();
      setStateCode('NY');
      await vi.advanceTimersByTimeAsync(0);
      setStateCode(none);
      expect(codes()).toEqual([]);
      await vi.advanceTimersByTimeAsync(5000);
      expect(gameRequests()).toHaveLength(1);
    },
  );

  it('keeps the last rows, hidden behind the spinner, until the next state answers', async () => {
    const held = heldAnswer<GameRecord[]>();
    const { selector, setStateCode, codes } = createSelector((query) =>
      query.get('stateCode') === 'NJ' ? held.promise : byState(query),
    );
    setStateCode('NY');
    await vi.advanceTimersByTimeAsync(0);
    setStateCode('NJ');
    await vi.advanceTimersByTimeAsync(0);
    expect([selector.isLoading.value, codes()]).toEqual([true, ['POW', 'NYL']]);
    held.release(GAMES.NJ!);
    await vi.advanceTimersByTimeAsync(0);
    expect([selector.isLoading.value, codes()]).toEqual([false, ['POW', 'PICK6']]);
  });

  it('retries silently every 1000 ms until the games come', async () => {
    let attempts = 0;
    const { selector, setStateCode, gameRequests, codes } = createSelector((query) => {
      attempts += 1;
      if (attempts <= 2) throw new Error('Database is busy');
      return byState(query);
    });
    setStateCode('NY');
    await vi.advanceTimersByTimeAsync(1999);
    expect([gameRequests().length, selector.isLoading.value]).toEqual([2, true]);
    await vi.advanceTimersByTimeAsync(1);
    expect(gameRequests()).toHaveLength(3);
    expect(codes()).toEqual(['POW', 'NYL']);
  });

  it('gives up a load that is still retrying when the code is cleared, and drops its late answer', async () => {
    const late = heldAnswer<GameRecord[]>();
    let attempts = 0;
    const { selector, setStateCode, gameRequests, codes } = createSelector(() => {
      attempts += 1;
      if (attempts === 1) throw new Error('Database is busy');
      return late.promise;
    });
    setStateCode('NY');
    await vi.advanceTimersByTimeAsync(1000);
    expect(gameRequests()).toHaveLength(2);
    setStateCode(undefined);
    expect([selector.isLoading.value, codes()]).toEqual([false, []]);
    late.release(GAMES.NY!);
    await vi.advanceTimersByTimeAsync(5000);
    expect([selector.isLoading.value, codes(), gameRequests().length]).toEqual([false, [], 2]);
  });

  it('shows the newest state when an older answer arrives after it', async () => {
    const slowNy = heldAnswer<GameRecord[]>();
    const { setStateCode, codes } = createSelector((query) =>
      query.get('stateCode') === 'NY' ? slowNy.promise : byState(query),
    );
    setStateCode('NY');
    setStateCode('NJ');
    await vi.advanceTimersByTimeAsync(0);
    slowNy.release(GAMES.NY!);
    await vi.advanceTimersByTimeAsync(0);
    expect(codes()).toEqual(['POW', 'PICK6']);
  });
});

describe('GameSelector taps', () => {
  async function loaded() {
    const test = createSelector();
    test.setStateCode('NY');
    await vi.advanceTimersByTimeAsync(0);
    const [powerball, lotto] = test.selector.games.value;
    return { ...test, powerball: powerball!, lotto: lotto! };
  }

  it('calls onGameSelect once, with the first game, for taps on two rows within 400 ms', async () => {
    const { selector, onGameSelect, powerball, lotto } = await loaded();
    void selector.handleSelect(powerball);
    await vi.advanceTimersByTimeAsync(200);
    void selector.handleSelect(lotto);
    await vi.advanceTimersByTimeAsync(199);
    expect(onGameSelect).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(onGameSelect.mock.calls).toEqual([[powerball]]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(onGameSelect).toHaveBeenCalledOnce();
  });

  it('takes taps again once the callback returned, also after it failed', async () => {
    const { selector, onGameSelect, powerball, lotto } = await loaded();
    onGameSelect.mockImplementationOnce(() => {
      throw new Error('host failed');
    });
    const failed = expect(selector.handleSelect(powerball)).rejects.toThrow('host failed');
    await vi.advanceTimersByTimeAsync(400);
    await failed;
    void selector.handleSelect(lotto);
    await vi.advanceTimersByTimeAsync(400);
    expect(onGameSelect.mock.calls).toEqual([[powerball], [lotto]]);
  });
});

describe('GameSelectorModel rows at a glance', () => {
  // A phone on the lottery's own clock: its next draws need no time of the phone's beside them.
  usePhoneTimeZone('America/New_York');

  it("shows each game's newest draw, next draw and jackpot where the record has them, and nothing it lacks", async () => {
    const glanced: GameRecord[] = [
      buildGame({
        latestDraw: { numbers: '4-8-15-16-23-42', drawDateStr: '20261223' },
        nextDrawAt: '2026-12-26T22:59:00-05:00',
        timeZone: 'America/New_York',
        jackpot: 450_000_000,
      }),
      buildGame({ code: 'NYL', name: 'New York Lotto', nextDrawAt: '2026-12-26T20:15:00-05:00' }),
      buildGame({ code: 'TAKE5', name: 'Take 5', jackpot: 0 }),
    ];
    const { selector, setStateCode } = createSelector(() => glanced);
    setStateCode('NY');
    await vi.advanceTimersByTimeAsync(0);
    expect(
      selector.rows.value.map((row) =>
        row.kind === 'game' ? { ...row.glance, nextDraw: plain(row.glance.nextDraw) } : row,
      ),
    ).toEqual([
      {
        latest: { day: 'Wednesday, December 23 2026', numbers: '4-8-15-16-23-42' },
        nextDraw: 'Next draw: Saturday, December 26 2026, 10:59 PM ET',
        jackpot: 'Estimated jackpot: $450 Million',
      },
      { nextDraw: 'Next draw: Saturday, December 26 2026, 8:15 PM UTC-05:00' },
      {},
    ]);
  });

  it('holds the draws of a game drawn several times a day in one row where the first stands, each to open', async () => {
    const daily = (code: string, draw: string, nextDrawAt: string, extra: Partial<GameRecord> = {}) =>
      buildGame({
        code,
        name: `Pick 3 ${draw}`,
        imgUrl: `https://x/${code}.svg`,
        dailyDraw: { game: 'Pick 3', draw },
        nextDrawAt,
        timeZone: 'America/New_York',
        ...extra,
      });
    const morning = daily('P3M', 'Morning', '2026-12-28T10:00:00-05:00', {
      latestDraw: { numbers: '1-2-3', drawDateStr: '20261226' },
    });
    const evening = daily('P3E', 'Evening', '2026-12-26T18:00:00-05:00', {
      latestDraw: { numbers: '7-7-0', drawDateStr: '20261225' },
      jackpot: 500,
    });
    const games: GameRecord[] = [
      buildGame({ code: 'LOT', name: 'Lotto' }),
      morning,
      buildGame({ code: 'C5', name: 'Cash Five' }),
      evening,
      // Alone in its state under its name: a row of its own.
      buildGame({ code: 'D4E', name: 'Daily 4 Evening', dailyDraw: { game: 'Daily 4', draw: 'Evening' } }),
    ];
    const { selector, setStateCode, onGameSelect } = createSelector(() => games);
    setStateCode('TX');
    await vi.advanceTimersByTimeAsync(0);
    const rows = selector.rows.value;
    expect(rows.map((row) => (row.kind === 'game' ? row.game.code : row.name))).toEqual([
      'LOT',
      'Pick 3',
      'C5',
      'D4E',
    ]);
    const group = rows[1]!;
    if (group.kind !== 'daily') throw new Error('no row of the draws of the day');
    expect({ ...group, nextDraw: plain(group.nextDraw) }).toEqual({
      kind: 'daily',
      key: 'daily:Pick 3',
      name: 'Pick 3',
      imgUrl: 'https://x/P3M.svg',
      draws: [
        { game: morning, draw: 'Morning', latest: { day: 'Sat, Dec 26', numbers: '1-2-3' } },
        { game: evening, draw: 'Evening', latest: { day: 'Fri, Dec 25', numbers: '7-7-0' } },
      ],
      // The evening draw comes first.
      nextDraw: 'Next draw (Evening): Saturday, December 26 2026, 6:00 PM ET',
      jackpot: 'Estimated jackpot: $500',
    });
    void selector.handleSelect(group.draws[1]!.game);
    await vi.advanceTimersByTimeAsync(400);
    expect(onGameSelect.mock.calls).toEqual([[evening]]);
  });
});
