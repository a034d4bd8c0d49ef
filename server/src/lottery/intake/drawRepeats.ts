import type { Day } from '../rules/calendar';
import { DrawBatch } from '../store/drawBatch';
import type { NewDraw } from '../store/draws';
import { BATCH } from './drawGathering';
import type { SpooledDraw } from './drawSpool';

interface FirstSighting {
  draw: NewDraw;
  line: number;
  /** Given again with other numbers: taken from no line. */
  dropped: boolean;
}

const numberSet = (draw: NewDraw) => draw.numberSet ?? draw.numbers;

/**
 * One game's draws, read in the order of the file, each taken once: given again with the same
 * numbers (in whatever order), a draw is taken from its first line; given with other numbers, it
 * is reported with both lines and taken from neither, and each later line giving it is reported
 * too. What is held is one draw a day of the game's, so no more than its calendar has, whatever
 * the file's length. Gives back the draws taken, in batches in the order of their days.
 */
export async function distinctDraws(
  draws: AsyncIterable<SpooledDraw>,
  report: (problem: { line: number; message: string }) => void,
): Promise<DrawBatch[]> {
  const byDay = new Map<Day, FirstSighting>();
  for await (const { draw, line } of draws) {
    const first = byDay.get(draw.day);
    if (!first) {
      byDay.set(draw.day, { draw, line, dropped: false });
    } else if (first.dropped) {
      report({ line, message: `gives again the draw of line ${first.line}, which is not taken` });
    } else if (numberSet(first.draw) !== numberSet(draw)) {
      first.dropped = true;
      const what = `different numbers for ${draw.gameCode} of ${draw.day}; neither is taken`;
      report({ line: first.line, message: `line ${first.line} and line ${line} give ${what}` });
      report({ line, message: `line ${line} and line ${first.line} give ${what}` });
    }
  }
  const taken = [...byDay.values()]
    .filter((sighting) => !sighting.dropped)
    .map((sighting) => sighting.draw)
    .sort((a, b) => (a.day < b.day ? -1 : 1));
  const batches: DrawBatch[] = [];
  for (let at = 0; at < taken.length; at += BATCH) batches.push(DrawBatch.of(taken.slice(at, at + BATCH)));
  return batches;
}
