import { type FileHandle, mkdtemp, open, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BatchFacts, DrawBatch } from '../store/drawBatch';
import type { NewDraw } from '../store/draws';
import { DrawGathering, type Gathered, LINE_BYTES } from './drawGathering';

interface Spooled {
  facts: BatchFacts;
  offset: number;
  /** The draws' bytes; their lines follow them, `LINE_BYTES` each. */
  length: number;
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
 * order of the file, to be told apart.
 */
export class DrawSpool {
  private readonly gathering = new DrawGathering();
  private readonly spooled = new Map<string, Spooled[]>();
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
    const full = this.gathering.add(draw, line);
    return full && this.write(full);
  }

  private write(gathered: Gathered): Promise<void> {
    const { gameCode, batch, lines } = gathered;
    const { body } = batch;
    const lineBytes = lines.subarray(0, batch.size * LINE_BYTES);
    const offset = this.size;
    this.size += body.length + lineBytes.length;
    let spooled = this.spooled.get(gameCode);
    if (!spooled) {
      spooled = [];
      this.spooled.set(gameCode, spooled);
    }
    spooled.push({ facts: batch.facts, offset, length: body.length });
    // Each batch has its place in the file, so writes need not wait for one another.
    const written = this.file.writev([body, lineBytes], offset).then(() => this.gathering.recycle(gathered));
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
    for (const gathered of this.gathering.rest()) this.write(gathered);
    // Every write, these last ones too: a failed one fails the import here.
    await this.writes;
    return this.gathering.gamesInOrder();
  }

  /**
   * The batches of a game whose days came in one order, in the order of their earliest days. Each
   * is read into the same bytes, so it holds only until the next is asked for.
   */
  async *batchesOf(gameCode: string): AsyncGenerator<DrawBatch> {
    const batches = [...(this.spooled.get(gameCode) ?? [])];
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
    for (const { facts, offset, length } of this.spooled.get(gameCode) ?? []) {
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
