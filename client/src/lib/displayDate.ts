let formatter: Intl.DateTimeFormat | undefined;

/**
 * English names whatever the phone's language. A formatter keeps the time zone it was made in, and the phone
 * may move to another, so one is made per task: a list drawing many rows at once shares it, the next
 * drawing sees the zone anew. (Making one costs more than all else a row does.)
 */
function formatterOfThisTask(): Intl.DateTimeFormat {
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      weekday: 'long',
      month: 'long',
      day: 'numeric',
      year: 'numeric',
    });
    queueMicrotask(() => {
      formatter = undefined;
    });
  }
  return formatter;
}

/** A draw day as the lists show it, "Friday, March 4 2022": the platform's own names, no comma before the year. */
export function displayDate(time: Date): string {
  const parts = formatterOfThisTask().formatToParts(time);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((piece) => piece.type === type)?.value ?? '';
  return `${part('weekday')}, ${part('month')} ${part('day')} ${part('year')}`;
}
