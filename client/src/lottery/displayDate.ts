import { format } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';

/** A draw day as the lists show it, "Friday, March 4 2022": English names whatever the phone's language. */
export function displayDate(time: Date): string {
  return format(time, 'EEEE, MMMM d yyyy', { locale: enUS });
}
