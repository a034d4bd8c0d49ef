export interface GameItemProps {
  imgUrl: string;
  name: string;
  onClick: () => void;
}

/** A game's row: its logo, then its name. The logo is decorative, so a screen reader reads the name once. */
export function GameItem({ imgUrl, name, onClick }: GameItemProps) {
  return (
    <li>
      <button type="button" className="lottery-row game-item ripple ripple-dark" onClick={onClick}>
        <span className="game-logo">
          <img src={imgUrl} alt="" />
        </span>
        <span>{name}</span>
      </button>
    </li>
  );
}
