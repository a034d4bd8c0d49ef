import { TZDate } from '@date-fns/tz';
// One function's module, as in calendar.ts.
import { formatISO } from 'date-fns/formatISO';
import { addDays, type Day, dayOf, daysBetween, instantOf, WEEKDAY_NAMES, weekdayOf } from './calendar';
import { WEEKDAYS } from './catalogue/weekdays';
import { inForceOn, sinceDay } from './eras';
import type { Game, Schedule } from './games';

/** The draw days and time in force on `day`; undefined before the oldest schedule kept. */
function scheduleOn(game: Game, day: Day) {
  return inForceOn(game.schedules, day);
}

/** The local draw time of `day` by `schedule`: the weekday's own where it has one. */
function scheduledTimeOn(schedule: Schedule, day: Day): string {
  return schedule.timeOn?.[WEEKDAYS[weekdayOf(day)]!] ?? schedule.time;
}

/**
 * Whether the game draws on `day`. Before the oldest schedule kept the days are not known, so any
 * day passes: a real history is not cut by a schedule the catalogue does not hold.
 */
export function isDrawDay(game: Game, day: Day): boolean {
  const schedule = scheduleOn(game, day);
  return schedule === undefined || schedule.days.includes(WEEKDAYS[weekdayOf(day)]!);
}

/** The time (HH:MM, in the game's zone) of its draws on `day`; undefined before the oldest schedule kept. */
export function drawTimeOn(game: Game, day: Day): string | undefined {
  const schedule = scheduleOn(game, day);
  return schedule && scheduledTimeOn(schedule, day);
}

/** "Powerball draws on Monday, Wednesday and Saturday", by the schedule in force on `day`. */
export function describeDrawDays(game: Game, day: Day): string {
  const schedule = scheduleOn(game, day) ?? game.schedules[0]!;
  if (schedule.days.length === 7) return `${game.name} draws every day`;
  const names = WEEKDAYS.filter((weekday) => schedule.days.includes(weekday)).map(
    (weekday) => WEEKDAY_NAMES[WEEKDAYS.indexOf(weekday)]!,
  );
  const list = names.length > 1 ? `${names.slice(0, -1).join(', ')} and ${names.at(-1)}` : names.join('');
  return `${game.name} draws on ${list}`;
}

/** The days from `from` to `to` on which a schedule kept says the game draws. */
export function drawDaysBetween(game: Game, from: Day, to: Day): Day[] {
  const days: Day[] = [];
  for (let offset = 0; offset <= daysBetween(from, to); offset++) {
    const day = addDays(from, offset);
    if (scheduleOn(game, day) && isDrawDay(game, day)) days.push(day);
  }
  return days;
}

/**
 * The latest day whose draw, if the game draws that day, has taken place by `nowMs`: today in the
 * game's time zone once its draw time has passed there, else yesterday.
 */
export function latestDrawnDay(game: Game, nowMs: number): Day {
  const today = dayOf(nowMs, game.timeZone);
  const schedule = scheduleOn(game, today);
  const drawnToday =
    schedule !== undefined && instantOf(today, scheduledTimeOn(schedule, today), game.timeZone) <= nowMs;
  return drawnToday ? today : addDays(today, -1);
}

/**
 * Why a draw of `game` on `day` cannot have taken place by `nowMs`, or undefined once it has: a day
 * later than today in the game's own calendar, or today's draw before its time there. Results for a
 * draw still to come are made up or mistaken, and taking them would judge tickets early.
 */
export function stillToCome(game: Game, day: Day, nowMs: number): string | undefined {
  const today = dayOf(nowMs, game.timeZone);
  if (day > today) return `${day} is still to come`;
  if (day < today || !isDrawDay(game, day) || latestDrawnDay(game, nowMs) === today) return undefined;
  return `the draw of ${day} at ${drawTimeOn(game, day)} (${game.timeZone}) is still to come`;
}

/** The instant of the game's draw on `day`; undefined on a day it does not draw by a schedule kept. */
export function drawInstantOn(game: Game, day: Day): number | undefined {
  const schedule = scheduleOn(game, day);
  if (!schedule?.days.includes(WEEKDAYS[weekdayOf(day)]!)) return undefined;
  return instantOf(day, scheduledTimeOn(schedule, day), game.timeZone);
}

/** `count` consecutive draw days of `game`, the first being `first` (itself a draw day). */
export function drawDaysFrom(game: Game, first: Day, count: number): Day[] {
  const days = [first];
  for (let day = addDays(first, 1); days.length < count; day = addDays(day, 1)) {
    if (isDrawDay(game, day)) days.push(day);
  }
  return days;
}

export interface NextDraw {
  day: Day;
  /** ISO 8601 in the game's own zone with its offset then: `2026-12-26T22:59:00-05:00`. */
  at: string;
}

/** Each game's next draw as last worked out: from `fromMs`, when it was, until the draw's time `atMs`. */
const nextDraws = new WeakMap<Game, { fromMs: number; atMs: number; next: NextDraw }>();

/**
 * The first draw after `nowMs` by the schedules kept, in the game's calendar: a draw whose time has
 * come is past. A schedule that starts later takes over on its day. The same until that draw's time, so
 * kept until then: working it out in the game's zone costs more than all else of a game's record.
 */
export function nextDrawOf(game: Game, nowMs: number): NextDraw {
  const kept = nextDraws.get(game);
  if (kept && kept.fromMs <= nowMs && nowMs < kept.atMs) return kept.next;
  const { next, atMs } = workOutNextDraw(game, nowMs);
  nextDraws.set(game, { fromMs: nowMs, atMs, next });
  return next;
}

function workOutNextDraw(game: Game, nowMs: number): { next: NextDraw; atMs: number } {
  const start = dayOf(nowMs, game.timeZone);
  const newestStart = sinceDay(game.schedules.at(-1)!.since);
  // The newest schedule holds for good, so a draw falls within a week of its start or of today.
  // Days written YYYYMMDD sort as text.
  const end = addDays([start, newestStart].sort().at(-1)!, 7);
  for (let day = start; day <= end; day = addDays(day, 1)) {
    const schedule = scheduleOn(game, day);
    if (!schedule?.days.includes(WEEKDAYS[weekdayOf(day)]!)) continue;
    const at = instantOf(day, scheduledTimeOn(schedule, day), game.timeZone);
    if (at > nowMs) return { next: { day, at: formatISO(new TZDate(at, game.timeZone)) }, atMs: at };
  }
  throw new Error(`${game.name} has no draw in the week after its newest schedule starts`);
}
