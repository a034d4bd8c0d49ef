import type { Prize } from './catalogue';
import type { Game, Offer, Play } from './games';

/** Made when first asked for: making one reads several MB of the engine's locale data, which an import never needs. */
let dollarFormat: Intl.NumberFormat | undefined;
const dollars = (): Intl.NumberFormat =>
  (dollarFormat ??= new Intl.NumberFormat('en-US', {
    style: 'currency',
    currency: 'USD',
    minimumFractionDigits: 0,
    maximumFractionDigits: 2,
  }));

/** Written to follow "wins", since every text that tells a prize puts it mid-sentence. */
const WORDS: Record<Exclude<Prize, number | 'jackpot'>, string> = {
  pariMutuel: 'a share of the prize pool, paid as the lottery announces',
  freeTicket: 'a free ticket',
  onTicket: 'the prize printed on the ticket',
  unknown: "the prize of the lottery's table, paid as the lottery announces",
};

/**
 * How tier `tierIndex` of `play`'s table is told to the player: "$2,000", "Jackpot", "a free ticket",
 * "$500 times the multiplier on the ticket".
 */
export function prizeText(game: Game, play: Play, tierIndex: number, offer: Offer): string {
  const prize = play.tiers[tierIndex]!.prize;
  if (prize === 'jackpot') return game.topPrizeName ?? 'Jackpot';
  if (offer.pariMutuel && tierIndex > 0) return WORDS.pariMutuel;
  if (typeof prize !== 'number') return WORDS[prize];
  const amount = dollars().format(prize);
  const multiplied = play.kind === 'balls' && play.multiplier === 'onTicket' && tierIndex > 0;
  return multiplied ? `${amount} times the multiplier on the ticket` : amount;
}
