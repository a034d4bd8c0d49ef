import { type FileHandle, mkdtemp, open, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Day } from '../rules/calendar';
import { type BatchFacts, DrawBatch } from '../store/drawBatch';
import type { NewDraw } from '../store/draws';

/**
 * Draws of one game gathered before they are written as a batch, and then stored, judged and
 * noticed at a time within the import's one transaction: one statement each.
 */
export const BATCH = 1000;
const LINE_BYTES = 4;

interface Spooled {
  facts: BatchFacts;
  offset: number;
  /** The draws' bytes; their lines follow them, `LINE_BYTES` each. */
  length: number;
}

/** A batch being gathered, and the lines of its draws in the order they came. */
interface Gathering {
  batch: DrawBatch;
  lines: Buffer;
}

/** One game's draws in the spool. */
interface GameSpool {
  gathering: Gathering | undefined;
  /** The bytes of the batch last written, once written, for the next. */
  room: { bytes: Buffer; lines: Buffer } | undefined;
  spooled: Spooled[];
  lastDay: Day | undefined;
  /** 1 while the days have come ascending, -1 descending, 0 before the second. */
  direction: number;
  /** Whether each day came after the one before in one direction: then no day can have come twice. */
  inOrder: boolean;
}

/** A draw read back with the line of the file it came from. */
export interface SpooledDraw {
  draw: NewDraw;
  line: number;
}

/**
 * The draws a file's first read accepted, kept in a temporary file in batches of one game each,
 * with their lines, for the read that stores them: memory stays the same whatever the file's
 * length, and the file is parsed and checked once. A game whose days came one way only, as a
 * history file gives them, holds each draw once: its batches come back in the order of their
 * earliest days, which is the order the draws' index is kept in, so the database adds each draw
 * beside the one before, about twice as fast as in a file's order of newest day first. A game
 * whose days came in any other order may hold a draw twice, and is read back draw by draw, in the
 * order of the file, to be told apart. A game's batch once written gives its bytes to the game's
 * next: buffers made anew for each batch made the engine collect its whole heap several times
 * during a read.
 */
export class DrawSpool {
  private readonly games = new Map<string, GameSpool>();
  private size = 0;
  private writes: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly folder: string,
    private readonly file: FileHandle,
  ) {}

  static async create(): Promise<DrawSpool> {
    const folder = await mkdtemp(join(tmpdir(), 'drawday-spool-'));
    return new DrawSpool(folder, await open(join(folder, 'draws'), 'w+'));
  }

  /** Keeps the draw of `line`; a promise, to be awaited, only when a batch of its game is written. */
  add(draw: NewDraw, line: number): Promise<void> | undefined {
    let game = this.games.get(draw.gameCode);
    if (!game) {
      game = {
        gathering: undefined,
        room: undefined,
        spooled: [],
        lastDay: undefined,
        direction: 0,
        inOrder: true,
      };
      this.games.set(draw.gameCode, game);
    }
    if (game.lastDay !== undefined && game.inOrder) {
      const direction = draw.day > game.lastDay ? 1 : draw.day < game.lastDay ? -1 : 0;
      if (direction === 0 || (game.direction !== 0 && direction !== game.direction)) game.inOrder = false;
      game.direction = direction;
    }
    game.lastDay = draw.day;
    if (!game.gathering) {
      const { room } = game;
      game.gathering = {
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
    return this.write(game, gathering);
  }

  private write(game: GameSpool, { batch, lines }: Gathering): Promise<void> {
    const { body } = batch;
    const lineBytes = lines.subarray(0, batch.size * LINE_BYTES);
    const offset = this.size;
    this.size += body.length + lineBytes.length;
    game.spooled.push({ facts: batch.facts, offset, length: body.length });
    // Each batch has its place in the file, so writes need not wait for one another.
    const written = this.file.writev([body, lineBytes], offset).then(() => {
      game.room = { bytes: batch.room, lines };
    });
    // A failed write fails whoever waits for it, and the read of the batches, not the process.
    written.catch(() => {});
    this.writes = Promise.all([this.writes, written]);
    return written;
  }

  /**
   * Once every draw is added: the games spooled, each with whether its days came in one order
   * (then `batchesOf` gives its draws) or not (then `drawsOf`).
   */
  async finish(): Promise<{ gameCode: string; inOrder: boolean }[]> {
    for (const game of this.games.values()) {
      if (game.gathering) this.write(game, game.gathering);
      game.gathering = undefined;
    }
    // Every write, these last ones too: a failed one fails the import here.
    await this.writes;
    return [...this.games].map(([gameCode, game]) => ({ gameCode, inOrder: game.inOrder }));
  }

  /**
   * The batches of a game whose days came in one order, in the order of their earliest days. Each
   * is read into the same bytes, so it holds only until the next is asked for.
   */
  async *batchesOf(gameCode: string): AsyncGenerator<DrawBatch> {
    const batches = [...(this.games.get(gameCode)?.spooled ?? [])];
    batches.sort((a, b) => (a.facts.earliestDay < b.facts.earliestDay ? -1 : 1));
    let room = Buffer.alloc(0);
    for (const { facts, offset, length } of batches) {
      if (room.length < length) room = Buffer.allocUnsafe(Math.max(length, room.length * 2));
      await this.file.read(room, 0, length, offset);
      yield DrawBatch.read(facts, room.subarray(0, length));
    }
  }

  /** A game's draws with their lines, in the order of the file. */
  async *drawsOf(gameCode: string): AsyncGenerator<SpooledDraw> {
    for (const { facts, offset, length } of this.games.get(gameCode)?.spooled ?? []) {
      const bytes = Buffer.allocUnsafe(length + facts.size * LINE_BYTES);
      await this.file.read(bytes, 0, bytes.length, offset);
      const draws = DrawBatch.read(facts, bytes.subarray(0, length)).draws();
      for (const [at, draw] of draws.entries()) {
        yield { draw, line: bytes.readUInt32LE(length + at * LINE_BYTES) };
      }
    }
  }

  /** Removes the temporary file, whether or not it was read. */
  async remove(): Promise<void> {
    await this.writes.catch(() => {});
    await this.file.close();
    await rm(this.folder, { recursive: true, force: true });
  }
}
