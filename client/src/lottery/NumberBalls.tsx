import { NumberBall } from './NumberBall';
import { numberBalls } from './numberBalls';

/** A number string as its row of balls, the special ball blue for the games that have one. */
export function NumberBalls({ numbers, gameCode }: { numbers: string; gameCode: string }) {
  return (
    <span className="number-item-balls">
      {numberBalls(numbers, gameCode).map((ball) => (
        <NumberBall
          key={ball.position}
          number={ball.number}
          isBlue={ball.isBlue}
          className="number-item-ball"
        />
      ))}
    </span>
  );
}
