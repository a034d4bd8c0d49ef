import type { GameRecord, PrizeTableRecord } from '@drawday/contract';
import { signal } from '@preact/signals';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeLotteryServer, heldAnswer, queryOf, requestsTo } from '../test/fakeLotteryServer';
import { createTestServices } from '../test/fakeServices';
import { buildGame } from '../test/lotteryFixtures';
import { PrizeTableModel } from './PrizeTableModel';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const tableOf = (gameCode: string): PrizeTableRecord => ({
  gameCode,
  since: '20240701',
  tiers: [
    { match: '5 of 5', prize: 'Jackpot', jackpot: true },
    { match: '4 of 5', prize: 'A share of the prize pool', jackpot: false },
  ],
});

function createTable(
  route: (query: URLSearchParams) => unknown = (query) => tableOf(query.get('gameCode')!),
) {
  const test = createTestServices(fakeLotteryServer({ '/game/prizes': route }));
  const game = signal<GameRecord | undefined>(buildGame());
  const prizes = new PrizeTableModel(
    test.services,
    () => 'NJ',
    () => game.value?.code,
  );
  return { ...test, game, prizes, asked: () => requestsTo(test.requests, '/game/prizes').map(queryOf) };
}

describe('PrizeTableModel', () => {
  it('fetches the table at the first opening only, and a tap closes it again', async () => {
    const { prizes, asked } = createTable();
    await prizes.handleToggle();
    expect([prizes.isOpen.value, prizes.table.value, prizes.sinceLine.value]).toEqual([
      true,
      tableOf('POW'),
      'For draws since Monday, July 1 2024',
    ]);
    await prizes.handleToggle();
    expect(prizes.isOpen.value).toBe(false);
    await prizes.handleToggle();
    expect(asked()).toEqual([['stateCode=NJ', 'gameCode=POW']]);
  });

  it('closes on another game and drops the answer asked for the one before', async () => {
    const held = heldAnswer<PrizeTableRecord>();
    const { prizes, game, asked } = createTable((query) =>
      query.get('gameCode') === 'POW' ? held.promise : tableOf(query.get('gameCode')!),
    );
    const opening = prizes.handleToggle();
    expect([prizes.isOpen.value, prizes.isLoading.value]).toEqual([true, true]);
    game.value = buildGame({ code: 'NJC5', name: 'Jersey Cash 5' });
    held.release(tableOf('POW'));
    await opening;
    expect([prizes.isOpen.value, prizes.isLoading.value, prizes.table.value]).toEqual([
      false,
      false,
      undefined,
    ]);
    await prizes.handleToggle();
    expect(prizes.table.value?.gameCode).toBe('NJC5');
    expect(asked()).toHaveLength(2);
  });

  it('tries again after a failure until the table comes', async () => {
    let failures = 1;
    const { prizes } = createTable((query) => {
      if (failures-- > 0) throw new Error('down');
      return tableOf(query.get('gameCode')!);
    });
    const opening = prizes.handleToggle();
    await vi.advanceTimersByTimeAsync(1000);
    await opening;
    expect(prizes.table.value?.gameCode).toBe('POW');
  });
});
