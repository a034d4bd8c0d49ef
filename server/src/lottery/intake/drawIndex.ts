import { type Day, digitsAt } from '../rules/calendar';
import type { NewDraw } from '../store/draws';

/** Slots of one game's year: 12 months of 31 days, each the first line and two hashes of its numbers. */
const SLOTS_PER_YEAR = 12 * 31;
const FIELDS = 3;

export type Sighting =
  { first: true } | { first: false; firstLine: number; sameNumbers: boolean; dropped: boolean };

const FIRST: Sighting = { first: true };

/**
 * The first line each draw of a file was seen on, and what its numbers were, in typed arrays of
 * one game's year each: its size follows the draws a file covers, not the file's length.
 */
export class DrawIndex {
  /** By game, then by year. */
  private readonly years = new Map<string, Map<number, Int32Array>>();

  private yearOf(draw: { gameCode: string; day: Day }): Int32Array {
    let years = this.years.get(draw.gameCode);
    if (!years) {
      years = new Map();
      this.years.set(draw.gameCode, years);
    }
    const number = digitsAt(draw.day, 0, 4);
    let year = years.get(number);
    if (!year) {
      year = new Int32Array(SLOTS_PER_YEAR * FIELDS);
      years.set(number, year);
    }
    return year;
  }

  /** Where the draw's slot starts in its year: each month has 31 days. */
  private static slotOf(day: Day): number {
    return ((digitsAt(day, 4, 6) - 1) * 31 + digitsAt(day, 6, 8) - 1) * FIELDS;
  }

  /**
   * Records the draw of `line` and tells whether it is the first of its game and day. The numbers
   * are kept as their set (the same draw may be listed in another order), in two independent 32-bit
   * hashes (FNV-1a and a multiply-xor): telling two different results apart by chance is left at 1
   * in 2^64.
   */
  see(draw: NewDraw, line: number): Sighting {
    const year = this.yearOf(draw);
    const at = DrawIndex.slotOf(draw.day);
    const numbers = draw.numberSet ?? draw.numbers;
    let a = 0x811c9dc5;
    let b = 0x01000193 ^ numbers.length;
    for (let i = 0; i < numbers.length; i++) {
      const code = numbers.charCodeAt(i);
      a = Math.imul(a ^ code, 0x01000193);
      b = Math.imul(b ^ code, 0x5bd1e995) ^ (b >>> 15);
    }
    a |= 0;
    b |= 0;
    if (year[at] === 0) {
      year[at] = line;
      year[at + 1] = a;
      year[at + 2] = b;
      return FIRST;
    }
    const recorded = year[at]!;
    return {
      first: false,
      firstLine: Math.abs(recorded),
      sameNumbers: year[at + 1] === a && year[at + 2] === b,
      dropped: recorded < 0,
    };
  }

  /** Takes the draw out: it is not imported from this file. */
  drop(draw: { gameCode: string; day: Day }): void {
    const year = this.yearOf(draw);
    const at = DrawIndex.slotOf(draw.day);
    year[at] = -Math.abs(year[at]!);
  }
}
