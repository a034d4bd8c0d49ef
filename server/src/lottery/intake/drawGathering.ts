import type { Day } from '../rules/calendar';
import { DrawBatch } from '../store/drawBatch';
import type { NewDraw } from '../store/draws';

/**
 * Draws of one game gathered before they go on as a batch, to be stored, judged and noticed at a
 * time within an import's one transaction: one statement each.
 */
export const BATCH = 1000;
/** The bytes of a draw's line beside its batch. */
export const LINE_BYTES = 4;

/** A batch of one game as gathered, with the lines of its draws in the order they came. */
export interface Gathered {
  gameCode: string;
  batch: DrawBatch;
  /** `LINE_BYTES` a draw. */
  lines: Buffer;
}

interface GameGathering {
  gathering: Gathered | undefined;
  /** The bytes of a batch no longer needed, for the game's next. */
  room: { bytes: Buffer; lines: Buffer } | undefined;
  lastDay: Day | undefined;
  /** 1 while the days have come ascending, -1 descending, 0 before the second. */
  direction: number;
  inOrder: boolean;
}

/**
 * A file's draws gathered game by game into batches of `BATCH`, noting for each game whether its
 * days came after one another in one direction, as a history file gives them: then no day can have
 * come twice. A batch's bytes, once it is no longer needed, serve the game's next: buffers made
 * anew for each batch made the engine collect its whole heap several times during a read.
 */
export class DrawGathering {
  private readonly games = new Map<string, GameGathering>();
  /** Whether every game's days came in one order so far. */
  allInOrder = true;

  /** Adds the draw of `line`; gives back its game's batch once that holds `BATCH` draws. */
  add(draw: NewDraw, line: number): Gathered | undefined {
    let game = this.games.get(draw.gameCode);
    if (!game) {
      game = { gathering: undefined, room: undefined, lastDay: undefined, direction: 0, inOrder: true };
      this.games.set(draw.gameCode, game);
    }
    if (game.lastDay !== undefined && game.inOrder) {
      const direction = draw.day > game.lastDay ? 1 : draw.day < game.lastDay ? -1 : 0;
      if (direction === 0 || (game.direction !== 0 && direction !== game.direction)) {
        game.inOrder = false;
        this.allInOrder = false;
      }
      game.direction = direction;
    }
    game.lastDay = draw.day;
    if (!game.gathering) {
      const { room } = game;
      game.gathering = {
        gameCode: draw.gameCode,
        batch: DrawBatch.empty(room?.bytes),
        lines: room?.lines ?? Buffer.allocUnsafe(BATCH * LINE_BYTES),
      };
      game.room = undefined;
    }
    const gathering = game.gathering;
    gathering.lines.writeUInt32LE(line, gathering.batch.size * LINE_BYTES);
    gathering.batch.add(draw);
    if (gathering.batch.size < BATCH) return undefined;
    game.gathering = undefined;
    return gathering;
  }

  /** Gives the bytes of a batch that is no longer needed to its game's next. */
  recycle({ gameCode, batch, lines }: Gathered): void {
    const game = this.games.get(gameCode);
    if (game) game.room = { bytes: batch.room, lines };
  }

  /** Once every draw is added: the batches not full, one a game at most. */
  rest(): Gathered[] {
    const rest: Gathered[] = [];
    for (const game of this.games.values()) {
      if (game.gathering) rest.push(game.gathering);
      game.gathering = undefined;
    }
    return rest;
  }

  /** The games, in the order they first came, each with whether its days came in one order. */
  gamesInOrder(): { gameCode: string; inOrder: boolean }[] {
    return [...this.games].map(([gameCode, game]) => ({ gameCode, inOrder: game.inOrder }));
  }
}
