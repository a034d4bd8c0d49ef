/**
 * A draw day as the lists show it, "Friday, March 4 2022": English names whatever the phone's language, and no
 * comma before the year. The platform's own date formatting names the day and month; a formatter is made per
 * call because it keeps the time zone it was made in, and the phone may have moved to another since.
 */
export function displayDate(time: Date): string {
  const parts = new Intl.DateTimeFormat('en-US', {
    weekday: 'long',
    month: 'long',
    day: 'numeric',
    year: 'numeric',
  }).formatToParts(time);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((piece) => piece.type === type)?.value ?? '';
  return `${part('weekday')}, ${part('month')} ${part('day')} ${part('year')}`;
}
