import { format } from 'date-fns';

/**
 * A draw day as the lists show it, "Friday, March 4 2022": English names whatever the phone's language, no
 * comma before the year, the day as the phone's clock sees it now. Read from the date's own fields, it costs
 * a list of rows next to nothing, where each formatter of the platform costs more than all else a row does.
 */
export function displayDate(time: Date): string {
  return format(time, 'EEEE, MMMM d yyyy');
}
