import { TZDate } from '@date-fns/tz';
import { lightFormat } from 'date-fns/lightFormat';
import { dayOf } from '../lottery/rules/calendar';
import { clockText, dayText } from '../lottery/rules/dayText';
import type { Mail } from './mail';
import type { PushMessage } from './push';

/** The topic of a draw reminder in the outbox. */
export const REMINDER_TOPIC = 'reminder';

/** What a draw reminder names: the game, the saved numbers, the draw's instant and the lottery's zone. */
export interface ReminderNotice {
  gameName: string;
  numbers: string;
  drawAt: number;
  timeZone: string;
}

/** "Wednesday, March 5 2025, 10:59 PM ET": the draw's day and time as the app shows its next draw. */
function drawTimeText({ drawAt, timeZone }: ReminderNotice): string {
  const time = lightFormat(new TZDate(drawAt, timeZone), 'HH:mm');
  return `${dayText(dayOf(drawAt, timeZone))}, ${clockText(time, timeZone)}`;
}

export function reminderPush(notice: ReminderNotice): PushMessage {
  return {
    title: `${notice.gameName} draws soon`,
    body: `Your numbers ${notice.numbers} are in the draw of ${drawTimeText(notice)}.`,
  };
}

export function reminderMail(to: string, notice: ReminderNotice): Mail {
  return {
    to,
    subject: `${notice.gameName} draws soon`,
    text:
      `Your saved numbers ${notice.numbers} are in the ${notice.gameName} draw of ${drawTimeText(notice)}.\n\n` +
      'You can change or turn off draw reminders under Notifications in the app.\n\nThe DrawDay team',
  };
}
