import { batch, signal } from '@preact/signals';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type FakeRoute,
  fakeLotteryServer,
  heldAnswer,
  queryOf,
  requestsTo,
} from '../test/fakeLotteryServer';
import { createTestServices } from '../test/fakeServices';
import { buildWinningWire, buildWinningWirePage } from '../test/lotteryFixtures';
import { WinningNumberSelectorModel } from './WinningNumberSelectorModel';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A game whose results run out after `total` draws; ids count from 1 in list order. */
const drawsUpTo = (total: number) => (query: URLSearchParams) => {
  const skip = Number(query.get('skip'));
  return buildWinningWirePage(Math.max(0, Math.min(15, total - skip)), skip + 1, {
    gameCode: query.get('gameCode') ?? '',
  });
};

function createSelector(route: FakeRoute = drawsUpTo(100)) {
  const test = createTestServices(fakeLotteryServer({ '/number/winning/list': route }));
  const codes = { state: signal<string | undefined>(undefined), game: signal<string | undefined>(undefined) };
  const selector = new WinningNumberSelectorModel(
    test.services,
    () => codes.state.value,
    () => codes.game.value,
  );
  return {
    ...test,
    selector,
    setCodes: (state: string | undefined, game: string | undefined) =>
      batch(() => {
        codes.state.value = state;
        codes.game.value = game;
      }),
    pageRequests: () => requestsTo(test.requests, '/number/winning/list').map((request) => queryOf(request)),
    ids: () => selector.numbers.value.map((record) => record.id),
    loadMore: async () => {
      void selector.handleLoadMoreClick();
      await vi.advanceTimersByTimeAsync(0);
    },
  };
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, index) => from + index);

