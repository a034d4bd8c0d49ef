import { format, parse, startOfDay } from 'date-fns';

const WIRE_PATTERN = 'yyyyMMdd';

/** The calendar day that `date` falls on in the phone's time zone, as `YYYYMMDD`. */
export function writeDrawDate(date: Date): string {
  return format(date, WIRE_PATTERN);
}

/** The phone's local start of the calendar day `drawDateStr` (`YYYYMMDD`). */
export function startOfDrawDay(drawDateStr: string): Date {
  return startOfDay(parse(drawDateStr, WIRE_PATTERN, new Date()));
}

/** Adds `time` to a record of the server in place, so any further fields it carries travel on untouched. */
export function withDrawTime<T extends { drawDateStr: string }>(record: T): T & { time: Date } {
  return Object.assign(record, { time: startOfDrawDay(record.drawDateStr) });
}
