/**
 * A formatter made at most once per task. A formatter keeps the time zone it was made in, and the phone may move
 * to another, so one is made per task: a list drawing many rows at once shares it, the next drawing sees the
 * zone anew. (Making one costs more than all else a row does.)
 */
function perTask(options: Intl.DateTimeFormatOptions): () => Intl.DateTimeFormat {
  let formatter: Intl.DateTimeFormat | undefined;
  return () => {
    if (!formatter) {
      // English names whatever the phone's language.
      formatter = new Intl.DateTimeFormat('en-US', options);
      queueMicrotask(() => {
        formatter = undefined;
      });
    }
    return formatter;
  };
}

const longFormatter = perTask({ weekday: 'long', month: 'long', day: 'numeric', year: 'numeric' });
const shortFormatter = perTask({ weekday: 'short', month: 'short', day: 'numeric' });

/** A draw day as the lists show it, "Friday, March 4 2022": the platform's own names, no comma before the year. */
export function displayDate(time: Date): string {
  const parts = longFormatter().formatToParts(time);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((piece) => piece.type === type)?.value ?? '';
  return `${part('weekday')}, ${part('month')} ${part('day')} ${part('year')}`;
}

/** A draw day in short, "Sat, Jan 2", where one line holds several. */
export function shortDisplayDate(time: Date): string {
  return shortFormatter().format(time);
}
