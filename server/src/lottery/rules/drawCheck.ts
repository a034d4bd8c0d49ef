import type { Day } from './calendar';
import { beforeRulesReason } from './drawAbsence';
import { inForceOn } from './eras';
import type { Game, Play } from './games';
import { formatNumbers, isFormatted, numberSetOf, readValues } from './numbers';
import { describeDrawDays, isDrawDay, stillToCome } from './schedule';

/** `addOn`: the number drawn for the game's add-on, where the row gives one after the draw's own. */
export type DrawCheck =
  | { ok: true; numbers: string; numberSet: string | undefined; addOn?: number }
  | { ok: false; message: string };

/** Numbers printed after a draw's own (Power Play, Megaplier, Fireball) that a row may carry. */
const TRAILING_EXTRAS = 1;

/** How many numbers a draw of `play` holds, a special or bonus ball included. */
function drawnCount(play: Play): number {
  return play.kind === 'digits' ? play.count : play.main.count + (play.special ? 1 : 0);
}

/**
 * A draw of `game` on `day`, its numbers as a results file gives them (read by `valuesOf`), checked
 * against the ranges of the era of its day and, since the oldest schedule kept, its draw days and
 * time (by `nowMs`, a draw still to come is refused, today's until its draw time has passed); an
 * add-on's number after the draw's own is kept apart (`addOn`), never judged. Gives the numbers as stored: in the order given,
 * and apart their set where that order is not the set's. The era is looked up once: every row of a
 * results file is checked. `written`: the numbers as the row writes them, pieces joined by "-", where
 * it does so (our own layout); kept when already the form stored, rather than written anew.
 */
export function checkDraw(
  game: Game,
  day: Day,
  numbers: number[],
  nowMs: number,
  written?: string,
): DrawCheck {
  const toCome = stillToCome(game, day, nowMs);
  if (toCome) return { ok: false, message: toCome };
  const era = inForceOn(game.eras, day);
  if (!era) return { ok: false, message: beforeRulesReason(game, day) };
  const count = drawnCount(era.play);
  if (numbers.length - count > TRAILING_EXTRAS)
    return {
      ok: false,
      message: `the winning numbers do not fit: ${numbers.length} numbers where ${game.name} draws ${count}`,
    };
  if (!isDrawDay(game, day))
    return { ok: false, message: `${day} is not a draw day: ${describeDrawDays(game, day)}` };
  const drawn = numbers.length > count ? numbers.slice(0, count) : numbers;
  const reading = readValues(game, era.play, drawn, 'draw');
  if (!reading.ok) return { ok: false, message: `the winning numbers do not fit: ${reading.message}` };
  const { main, special } = reading.picks;
  const stored =
    written !== undefined && drawn === numbers && isFormatted(written, main, special)
      ? written
      : formatNumbers(main, special);
  const checked: DrawCheck = { ok: true, numbers: stored, numberSet: numberSetOf(era.play, main, special) };
  const addOn = numbers[count];
  if (addOn !== undefined && Number.isSafeInteger(addOn) && addOn >= 0) checked.addOn = addOn;
  return checked;
}
