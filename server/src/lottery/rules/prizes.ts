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

/** The multipliers printed beside a play, and the one on the ticket where the player said it. */
export interface TicketMultiplier {
  choices: readonly number[];
  chosen?: number;
}

/** A play's multiplier where its era prints one beside every play; `chosen` where the ticket's is known. */
export function ticketMultiplierOf(play: Play, chosen?: number): TicketMultiplier | undefined {
  if (play.kind !== 'balls' || !play.ticketMultipliers) return undefined;
  return chosen === undefined
    ? { choices: play.ticketMultipliers }
    : { choices: play.ticketMultipliers, chosen };
}

/**
 * How a tier's prize is told to the player: "$2,000", "Jackpot", "a free ticket". A cash prize of a play
 * with a multiplier is that many times the table's amount: "$1,500" for 3X, or the range the choices
 * span while the ticket's is not known.
 */
export function prizeText(
  game: Game,
  prize: Prize,
  tierIndex: number,
  offer: Offer,
  multiplier?: TicketMultiplier,
): string {
  if (prize === 'jackpot') return game.topPrizeName ?? 'Jackpot';
  if (offer.pariMutuel && tierIndex > 0) return WORDS.pariMutuel;
  if (typeof prize !== 'number') return WORDS[prize];
  if (!multiplier) return dollars().format(prize);
  if (multiplier.chosen !== undefined) return dollars().format(prize * multiplier.chosen);
  const lowest = Math.min(...multiplier.choices);
  const highest = Math.max(...multiplier.choices);
  return `${dollars().format(prize * lowest)} to ${dollars().format(prize * highest)}, by the multiplier printed beside the play`;
}
