import { describe, expect, it } from 'vitest';
import { DrawBatch } from '../../../src/lottery/store/drawBatch';

describe('a batch of draws', () => {
  it('gives back each field as added, a set apart or none, a character beyond ASCII too', () => {
    const draws = [
      { gameCode: 'POW', day: '20250303', numbers: '62-4-51-18-33-9', numberSet: '4-18-33-51-62-9' },
      { gameCode: 'NYNUE', day: '20250301', numbers: '0-7-3' },
      { gameCode: 'ÉTÉ€', day: '20250302', numbers: '1-2-3' },
    ];
    const batch = DrawBatch.of(draws);
    expect(batch.fields()).toEqual(
      draws.flatMap(({ gameCode, day, numbers, numberSet = '' }) => [gameCode, day, numbers, numberSet]),
    );
    expect(batch.draws()).toEqual(draws);
    expect(batch.facts).toMatchObject({ size: 3, earliestDay: '20250301', latestDay: '20250303' });
  });

  it('grows past its first room', () => {
    const numbers = Array.from({ length: 20 }, (_, i) => i + 1).join('-');
    const draws = Array.from({ length: 2000 }, (_, i) => ({
      gameCode: 'NYP10',
      day: `${20000101 + i}`,
      numbers,
    }));
    expect(DrawBatch.of(draws).fields()).toHaveLength(2000 * 4);
  });

  it.each([
    ['gameCode', { gameCode: 'P\x1fOW', day: '20250303', numbers: '1-2' }],
    ['numbers', { gameCode: 'POW', day: '20250303', numbers: '1\x1f2' }],
    ['numberSet', { gameCode: 'POW', day: '20250303', numbers: '2-1', numberSet: '1-\x1f2' }],
    ['gameCode, beyond ASCII', { gameCode: 'ÉTÉ\x1f', day: '20250303', numbers: '1-2' }],
  ])('refuses a draw whose %s holds the field separator, and keeps what it held', (_field, draw) => {
    const batch = DrawBatch.of([{ gameCode: 'POW', day: '20250301', numbers: '1-2' }]);
    expect(() => batch.add(draw)).toThrow('field separator');
    expect(batch.fields()).toEqual(['POW', '20250301', '1-2', '']);
  });
});
