import { displayDate } from '../lib/displayDate';
import { NumberBalls } from './NumberBalls';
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
      <NumberBalls numbers={numbers} gameCode={gameCode} />
    </li>
  );
}
