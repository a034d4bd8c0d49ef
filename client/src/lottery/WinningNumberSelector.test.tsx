import { batch, signal } from '@preact/signals';
import { fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { displayDate } from '../lib/displayDate';
import { fakeLotteryServer, requestsTo } from '../test/fakeLotteryServer';
import { createTestServices } from '../test/fakeServices';
import { buildWinningWirePage } from '../test/lotteryFixtures';
import { WinningNumberSelector } from './WinningNumberSelector';
import { WinningNumberSelectorModel } from './WinningNumberSelectorModel';

// Counts the rows drawn: each drawing of a row writes its display date once.
vi.mock('../lib/displayDate', async (importOriginal) => {
  const original = await importOriginal<typeof import('../lib/displayDate')>();
  return { displayDate: vi.fn(original.displayDate) };
});

beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(displayDate).mockClear();
});
afterEach(() => vi.useRealTimers());

async function renderResults(gameCode: string, total = 100, specialBall?: string) {
  const test = createTestServices(
    fakeLotteryServer({
      '/number/winning/list': (query) => {
        const skip = Number(query.get('skip'));
        return buildWinningWirePage(Math.max(0, Math.min(15, total - skip)), skip + 1, {
          gameCode,
          ...(specialBall && { specialBall }),
        });
      },
      '/game/prizes': (query) => ({
        gameCode,
        since: query.get('drawDateStr') ?? '',
        tiers: [{ match: '5 of 5', prize: '$1,000,000', jackpot: true }],
      }),
    }),
  );
  const codes = { state: signal<string | undefined>(undefined), game: signal<string | undefined>(undefined) };
  const model = new WinningNumberSelectorModel(
    test.services,
    () => codes.state.value,
    () => codes.game.value,
  );
  const view = render(<WinningNumberSelector model={model} />);
  batch(() => {
    codes.state.value = 'NY';
    codes.game.value = gameCode;
  });
  await vi.advanceTimersByTimeAsync(0);
  return { ...test, model, view, rows: () => view.container.querySelectorAll('.number-item') };
}

const loadMore = () => screen.queryByRole('button', { name: 'Load More' });

describe('WinningNumberSelector view', () => {
  it('shows each draw with its display date and its balls, the last one blue for "POW"', async () => {
    const { rows } = await renderResults('POW');
    const first = rows()[0]!;
    expect(first.querySelector('.number-item-date')?.textContent).toBe('Friday, March 4 2022');
    const balls = [...first.querySelectorAll('.number-ball')];
    expect(balls.map((ball) => ball.textContent)).toEqual(['04', '12', '23', '35', '61', '10']);
    expect(balls.map((ball) => ball.classList.contains('number-ball-blue'))).toEqual([
      false,
      false,
      false,
      false,
      false,
      true,
    ]);
  });

  it.each([
    ['NYLO', 'Bonus', false],
    ['POW', 'Powerball', true],
  ])("marks %s's last ball as its %s, by name for screen readers", async (gameCode, name, isBlue) => {
    const { rows } = await renderResults(gameCode, 15, name);
    const balls = [...rows()[0]!.querySelectorAll('.number-ball')];
    expect(balls.map((ball) => ball.classList.contains('number-ball-special'))).toEqual([
      ...Array(5).fill(false),
      true,
    ]);
    expect(balls.at(-1)?.textContent).toBe(`${name} 10`);
    expect(balls.at(-1)?.classList.contains('number-ball-blue')).toBe(isBlue);
  });

  it('draws no blue ball for "pow"', async () => {
    const { view } = await renderResults('pow');
    expect(view.container.querySelectorAll('.number-ball')).toHaveLength(90);
    expect(view.container.querySelectorAll('.number-ball-blue')).toHaveLength(0);
  });

  it.each([
    [15, true],
    [14, false],
  ])('after a first page of %i shows "Load More": %s', async (total, isShown) => {
    const { rows } = await renderResults('POW', total);
    expect(rows()).toHaveLength(total);
    expect(loadMore() !== null).toBe(isShown);
  });

  it('loads the next page 400 ms after a tap on "Load More", drawing only the new rows', async () => {
    const { rows, requests } = await renderResults('POW');
    expect(displayDate).toHaveBeenCalledTimes(15);
    fireEvent.click(loadMore()!);
    await vi.advanceTimersByTimeAsync(399);
    expect(requestsTo(requests, '/number/winning/list')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(requestsTo(requests, '/number/winning/list').at(-1)?.url).toContain('skip=15');
    expect(rows()).toHaveLength(30);
    expect(displayDate).toHaveBeenCalledTimes(30);
    expect(loadMore()).not.toBeNull();
  });

  it("opens the prize table of a draw's rules under its row, 400 ms after a tap, drawing no row again", async () => {
    const { view } = await renderResults('POW');
    const row = view.container.querySelector('.draw-row')!;
    const button = row.querySelector('button')!;
    fireEvent.click(button);
    await vi.advanceTimersByTimeAsync(400);
    expect(button.getAttribute('aria-expanded')).toBe('true');
    expect(row.querySelector('table')?.textContent).toContain('5 of 5$1,000,000');
    expect(row.querySelector('caption')?.textContent).toBe('For draws since Friday, March 4 2022');
    expect(view.container.querySelectorAll('table')).toHaveLength(1);
    // The caption's day is the one drawing more.
    expect(displayDate).toHaveBeenCalledTimes(15 + 1);
    fireEvent.click(button);
    await vi.advanceTimersByTimeAsync(400);
    expect([button.getAttribute('aria-expanded'), row.querySelector('table')]).toEqual(['false', null]);
  });
});
