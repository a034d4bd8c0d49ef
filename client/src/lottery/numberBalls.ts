/** Games whose last drawn number is the special ball, drawn blue. Exact codes: "pow" is not one. */
const BLUE_BALL_GAMES: ReadonlySet<string> = new Set(['POW', 'MEG']);

export interface Ball {
  /** Place in the number string; the row's key, since the same number may come twice. */
  position: number;
  number: string;
  isBlue: boolean;
}

/** The balls of a number string: one per piece between the "-", the last one blue for the blue-ball games. */
export function numberBalls(numbers: string, gameCode: string): Ball[] {
  const pieces = numbers.split('-');
  const hasBlueBall = BLUE_BALL_GAMES.has(gameCode);
  return pieces.map((number, position) => ({
    position,
    number,
    isBlue: hasBlueBall && position === pieces.length - 1,
  }));
}
