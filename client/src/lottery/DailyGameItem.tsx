import type { DailyDrawLine } from './gameRows';
import { NumberBalls } from './NumberBalls';

export interface DailyGameItemProps {
  name: string;
  imgUrl: string;
  draws: readonly DailyDrawLine[];
  nextDraw?: string;
  jackpot?: string;
  onDrawClick: (line: DailyDrawLine) => void;
}

/**
 * The row of a game drawn several times a day: its logo and name, then a line for each draw (its name, its
 * latest day and balls) that opens that draw's results, then the soonest next draw and its jackpot.
 */
export function DailyGameItem({ name, imgUrl, draws, nextDraw, jackpot, onDrawClick }: DailyGameItemProps) {
  return (
    <li className="lottery-row game-item daily-game">
      <span className="game-logo">
        <img src={imgUrl} alt="" />
      </span>
      <span className="game-glance">
        <span className="game-glance-name">{name}</span>
        <ul className="daily-draws" aria-label={`${name} draws`}>
          {draws.map((line) => (
            <li key={line.game.code}>
              <button
                type="button"
                className="daily-draw ripple ripple-dark"
                onClick={() => onDrawClick(line)}
              >
                <span className="daily-draw-when">
                  <span className="daily-draw-name">{line.draw}</span>
                  {line.latest && <span className="daily-draw-day">{line.latest.day}</span>}
                </span>
                {line.latest && (
                  <NumberBalls
                    numbers={line.latest.numbers}
                    gameCode={line.game.code}
                    specialBall={line.latest.specialBall}
                  />
                )}
              </button>
            </li>
          ))}
        </ul>
        {nextDraw && <span className="game-glance-line">{nextDraw}</span>}
        {jackpot && <span className="game-glance-line game-glance-jackpot">{jackpot}</span>}
      </span>
    </li>
  );
}
