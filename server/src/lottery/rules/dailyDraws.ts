import type { Game } from './games';

/** One of a game's several draws a day: the game's name without the draw's, and the draw's. */
export interface DailyDraw {
  game: string;
  draw: string;
}

const dailyDraws = new WeakMap<Game, DailyDraw | undefined>();

/**
 * For a game the catalogue lists as one draw of several a day ("Pick 3 Morning", its results named "Pick 3" at
 * the draw "Morning"): "Pick 3" and "Morning", as the game's own name writes them. Undefined for a game drawn
 * under its name alone, or whose name ends in none of its draws' names. Worked out once a game: every game list
 * asks.
 */
export function dailyDrawOf(game: Game): DailyDraw | undefined {
  if (dailyDraws.has(game)) return dailyDraws.get(game);
  const draw = game.resultNames.draw?.find((name) => game.name.endsWith(` ${name}`));
  const found = draw === undefined ? undefined : { game: game.name.slice(0, -draw.length - 1), draw };
  dailyDraws.set(game, found);
  return found;
}
