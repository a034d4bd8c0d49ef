import type { MatchFields } from '@drawday/contract';
import { type Ball, numberBalls } from './numberBalls';

/** A ticket's ball, marked when its draw matched it. */
export interface TicketBall extends Ball {
  isMatched: boolean;
}

/**
 * The balls of a ticket's number string, those at the `matched` places marked; its last one named `specialBall`
 * where that is the special ball the player picks.
 */
export function ticketBalls(
  numbers: string,
  gameCode: string,
  matched: readonly number[],
  specialBall?: string,
): TicketBall[] {
  const places = new Set(matched);
  return numberBalls(numbers, gameCode, specialBall).map((ball) => ({
    ...ball,
    isMatched: places.has(ball.position),
  }));
}

/** A judged ticket's balls with those its draw matched marked; none while its draw is not in. */
export function judgedBalls(
  numbers: string,
  gameCode: string,
  { matched }: MatchFields,
  specialBall?: string,
): TicketBall[] | undefined {
  return matched && ticketBalls(numbers, gameCode, matched, specialBall);
}
