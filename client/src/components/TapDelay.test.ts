import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TapDelay } from './TapDelay';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('TapDelay holding until the action is done', () => {
  it('drops taps while the action still runs and takes them again after it failed', async () => {
    const tapDelay = new TapDelay(true);
    let finish: () => void = () => undefined;
    const slow = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    void tapDelay.tap(slow);
    await vi.advanceTimersByTimeAsync(400);
    void tapDelay.tap(slow);
    await vi.advanceTimersByTimeAsync(400);
    expect(slow).toHaveBeenCalledOnce();
    finish();
    await vi.advanceTimersByTimeAsync(0);

    const failing = vi.fn(() => Promise.reject(new Error('menu failed')));
    await expect(Promise.all([tapDelay.tap(failing), vi.advanceTimersByTimeAsync(400)])).rejects.toThrow(
      'menu failed',
    );
    const next = vi.fn();
    const tapped = tapDelay.tap(next);
    await vi.advanceTimersByTimeAsync(400);
    await tapped;
    expect(next).toHaveBeenCalledOnce();
  });
});
