import type { BallPlay, DigitPlay, Game, Offer, Play } from './games';
import type { Picks } from './numbers';
import { prizeText } from './prizes';

/** `jackpot`: the ticket won the top prize of its game's table, which is listed first. */
export type Verdict = { win: true; prize: string; jackpot: boolean } | { win: false };

/**
 * The tier a ball ticket reaches with `main` numbers matched and the special ball matched or not; -1
 * for none. A bonus drawn from the main drum counts only where the table has a tier for it.
 */
export function ballTierIndex(play: BallPlay, main: number, special: boolean): number {
  const exact = play.tiers.findIndex((tier) => tier.main === main && tier.special === special);
  if (exact >= 0 || !special || play.special?.picked !== false) return exact;
  return play.tiers.findIndex((tier) => tier.main === main && !tier.special);
}

/** How a digit ticket compares with the draw. */
export interface DigitMatch {
  exact: boolean;
  anyOrder: boolean;
  /** The first two digits in order. */
  front: boolean;
  /** The last two digits in order. */
  back: boolean;
}

/** The orders the digits can be put in: 6 for 1-2-3, 3 for 1-1-2. */
export function waysOf(digits: number[]): number {
  const factorial = (n: number): number => (n <= 1 ? 1 : n * factorial(n - 1));
  const counts = new Map<number, number>();
  for (const digit of digits) counts.set(digit, (counts.get(digit) ?? 0) + 1);
  return [...counts.values()].reduce((ways, count) => ways / factorial(count), factorial(digits.length));
}

/**
 * The tier a saved digit ticket reaches, its plays tried in the catalogue's order; -1 for none.
 * `ways` is the draw's, which is the ticket's wherever a tier that names ways can be reached.
 */
export function digitTierIndex(play: DigitPlay, match: DigitMatch, ways: number): number {
  for (const kind of play.savedTicket) {
    const index = play.tiers.findIndex((tier) => {
      if (tier.play !== kind || (tier.ways !== undefined && tier.ways !== ways)) return false;
      if (kind === 'front') return match.front;
      if (kind === 'back') return match.back;
      // A combo is every straight of the ticket's digits: any order wins.
      if (kind === 'combo') return match.anyOrder;
      return tier.order === 'exact' ? match.exact : match.anyOrder;
    });
    if (index >= 0) return index;
  }
  return -1;
}

export function digitMatchOf(ticket: number[], draw: number[]): DigitMatch {
  const sorted = (digits: number[]) => [...digits].sort((a, b) => a - b).join();
  const pair = (digits: number[], start: number) => digits.slice(start, start + 2).join();
  return {
    exact: ticket.join() === draw.join(),
    anyOrder: sorted(ticket) === sorted(draw),
    front: pair(ticket, 0) === pair(draw, 0),
    back: pair(ticket, ticket.length - 2) === pair(draw, draw.length - 2),
  };
}

/** The verdict of reaching tier `index` (-1: none) of `play`'s table. */
export function verdictOf(game: Game, play: Play, index: number, offer: Offer): Verdict {
  const tier = play.tiers[index];
  if (!tier) return { win: false };
  return { win: true, prize: prizeText(game, play, index, offer), jackpot: index === 0 };
}

/** A ticket wins when it wins any prize of the table of its draw's era, not only the top one. */
export function judge(game: Game, play: Play, ticket: Picks, draw: Picks, offer: Offer): Verdict {
  if (play.kind === 'digits') {
    return verdictOf(
      game,
      play,
      digitTierIndex(play, digitMatchOf(ticket.main, draw.main), waysOf(draw.main)),
      offer,
    );
  }
  const drawn = new Set(draw.main);
  const main = ticket.main.filter((value) => drawn.has(value)).length;
  const special =
    play.special === undefined || draw.special === undefined
      ? false
      : play.special.picked
        ? ticket.special === draw.special
        : ticket.main.includes(draw.special);
  return verdictOf(game, play, ballTierIndex(play, main, special), offer);
}
