import type { PrizeTableRecord } from '@drawday/contract';
import { describe, expect, it } from 'vitest';
import { CATALOGUE_FILES } from '../../src/lottery/rules/catalogue/files';
import { buildTestApp } from '../helpers';

const POOL_SHARE = 'a share of the prize pool, paid as the lottery announces';

describe('prize tables', () => {
  // The tables are made of the catalogue alone: no draws are needed.
  const tables = async () => {
    const t = await buildTestApp({ drawSource: undefined, catalogueFiles: CATALOGUE_FILES });
    return async (query: Record<string, string>) =>
      (await t.client().get('/game/prizes', query)).body as { result: PrizeTableRecord };
  };

  it('lists every tier, the jackpot first, pari-mutuel tiers as a share of the pool beside fixed prizes', async () => {
    const table = await tables();
    expect((await table({ stateCode: 'TX', gameCode: 'TXLO' })).result).toEqual({
      gameCode: 'TXLO',
      since: '20060426',
      tiers: [
        { match: '6 of 6', prize: 'Jackpot', jackpot: true },
        { match: '5 of 6', prize: POOL_SHARE, jackpot: false },
        { match: '4 of 6', prize: POOL_SHARE, jackpot: false },
        { match: '3 of 6', prize: '$3', jackpot: false },
      ],
    });
  });

  it("gives a state's own rules: Powerball's fixed prizes in New York are pari-mutuel in California", async () => {
    const table = await tables();
    const newYork = (await table({ stateCode: 'NY', gameCode: 'POW' })).result.tiers;
    const california = (await table({ stateCode: 'CA', gameCode: 'POW' })).result.tiers;
    expect(newYork.slice(0, 3)).toEqual([
      { match: '5 of 5 + Powerball', prize: 'Grand Prize', jackpot: true },
      { match: '5 of 5', prize: '$1,000,000', jackpot: false },
      { match: '4 of 5 + Powerball', prize: '$50,000', jackpot: false },
    ]);
    expect(california.map((tier) => tier.match)).toEqual(newYork.map((tier) => tier.match));
    expect(california.slice(1).every((tier) => tier.prize === POOL_SHARE)).toBe(true);
  });

  it('names the special or bonus ball in the tiers that need it', async () => {
    const table = await tables();
    const mega = (await table({ stateCode: 'NY', gameCode: 'MEG' })).result.tiers;
    const lotto = (await table({ stateCode: 'NY', gameCode: 'NYLO' })).result.tiers;
    expect(mega.at(-1)!.match).toBe('The Mega Ball alone');
    expect(lotto.map((tier) => tier.match)).toEqual([
      '6 of 6',
      '5 of 6 + Bonus',
      '5 of 6',
      '4 of 6',
      '3 of 6',
    ]);
  });

  it("gives a past draw its era's table, and today's without a day", async () => {
    const table = await tables();
    const today = (await table({ stateCode: 'NJ', gameCode: 'NJC5' })).result;
    const before = (await table({ stateCode: 'NJ', gameCode: 'NJC5', drawDateStr: '20240630' })).result;
    expect([today.since, before.since]).toEqual(['20240701', '20200629']);
  });

  it.each([
    [{ stateCode: 'NY', gameCode: 'TXLO' }, 400, 'Lotto Texas is not played in New York'],
    [
      { stateCode: 'NJ', gameCode: 'NJC5', drawDateStr: '20100101' },
      400,
      'Jersey Cash 5 was not drawn on that day',
    ],
    [{ stateCode: 'NY' }, 400, 'gameCode is required'],
  ])('refuses %o', async (query, status, message) => {
    const t = await buildTestApp({ drawSource: undefined, catalogueFiles: CATALOGUE_FILES });
    const answer = await t.client().get('/game/prizes', query);
    expect([answer.status, answer.body]).toEqual([status, { success: false, message }]);
  });
});
