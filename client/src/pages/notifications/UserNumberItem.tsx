import { TicketBalls } from '../../lottery/TicketBalls';
import type { UserNumberRow } from './userNumberTitle';

/** A saved number's row: its title line, then its balls, the matched ones marked; a tap opens it. */
export function UserNumberItem({ row, onClick }: { row: UserNumberRow; onClick: () => void }) {
  return (
    <li>
      <button type="button" className="number-item user-number-item ripple ripple-dark" onClick={onClick}>
        <span className="number-item-date">{row.title}</span>
        {row.summary && <span className="user-number-summary">{row.summary}</span>}
        <TicketBalls balls={row.balls} />
      </button>
    </li>
  );
}
