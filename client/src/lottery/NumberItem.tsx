import { displayDate } from '../lib/displayDate';
import { NumberBall } from './NumberBall';
import { numberBalls } from './numberBalls';
import './lottery.css';

export interface NumberItemProps {
  numbers: string;
  time: Date;
  gameCode: string;
}

/** A draw result's row: its day, then its balls. */
export function NumberItem({ numbers, time, gameCode }: NumberItemProps) {
  return (
    <li className="number-item ripple ripple-dark">
      <div className="number-item-date">{displayDate(time)}</div>
      <div className="number-item-balls">
        {numberBalls(numbers, gameCode).map((ball) => (
          <NumberBall
            key={ball.position}
            number={ball.number}
            isBlue={ball.isBlue}
            className="number-item-ball"
          />
        ))}
      </div>
    </li>
  );
}