describe('WinningNumberSelector reload', () => {
  it('makes no request until both codes are set', async () => {
    const { setCodes, pageRequests } = createSelector();
    setCodes('NY', undefined);
    setCodes(undefined, 'POW');
    await vi.advanceTimersByTimeAsync(5000);
    expect(pageRequests()).toEqual([]);
  });

  it.each([
    [15, true],
    [14, false],
    [0, false],
  ])('after a first page of %i offers "Load More": %s', async (total, isLoadMoreVisible) => {
    const { selector, setCodes, pageRequests, ids } = createSelector(drawsUpTo(total));
    setCodes('NY', 'POW');
    expect([selector.isLoading.value, selector.isLoadMoreVisible.value]).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(0);
    expect(pageRequests()).toEqual([['stateCode=NY', 'gameCode=POW', 'limit=15', 'skip=0']]);
    expect(ids()).toEqual(range(1, total));
    expect([selector.isLoading.value, selector.isLoadMoreVisible.value]).toEqual([false, isLoadMoreVisible]);
  });

  it('reloads when only the game code changes, and not when the same two codes are set again', async () => {
    const { setCodes, pageRequests } = createSelector();
    setCodes('NY', 'POW');
    await vi.advanceTimersByTimeAsync(0);
    setCodes('NY', 'POW');
    await vi.advanceTimersByTimeAsync(0);
    setCodes('NY', 'MEG');
    await vi.advanceTimersByTimeAsync(0);
    expect(pageRequests()).toEqual([
      ['stateCode=NY', 'gameCode=POW', 'limit=15', 'skip=0'],
      ['stateCode=NY', 'gameCode=MEG', 'limit=15', 'skip=0'],
    ]);
  });

  it('keeps the rows shown, without "Load More", until the new first page replaces them', async () => {
    const held = heldAnswer<unknown>();
    const { selector, setCodes, ids } = createSelector((query) =>
      query.get('gameCode') === 'MEG' ? held.promise : drawsUpTo(100)(query),
    );
    setCodes('NY', 'POW');
    await vi.advanceTimersByTimeAsync(0);
    setCodes('NY', 'MEG');
    await vi.advanceTimersByTimeAsync(0);
    expect([selector.isLoading.value, selector.isLoadMoreVisible.value, ids().length]).toEqual([
      true,
      false,
      15,
    ]);
    held.release(buildWinningWirePage(3, 500, { gameCode: 'MEG' }));
    await vi.advanceTimersByTimeAsync(0);
    expect([selector.isLoading.value, selector.isLoadMoreVisible.value, ids()]).toEqual([
      false,
      false,
      [500, 501, 502],
    ]);
  });

  it('empties the list without a request when the game code is cleared', async () => {
    const { setCodes, pageRequests, ids } = createSelector();
    setCodes('NY', 'POW');
    await vi.advanceTimersByTimeAsync(0);
    setCodes('NY', undefined);
    expect(ids()).toEqual([]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(pageRequests()).toHaveLength(1);
  });

  it('retries a failed page silently every 1000 ms', async () => {
    let attempts = 0;
    const { selector, setCodes, pageRequests, ids } = createSelector((query) => {
      attempts += 1;
      if (attempts <= 2) throw new Error('Database is busy');
      return drawsUpTo(100)(query);
    });
    setCodes('NY', 'POW');
    await vi.advanceTimersByTimeAsync(1999);
    expect([pageRequests().length, selector.isLoading.value, ids()]).toEqual([2, true, []]);
    await vi.advanceTimersByTimeAsync(1);
    expect([pageRequests().length, selector.isLoading.value, ids().length]).toEqual([3, false, 15]);
  });

  it('gives up a retrying load when the game code is cleared, and drops its late answer', async () => {
    const late = heldAnswer<unknown>();
    let attempts = 0;
    const { selector, setCodes, pageRequests, ids } = createSelector(() => {
      attempts += 1;
      if (attempts === 1) throw new Error('Database is busy');
      return late.promise;
    });
    setCodes('NY', 'POW');
    await vi.advanceTimersByTimeAsync(1000);
    setCodes('NY', undefined);
    expect(selector.isLoading.value).toBe(false);
    late.release(buildWinningWirePage(15));
    await vi.advanceTimersByTimeAsync(5000);
    expect([
      pageRequests().length,
      selector.isLoading.value,
      selector.isLoadMoreVisible.value,
      ids(),
    ]).toEqual([2, false, false, []]);
  });
});

describe('WinningNumberSelector "Load More"', () => {
  async function shown(route?: FakeRoute) {
    const test = createSelector(route);
    test.setCodes('NY', 'POW');
    await vi.advanceTimersByTimeAsync(0);
    return test;
  }

  it('asks for skip 15, then 30, appending each page; a further full page offers it again', async () => {
    const { selector, pageRequests, ids, loadMore } = await shown();
    await loadMore();
    expect(selector.isLoadMoreVisible.value).toBe(true);
    await loadMore();
    expect(pageRequests().map((query) => query.at(-1))).toEqual(['skip=0', 'skip=15', 'skip=30']);
    expect(ids()).toEqual(range(1, 45));
    expect(selector.isLoadMoreVisible.value).toBe(true);
  });

  it.each([
    [30, true, 30],
    [29, false, 29],
    [16, false, 16],
  ])('with %i draws in all, "Load More" after the second page: %s, %i rows', async (total, visible, rows) => {
    const { selector, ids, loadMore } = await shown(drawsUpTo(total));
    await loadMore();
    expect([selector.isLoadMoreVisible.value, ids().length]).toEqual([visible, rows]);
  });

  it('hides the button at once and keeps the rows while the page loads', async () => {
    const held = heldAnswer<unknown>();
    const { selector, ids } = await shown((query) =>
      query.get('skip') === '15' ? held.promise : drawsUpTo(100)(query),
    );
    void selector.handleLoadMoreClick();
    expect([selector.isLoading.value, selector.isLoadMoreVisible.value, ids().length]).toEqual([
      true,
      false,
      15,
    ]);
    held.release(buildWinningWirePage(15, 16));
    await vi.advanceTimersByTimeAsync(0);
    expect([selector.isLoading.value, selector.isLoadMoreVisible.value, ids()]).toEqual([
      false,
      true,
      range(1, 30),
    ]);
  });

  it('hides the button for good after an empty page, until the next reload', async () => {
    const { selector, setCodes, loadMore } = await shown(drawsUpTo(15));
    await loadMore();
    expect(selector.isLoadMoreVisible.value).toBe(false);
    setCodes('NY', 'MEG');
    await vi.advanceTimersByTimeAsync(0);
    expect(selector.isLoadMoreVisible.value).toBe(true);
  });

  it('keeps the pages already shown as they were, so their rows need no redrawing', async () => {
    const { selector, loadMore } = await shown();
    const [firstPage] = selector.pages.value;
    await loadMore();
    await loadMore();
    expect(selector.pages.value).toHaveLength(3);
    expect(selector.pages.value[0]).toBe(firstPage);
  });

  it('retries with the number of rows shown as skip', async () => {
    let failures = 1;
    const { pageRequests, ids, loadMore } = await shown((query) => {
      if (query.get('skip') === '15' && failures-- > 0) throw new Error('Database is busy');
      return drawsUpTo(100)(query);
    });
    await loadMore();
    await vi.advanceTimersByTimeAsync(1000);
    expect(pageRequests().map((query) => query.at(-1))).toEqual(['skip=0', 'skip=15', 'skip=15']);
    expect(ids()).toEqual(range(1, 30));
  });

  it('drops a page that arrives after the codes changed', async () => {
    const held = heldAnswer<unknown>();
    const { selector, setCodes, ids } = await shown((query) =>
      query.get('skip') === '15' ? held.promise : drawsUpTo(100)(query),
    );
    void selector.handleLoadMoreClick();
    setCodes('NY', 'MEG');
    await vi.advanceTimersByTimeAsync(0);
    held.release(buildWinningWirePage(15, 16));
    await vi.advanceTimersByTimeAsync(0);
    expect(selector.numbers.value.map((record) => record.gameCode)).toEqual(Array(15).fill('MEG'));
    expect([selector.isLoading.value, ids()]).toEqual([false, range(1, 15)]);
  });

  it('does nothing when its delayed tap comes while a reload runs', async () => {
    const held = heldAnswer<unknown>();
    const { selector, setCodes, pageRequests } = await shown((query) =>
      query.get('gameCode') === 'MEG' ? held.promise : drawsUpTo(100)(query),
    );
    setCodes('NY', 'MEG');
    void selector.handleLoadMoreClick();
    held.release(buildWinningWirePage(15, 1, { gameCode: 'MEG' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(pageRequests().map((query) => query.slice(1).join('&'))).toEqual([
      'gameCode=POW&limit=15&skip=0',
      'gameCode=MEG&limit=15&skip=0',
    ]);
    expect(selector.numbers.value.map((record) => record.gameCode)).toEqual(Array(15).fill('MEG'));
  });
});

describe("WinningNumberSelector a draw's prize table", () => {
  const OLD_RULES = '20151004';
  const tableSince = (since: string) => ({
    gameCode: 'POW',
    since,
    tiers: [{ match: '5 of 5 + special ball', prize: 'Grand Prize', jackpot: true }],
  });

  async function shownDraws() {
    const test = createTestServices(
      fakeLotteryServer({
        '/number/winning/list': () => [
          buildWinningWire({ id: 1, drawDateStr: '20240101' }),
          buildWinningWire({ id: 2, drawDateStr: '20151003' }),
        ],
        // Rules changed on 4 October 2015: a draw before has the table of the rules before.
        '/game/prizes': (query) =>
          tableSince((query.get('drawDateStr') ?? '') >= OLD_RULES ? OLD_RULES : '20120115'),
      }),
    );
    const codes = { state: signal<string | undefined>('NY'), game: signal<string | undefined>(undefined) };
    const selector = new WinningNumberSelectorModel(
      test.services,
      () => codes.state.value,
      () => codes.game.value,
    );
    codes.game.value = 'POW';
    await vi.advanceTimersByTimeAsync(0);
    const [newer, older] = selector.numbers.value;
    const tap = async (draw: typeof newer) => {
      void selector.handleDrawClick(draw!);
      await vi.advanceTimersByTimeAsync(400);
    };
    const openDays = () =>
      selector.numbers.value
        .filter((draw) => selector.isPrizeTableOpenFor(draw))
        .map((draw) => draw.drawDateStr);
    return { ...test, selector, codes, newer: newer!, older: older!, tap, openDays };
  }

  it("opens below a draw the table of that draw's rules, 400 ms after the tap, one draw's at a time", async () => {
    const { selector, requests, newer, older, tap, openDays } = await shownDraws();
    void selector.handleDrawClick(newer);
    await vi.advanceTimersByTimeAsync(399);
    expect(openDays()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect([openDays(), selector.drawPrizes.table.value?.since]).toEqual([['20240101'], OLD_RULES]);
    await tap(older);
    expect([openDays(), selector.drawPrizes.table.value?.since]).toEqual([['20151003'], '20120115']);
    await tap(older);
    expect(openDays()).toEqual([]);
    expect(requestsTo(requests, '/game/prizes').map((request) => queryOf(request).join('&'))).toEqual([
      'stateCode=NY&gameCode=POW&drawDateStr=20240101',
      'stateCode=NY&gameCode=POW&drawDateStr=20151003',
    ]);
  });

  it('closes when another game is shown', async () => {
    const { codes, newer, tap, openDays } = await shownDraws();
    await tap(newer);
    codes.game.value = 'MEG';
    await vi.advanceTimersByTimeAsync(0);
    expect(openDays()).toEqual([]);
  });
});
