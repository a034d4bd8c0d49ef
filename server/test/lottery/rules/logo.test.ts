import { describe, expect, it } from 'vitest';
import { gameLogoSvg } from '../../../src/lottery/rules/logo';
import { catalogueGame } from '../../helpers';

/** Each line's centre and the font size, as drawn. */
function linesOf(svg: string) {
  return [...svg.matchAll(/<text x="60" y="([\d.]+)" font-size="(\d+)">/g)].map((match) => ({
    y: Number(match[1]),
    size: Number(match[2]),
  }));
}

describe('a game logo', () => {
  it.each([
    ['one long word', 'Powerball', 1],
    ['three words', 'Pick 3 Night', 3],
    ['four short words', 'Pick 4 10 PM', 4],
    ['four words, one long', 'All or Nothing Morning', 4],
  ])('keeps %s inside its ring, one word a line', (_, name, count) => {
    const lines = linesOf(gameLogoSvg({ ...catalogueGame('POW'), name }));
    expect(lines).toHaveLength(count);
    for (const { y, size } of lines) {
      expect(y - size / 2).toBeGreaterThanOrEqual(10);
      expect(y + size / 2).toBeLessThanOrEqual(110);
    }
  });

  it('writes the name that the draws of a game drawn several times a day share', () => {
    const words = (code: string) =>
      [...gameLogoSvg(catalogueGame(code)).matchAll(/<text [^>]*>([^<]*)<\/text>/g)].map((match) => match[1]);
    expect([words('TXP3M'), words('TXANN'), words('NYLO')]).toEqual([
      ['Pick', '3'],
      ['All', 'or', 'Nothing'],
      ['NY', 'Lotto'],
    ]);
  });
});
