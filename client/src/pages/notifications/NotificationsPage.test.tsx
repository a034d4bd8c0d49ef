import { act, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildUserNumberWire } from '../../test/lotteryFixtures';
import {
  createSavedNumbersTest,
  MEGA_MILLIONS,
  type SavedNumbersServerOptions,
  savedNumbers,
} from '../../test/savedNumbersTestServer';
import { NotificationsPage } from './NotificationsPage';
import { NotificationsPageModel } from './NotificationsPageModel';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const PREFERENCE = { defaultStateCode: 'NY', notifyPush: true, notifyEmail: false };

async function renderPage(options: SavedNumbersServerOptions = {}) {
  const test = createSavedNumbersTest({ preference: PREFERENCE, ...options });
  const model = new NotificationsPageModel(test.services);
  render(<NotificationsPage model={model} />);
  await act(async () => {
    model.handleNavigate();
    await vi.advanceTimersByTimeAsync(0);
  });
  return { ...test, model };
}

const advance = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

/** A tap, its 400 ms delay, and the load it starts (whose 0 ms pause began within the clock's tick). */
const tap = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await advance(400);
  await advance(1);
};

describe('NotificationsPage view', () => {
  it('flips push notification off from its screen, showing what the server then holds', async () => {
    const { preference } = await renderPage();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    await tap('Push Notification');
    expect(screen.getByText('Push notification is currently active.')).toBeTruthy();
    await tap('Deactivate');
    expect(screen.getByText('Push notification is currently disabled.')).toBeTruthy();
    expect(preference()?.notifyPush).toBe(false);
    await tap('Back');
    expect(screen.getByRole('button', { name: 'Email Notification' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('lists the saved numbers with their verdicts, the special ball blue, and "Load More" after 15', async () => {
    const numbers = [
      buildUserNumberWire({ id: 1, checkStatus: 'WIN', game: MEGA_MILLIONS, numbers: '1-2-3-4-5-6' }),
      buildUserNumberWire({ id: 2, checkStatus: 'LOST' }),
      ...savedNumbers(13, 3),
    ];
    await renderPage({ numbers });
    await tap('My Numbers');
    const rows = screen.getAllByRole('listitem').filter((row) => row.querySelector('.number-ball'));
    expect(rows).toHaveLength(15);
    expect(rows[0]?.textContent).toMatch(/^\(WIN\) New York - Mega Millions \| Friday, March 4 2022/);
    expect(rows[1]?.textContent).toMatch(/^\(NOT WINNING\) New York - Powerball/);
    const balls = rows[0]!.querySelectorAll('.number-ball');
    expect([...balls].map((ball) => ball.classList.contains('number-ball-blue'))).toEqual([
      false,
      false,
      false,
      false,
      false,
      true,
    ]);
    expect(screen.getByRole('button', { name: 'Load More' })).toBeTruthy();
    expect(screen.queryByText('Nothing to see here...')).toBeNull();
  });

  it('says so for an empty list, and opens a saved number read-only with its prize', async () => {
    const winner = buildUserNumberWire({ id: 5, checkStatus: 'WIN', prize: '$7', jackpot: false });
    const test = await renderPage({ numbers: [] });
    await tap('My Numbers');
    expect(screen.getByText('Nothing to see here...')).toBeTruthy();
    test.numbers.push(winner);
    await tap('Refresh');
    fireEvent.click(screen.getByRole('button', { name: /New York - Powerball/ }));
    await advance(400);
    await advance(1);
    const form = screen.getByRole('form', { name: 'My Numbers' });
    expect((within(form).getByLabelText('Check status') as HTMLInputElement).value).toBe('Wins $7');
    expect((within(form).getByLabelText('State') as HTMLSelectElement).disabled).toBe(true);
    expect(within(form).getByRole('button', { name: 'Delete' })).toBeTruthy();
    await tap('Back');
    expect(screen.getByRole('button', { name: 'Add number' })).toBeTruthy();
  });
});
