const UTC_WITH_MILLISECONDS = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

/** Turns texts of the exact form YYYY-MM-DDTHH:MM:SS.mmmZ into dates; every other value passes unchanged. */
export function jsonDateReviver(_key: string, value: unknown): unknown {
  if (typeof value !== 'string' || !UTC_WITH_MILLISECONDS.test(value)) return value;
  const date = new Date(value);
  // A text of the right shape that names no real instant (month 13) stays a text rather than an invalid date.
  return Number.isNaN(date.getTime()) ? value : date;
}
