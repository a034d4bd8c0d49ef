import type { Day } from './calendar';
import { inForceOn } from './eras';
import type { Game } from './games';
import { formatNumbers, numberSetOf, readValues } from './numbers';
import { describeDrawDays, isDrawDay } from './schedule';

export type DrawCheck =
  { ok: true; numbers: string; numberSet: string | undefined } | { ok: false; message: string };

/**
 * A draw of `game` on `day`, its numbers as a results file gives them (read by `valuesOf`), checked
 * against the ranges of the era of its day and, since the oldest schedule kept, its draw days. Gives
 * the numbers as stored: in the order given, and apart their set where that order is not the set's.
 */
export function checkDraw(game: Game, day: Day, numbers: number[]): DrawCheck {
  const era = inForceOn(game.eras, day);
  if (!era) return { ok: false, message: `${game.name} results are kept since ${game.eras[0]!.since} only` };
  if (!isDrawDay(game, day))
    return { ok: false, message: `${day} is not a draw day: ${describeDrawDays(game, day)}` };
  const reading = readValues(game, era.play, numbers, 'draw');
  if (!reading.ok) return { ok: false, message: `the winning numbers do not fit: ${reading.message}` };
  const { main, special } = reading.picks;
  return { ok: true, numbers: formatNumbers(main, special), numberSet: numberSetOf(era.play, main, special) };
}
