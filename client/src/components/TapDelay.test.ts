import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TapDelay } from './TapDelay';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('TapDelay holding until the action has returned', () => {
  it('takes taps again once the action has returned, while the work it started never ends', async () => {
    const tapDelay = new TapDelay(true);
    const hanging = vi.fn(() => new Promise<void>(() => undefined));
    void tapDelay.tap(hanging);
    void tapDelay.tap(hanging);
    await vi.advanceTimersByTimeAsync(400);
    expect(hanging).toHaveBeenCalledOnce();
    void tapDelay.tap(hanging);
    await vi.advanceTimersByTimeAsync(400);
    expect(hanging).toHaveBeenCalledTimes(2);
  });

  it('hands on a failure, thrown or rejected, after the guard has lifted', async () => {
    const tapDelay = new TapDelay(true);
    for (const failing of [
      () => {
        throw new Error('menu failed');
      },
      () => Promise.reject(new Error('menu failed')),
    ]) {
      await expect(Promise.all([tapDelay.tap(failing), vi.advanceTimersByTimeAsync(400)])).rejects.toThrow(
        'menu failed',
      );
      const next = vi.fn();
      const tapped = tapDelay.tap(next);
      await vi.advanceTimersByTimeAsync(400);
      await tapped;
      expect(next).toHaveBeenCalledOnce();
    }
  });
});
