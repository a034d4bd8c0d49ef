import type { Day } from '../rules/calendar';
import { resultNameKey, resultNamesOf } from '../rules/catalogue';
import type { CatalogueIndex } from '../rules/catalogueIndex';
import { checkDraw, type DrawCheck } from '../rules/drawCheck';
import type { Game, State } from '../rules/games';
import type { NewDraw } from '../store/drawStore';
import { quoted } from './cellText';
import type { PublishedDraw } from './drawLayouts';

/** What turning a published draw into one of our draws asks of the catalogue of games. */
export interface ResultsCatalogue {
  state(code: string): State | undefined;
  /** The game of our own code. */
  game(code: string): Game | undefined;
  offers(stateCode: string, gameCode: string): boolean;
  /**
   * The game `stateCode` runs that its results files call `name`, at the draw they call `drawName`
   * (or with the draw inside the name: "Pick 3 Evening").
   */
  gameNamed(stateCode: string, name: string, drawName?: string): Game | undefined;
  /** The numbers to store for a draw of `game` on `day`, an add-on's after them dropped, or why they cannot be one (yet, by `now`). */
  checkDraw(game: Game, day: Day, numbers: number[], now: number, written?: string): DrawCheck;
}

/** The catalogue this server runs on: games by the names their results files use, checked by the rules of each day. */
export function resultsCatalogueOf(catalogueIndex: CatalogueIndex): ResultsCatalogue {
  const byName = new Map<string, Map<string, Game>>();
  for (const state of catalogueIndex.states) {
    const names = new Map<string, Game>();
    for (const game of catalogueIndex.gamesOf(state.code) ?? [])
      for (const name of resultNamesOf(game)) names.set(resultNameKey(name), game);
    byName.set(state.code, names);
  }
  return {
    state: (code) => catalogueIndex.state(code),
    game: (code) => catalogueIndex.game(code),
    offers: (stateCode, gameCode) => catalogueIndex.offers(stateCode, gameCode),
    gameNamed: (stateCode, name, drawName) => byName.get(stateCode)?.get(resultNameKey(name, drawName)),
    checkDraw,
  };
}

/**
 * The draw a published row stands for, or why it is not taken. The rules in force on its day decide
 * what it may hold; an add-on's number after the draw's own is kept beside it.
 */
export function resolveDraw(
  resultsCatalogue: ResultsCatalogue,
  published: PublishedDraw,
  now: number,
): NewDraw | string {
  const state = resultsCatalogue.state(published.stateCode);
  if (!state) return `this server has no state ${quoted(published.stateCode)}`;
  const { game: named, drawName, day, numbers } = published;
  const game =
    'code' in named
      ? resultsCatalogue.game(named.code)
      : resultsCatalogue.gameNamed(state.code, named.name, drawName);
  if (!game) {
    const name = 'code' in named ? named.code : [named.name, drawName].filter(Boolean).join(' ');
    return `${state.name} runs no game ${quoted(name)} on this server`;
  }
  if (!resultsCatalogue.offers(state.code, game.code)) return `${game.name} is not played in ${state.name}`;
  const check = resultsCatalogue.checkDraw(game, day, numbers, now, published.written);
  if (!check.ok) return check.message;
  const draw: NewDraw = { gameCode: game.code, day, numbers: check.numbers };
  if (check.numberSet !== undefined) draw.numberSet = check.numberSet;
  const addOn = published.addOn ?? check.addOn;
  if (addOn !== undefined) draw.addOn = addOn;
  return draw;
}
