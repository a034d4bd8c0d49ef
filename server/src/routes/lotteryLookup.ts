import type { AppContext } from '../context';
import { badRequest, notFound } from '../errors';
import type { Game, State } from '../lottery/games';
import { NO_SUCH_GAME } from './game';
import { NO_SUCH_STATE } from './state';

/** The state and the game a request names, refused unless the state offers that game. */
export function stateAndGame(
  ctx: AppContext,
  stateCode: string,
  gameCode: string,
): { state: State; game: Game } {
  const state = ctx.catalog.state(stateCode);
  if (!state) throw notFound(NO_SUCH_STATE);
  const game = ctx.catalog.game(gameCode);
  if (!game) throw notFound(NO_SUCH_GAME);
  if (!ctx.catalog.offers(stateCode, gameCode))
    throw badRequest(`${game.name} is not played in ${state.name}`);
  return { state, game };
}
