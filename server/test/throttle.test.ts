import { describe, expect, it } from 'vitest';
import { MemoryThrottles } from '../src/accounts/throttle';
import { TestClock } from './helpers';

const RULES = { tight: { limit: 2, windowMs: 1000 }, loose: { limit: 3, windowMs: 5000 } };

describe('MemoryThrottles', () => {
  it('takes a place in every count or in none', async () => {
    const throttles = new MemoryThrottles(RULES, new TestClock().now);
    const both = (key: string) => [
      { rule: 'tight' as const, key },
      { rule: 'loose' as const, key: 'shared' },
    ];
    expect(await throttles.take(both('a'))).toBeDefined();
    expect(await throttles.take(both('a'))).toBeDefined();
    // "a" is full in the tight count, so the loose one is not charged either.
    expect(await throttles.take(both('a'))).toBeUndefined();
    expect(await throttles.take(both('b'))).toBeDefined();
    expect(await throttles.take(both('b'))).toBeUndefined();
  });

  it('gives back only the places of the attempt that asks', async () => {
    const throttles = new MemoryThrottles(RULES, new TestClock().now);
    const count = [{ rule: 'tight' as const, key: 'a' }];
    const first = await throttles.take(count);
    await throttles.take(count);
    await first!.giveBack();
    await first!.giveBack();
    expect(await throttles.take(count)).toBeDefined();
    expect(await throttles.take(count)).toBeUndefined();
  });

  it('frees a place once its window has passed', async () => {
    const clock = new TestClock();
    const throttles = new MemoryThrottles(RULES, clock.now);
    const count = [{ rule: 'tight' as const, key: 'a' }];
    await throttles.take(count);
    clock.advance(500);
    await throttles.take(count);
    expect(await throttles.take(count)).toBeUndefined();
    clock.advance(501);
    expect(await throttles.take(count)).toBeDefined();
    expect(await throttles.take(count)).toBeUndefined();
  });
});
