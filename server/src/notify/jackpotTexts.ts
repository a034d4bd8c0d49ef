import { dayText } from '../lottery/rules/dayText';
import type { Mail } from './mail';
import type { PushMessage } from './push';

/** The topic of a jackpot alert's notice in the outbox. */
export const JACKPOT_TOPIC = 'jackpot';

/** What a jackpot notice names: the game, the draw's day (`YYYYMMDD`) and its estimate in dollars. */
export interface JackpotNotice {
  gameName: string;
  day: string;
  amount: number;
}

/** "$1.2 billion", "$450 million", "$90,000": as a player reads a jackpot. */
export function jackpotAmountText(dollars: number): string {
  const short = (value: number) => new Intl.NumberFormat('en-US', { maximumFractionDigits: 1 }).format(value);
  if (dollars >= 1e9) return `$${short(dollars / 1e9)} billion`;
  if (dollars >= 1e6) return `$${short(dollars / 1e6)} million`;
  return new Intl.NumberFormat('en-US', {
    style: 'currency',
    currency: 'USD',
    maximumFractionDigits: 0,
  }).format(dollars);
}

function headline({ gameName, amount }: JackpotNotice): string {
  return `${gameName} jackpot: ${jackpotAmountText(amount)}`;
}

export function jackpotPush(notice: JackpotNotice): PushMessage {
  return {
    title: headline(notice),
    body: `The estimated jackpot of the draw on ${dayText(notice.day)} reached your alert.`,
  };
}

export function jackpotMail(to: string, notice: JackpotNotice): Mail {
  return {
    to,
    subject: headline(notice),
    text:
      `The estimated jackpot of ${notice.gameName} for the draw on ${dayText(notice.day)} is ` +
      `${jackpotAmountText(notice.amount)}, which reaches the alert you set.\n\n` +
      'You can change your jackpot alerts, or turn these e-mails off, under Notifications in the app.\n\nThe DrawDay team',
  };
}
