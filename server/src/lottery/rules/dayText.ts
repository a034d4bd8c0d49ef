import { type Day, digitsAt, WEEKDAY_NAMES, weekdayOf } from './calendar';

const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** The zones of the catalogue's lotteries by the names their players know, daylight time or not. */
const ZONE_NAMES: Readonly<Record<string, string>> = {
  'America/New_York': 'ET',
  'America/Chicago': 'CT',
  'America/Denver': 'MT',
  'America/Phoenix': 'MT',
  'America/Los_Angeles': 'PT',
};

/** "February 22 2026": a day as the app writes it, no comma before the year. */
export function dateText(day: Day): string {
  return `${MONTH_NAMES[digitsAt(day, 4, 6) - 1]} ${digitsAt(day, 6, 8)} ${digitsAt(day, 0, 4)}`;
}

/** "Saturday, January 2 2027": a draw day as the app's lists write it. */
export function dayText(day: Day): string {
  return `${WEEKDAY_NAMES[weekdayOf(day)]}, ${dateText(day)}`;
}

/** "10:59 PM ET": a time of day (HH:MM) on its lottery's clock, the zone by the name its players know. */
export function clockText(time: string, timeZone: string): string {
  const [hours = 0, minutes = 0] = time.split(':').map(Number);
  const clock = `${hours % 12 || 12}:${String(minutes).padStart(2, '0')} ${hours < 12 ? 'AM' : 'PM'}`;
  return `${clock} ${ZONE_NAMES[timeZone] ?? timeZone}`;
}

/** "Monday, January 4, 10:59 PM ET": a draw's day and time in its lottery's zone. */
export function drawTimeText(day: Day, time: string, timeZone: string): string {
  return `${WEEKDAY_NAMES[weekdayOf(day)]}, ${MONTH_NAMES[digitsAt(day, 4, 6) - 1]} ${digitsAt(day, 6, 8)}, ${clockText(time, timeZone)}`;
}
