import type { ComponentChildren } from 'preact';
import { Component } from 'preact';
import { displayDate } from '../lib/displayDate';
import { NumberBalls } from './NumberBalls';
import './lottery.css';

interface DrawFaceProps {
  numbers: string;
  time: Date;
  gameCode: string;
  /** The name of the last ball, when it is a special or bonus ball. */
  specialBall?: string;
}

/** A draw's day, then its balls: drawn once, as a draw never changes while its row is shown. */
class DrawFace extends Component<DrawFaceProps> {
  override shouldComponentUpdate(next: DrawFaceProps): boolean {
    const now = this.props;
    return (
      next.numbers !== now.numbers ||
      next.time.getTime() !== now.time.getTime() ||
      next.gameCode !== now.gameCode ||
      next.specialBall !== now.specialBall
    );
  }

  override render() {
    const { numbers, time, gameCode, specialBall } = this.props;
    return (
      <>
        <span className="draw-row-line">
          <span className="number-item-date">{displayDate(time)}</span>
          {/* Said by the button's expanded state; shown for the eye. */}
          <span className="draw-row-prizes" aria-hidden="true">
            Prizes
          </span>
        </span>
        <NumberBalls numbers={numbers} gameCode={gameCode} specialBall={specialBall} />
      </>
    );
  }
}

export interface NumberItemProps extends DrawFaceProps {
  /** The prize table of the draw's rules is open below the row. */
  isOpen: boolean;
  onClick: () => void;
  /** What shows below the row while it is open. */
  children?: ComponentChildren;
}

/** A draw result's row: its day, then its balls; a tap opens the prize table of the draw's rules below it. */
export function NumberItem({ isOpen, onClick, children, ...face }: NumberItemProps) {
  return (
    <li className="draw-row">
      <button
        type="button"
        className="number-item draw-row-button ripple ripple-dark"
        aria-expanded={isOpen}
        onClick={onClick}
      >
        <DrawFace {...face} />
      </button>
      {children}
    </li>
  );
}
