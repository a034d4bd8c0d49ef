import type { Prize } from './catalogue';
import type { Game, Offer } from './games';

/** Made when first asked for: making one reads several MB of the engine's locale data, which an import never needs. */
let dollarFormat: Intl.NumberFormat | undefined;
const dollars = (): Intl.NumberFormat =>
  (dollarFormat ??= new Intl.NumberFormat('en-US', {
    style: 'currency',
    currency: 'USD',
    minimumFractionDigits: 0,
    maximumFractionDigits: 2,
  }));

const WORDS: Record<Exclude<Prize, number | 'jackpot'>, string> = {
  pariMutuel: 'A share of the prize pool',
  freeTicket: 'A free ticket',
  onTicket: 'The prize printed on the ticket',
  unknown: "A prize of the lottery's table",
};

/** How a tier's prize is told to the player: "$2,000", "Jackpot", "A free ticket". */
export function prizeText(game: Game, prize: Prize, tierIndex: number, offer: Offer): string {
  if (prize === 'jackpot') return game.topPrizeName ?? 'Jackpot';
  if (offer.pariMutuel && tierIndex > 0) return WORDS.pariMutuel;
  return typeof prize === 'number' ? dollars().format(prize) : WORDS[prize];
}
