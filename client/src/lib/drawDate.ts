import { formatISO, parseISO } from 'date-fns';

/** The calendar day that `date` falls on in the phone's time zone, as `YYYYMMDD`. */
export function writeDrawDate(date: Date): string {
  // The wire form is ISO 8601's basic calendar date.
  return formatISO(date, { representation: 'date', format: 'basic' });
}

/** The phone's local start of the calendar day `drawDateStr` (`YYYYMMDD`). */
export function startOfDrawDay(drawDateStr: string): Date {
  // A date without a time is read as the local start of that day.
  return parseISO(drawDateStr);
}

/** Adds `time` to a record of the server in place, so any further fields it carries travel on untouched. */
export function withDrawTime<T extends { drawDateStr: string }>(record: T): T & { time: Date } {
  return Object.assign(record, { time: startOfDrawDay(record.drawDateStr) });
}
