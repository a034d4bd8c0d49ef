import type { TicketBall } from './matchedBalls';
import { NumberBall } from './NumberBall';

/** A ticket's balls as the draw list draws them, each matched one ringed and said to be matched. */
export function TicketBalls({ balls }: { balls: readonly TicketBall[] }) {
  return (
    <span className="number-item-balls">
      {balls.map((ball) => (
        <span
          key={ball.position}
          className={ball.isMatched ? 'ticket-ball ticket-ball-matched' : 'ticket-ball'}
        >
          <NumberBall
            number={ball.number}
            isBlue={ball.isBlue}
            specialName={ball.specialName}
            className="number-item-ball"
          />
          {ball.isMatched && <span className="visually-hidden"> matched</span>}
        </span>
      ))}
    </span>
  );
}
