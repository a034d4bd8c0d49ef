import { type Kysely, type RawBuilder, sql } from 'kysely';
import { isPostgres } from '../../db/engine';
import type { Database } from '../../db/schema';
import type { Day } from '../rules/calendar';
import type { NewDraw } from './draws';

/** What a batch holds, known without reading its draws. */
export interface BatchFacts {
  size: number;
  earliestDay: Day;
  latestDay: Day;
  gameCodes: Set<string>;
}

/** Ends each field of a batch: the unit separator, which no game code, day or number string holds. */
const END = '\x1f';
const END_BYTE = 0x1f;

const separatorIn = (field: string) =>
  new Error(`A draw's field "${field}" holds the field separator of a batch`);

/** What a batch holds of each draw: game code, day, numbers, and their set (empty where none apart). */
export const DRAW_FIELDS = 4;

/** Room for a batch's first draws; it grows as needed. */
const INITIAL_BYTES = 48 * 1024;

/**
 * Draws to be stored together, held as bytes: each draw's game code, day, numbers and number set,
 * each field ended by `END`. A batch is spooled to a file and read back as those bytes, nothing of it stays
 * on the JavaScript heap while a file is read, and the fields come back with one split.
 */
export class DrawBatch {
  private constructor(
    private bytes: Buffer,
    private length: number,
    readonly facts: BatchFacts,
  ) {}

  /** A batch that writes into `room`: the bytes of a batch no longer needed, or new ones. */
  static empty(room: Buffer = Buffer.allocUnsafe(INITIAL_BYTES)): DrawBatch {
    return new DrawBatch(room, 0, {
      size: 0,
      earliestDay: '',
      latestDay: '',
      gameCodes: new Set(),
    });
  }

  static of(draws: NewDraw[]): DrawBatch {
    const batch = DrawBatch.empty();
    for (const draw of draws) batch.add(draw);
    return batch;
  }

  /** A batch as `body` gave it back. */
  static read(facts: BatchFacts, body: Buffer): DrawBatch {
    return new DrawBatch(body, body.length, facts);
  }

  add(draw: NewDraw): void {
    const { gameCode, day, numbers, numberSet = '' } = draw;
    // No line number or other figure is written out: each would leave a fresh string in the
    // engine's cache of number strings, which keeps thousands alive across collections.
    // A character takes at most three bytes in UTF-8.
    const most = (gameCode.length + day.length + numbers.length + numberSet.length + DRAW_FIELDS) * 3;
    if (this.length + most > this.bytes.length) {
      const grown = Buffer.allocUnsafe(Math.max(this.bytes.length * 2, this.length + most));
      this.bytes.copy(grown, 0, 0, this.length);
      this.bytes = grown;
    }
    this.length = this.put(numberSet, this.put(numbers, this.put(day, this.put(gameCode, this.length))));
    const { facts } = this;
    if (facts.size === 0 || day < facts.earliestDay) facts.earliestDay = day;
    if (facts.size === 0 || day > facts.latestDay) facts.latestDay = day;
    facts.gameCodes.add(gameCode);
    facts.size++;
  }

  /**
   * Writes `text` and the `END` after it at `start`; gives where the next field starts. Byte by byte
   * while it is ASCII, as a draw's fields are: no string is made for the draw's fields together, and
   * the same pass looks for an `END` within.
   */
  private put(text: string, start: number): number {
    const { bytes } = this;
    let at = start;
    for (let i = 0; i < text.length; i++) {
      const code = text.charCodeAt(i);
      if (code === END_BYTE) throw separatorIn(text);
      if (code > 0x7f) {
        if (text.includes(END, i)) throw separatorIn(text);
        at = start + bytes.write(text, start);
        break;
      }
      bytes[at++] = code;
    }
    bytes[at] = END_BYTE;
    return at + 1;
  }

  get size(): number {
    return this.facts.size;
  }

  /** The bytes the batch writes into, for another batch once this one is no longer needed. */
  get room(): Buffer {
    return this.bytes;
  }

  /** The bytes of the draws. */
  get body(): Buffer {
    return this.bytes.subarray(0, this.length);
  }

  /** The `DRAW_FIELDS` of each draw in turn, in the order they were added. */
  fields(): string[] {
    const fields = this.body.toString().split(END);
    fields.pop();
    return fields;
  }

  /** The draws, as `of` was given them. */
  draws(): NewDraw[] {
    const fields = this.fields();
    const draws: NewDraw[] = [];
    for (let at = 0; at < fields.length; at += DRAW_FIELDS) {
      const draw: NewDraw = { gameCode: fields[at]!, day: fields[at + 1]!, numbers: fields[at + 2]! };
      const numberSet = fields[at + 3]!;
      if (numberSet !== '') draw.numberSet = numberSet;
      draws.push(draw);
    }
    return draws;
  }

  /** The draws as a JSON array of `[gameCode, day, numbers, numberSet]`. */
  json(): string {
    const fields = this.fields();
    const rows: string[][] = [];
    for (let at = 0; at < fields.length; at += DRAW_FIELDS) rows.push(fields.slice(at, at + DRAW_FIELDS));
    return JSON.stringify(rows);
  }
}

/**
 * The batch as rows of a subquery (`game_code`, `draw_date`, `numbers`, `number_set`), read from its JSON by the
 * engine itself: one bound value whatever the number of draws.
 */
export function batchRows(db: Kysely<Database>, batch: DrawBatch): RawBuilder<unknown> {
  const json = batch.json();
  const elements = isPostgres(db) ? sql`json_array_elements(${json}::json)` : sql`json_each(${json})`;
  return sql`(select value->>0 as game_code, value->>1 as draw_date, value->>2 as numbers,
    nullif(value->>3, '') as number_set from ${elements} as element)`;
}
