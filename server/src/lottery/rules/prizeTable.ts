import type { PrizeTier } from '@drawday/contract';
import type { Game, Offer, Play } from './games';
import { prizeText, ticketMultiplierOf } from './prizes';

type BallPlay = Extract<Play, { kind: 'balls' }>;
type DigitPlay = Extract<Play, { kind: 'digits' }>;

/** "5 of 5 + Mega Ball", "3 of 10": the numbers matched out of those picked, and the special or bonus ball by its name. */
function ballMatch(play: BallPlay, tier: BallPlay['tiers'][number]): string {
  const numbers = `${tier.main} of ${play.main.picks ?? play.main.count}`;
  if (!tier.special || !play.special) return numbers;
  const ball = play.special.name;
  return tier.main === 0 ? `The ${ball} alone` : `${numbers} + ${ball}`;
}

const DIGIT_PLAYS: Record<DigitPlay['tiers'][number]['play'], string> = {
  straight: 'Straight',
  box: 'Box',
  straightBox: 'Straight/Box',
  front: 'Front pair',
  back: 'Back pair',
  combo: 'Combo',
};

/** "Box, any order (3-way)": the way of playing and what it must match. */
function digitMatch(tier: DigitPlay['tiers'][number]): string {
  const play = DIGIT_PLAYS[tier.play];
  const order =
    tier.play === 'front' || tier.play === 'back' || tier.play === 'combo'
      ? ''
      : tier.order === 'exact'
        ? ', exact order'
        : ', any order';
  return `${play}${order}${tier.ways === undefined ? '' : ` (${tier.ways}-way)`}`;
}

/** Each tier of `play`'s table in its order, the jackpot first, with its prize as a winning ticket is told it. */
export function prizeTiers(game: Game, play: Play, offer: Offer): PrizeTier[] {
  if (play.kind === 'digits') {
    const wager = `on a $${play.wager} play`;
    return play.tiers.map((tier, index) => {
      const prize = prizeText(game, tier.prize, index, offer);
      return {
        match: digitMatch(tier),
        prize: typeof tier.prize === 'number' ? `${prize} ${wager}` : prize,
        jackpot: index === 0,
      };
    });
  }
  return play.tiers.map((tier, index) => ({
    match: ballMatch(play, tier),
    prize: prizeText(game, tier.prize, index, offer, ticketMultiplierOf(play)),
    jackpot: index === 0,
  }));
}
