import type { FastifyBaseLogger } from 'fastify';
import type { Sessions } from '../accounts/sessions';
import type { Users } from '../accounts/users';
import type { JudgedNumber, UserNumberRecord } from '../lottery/savedNumbers';
import type { MailSender } from './mail';
import { resultsMail } from './mailTexts';
import type { PushSender } from './push';

export interface ResultNotifierOptions {
  users: Users;
  sessions: Sessions;
  mail: MailSender;
  push: PushSender | undefined;
  log: FastifyBaseLogger;
}

function groupByUser(judged: JudgedNumber[]): Map<number, UserNumberRecord[]> {
  const groups = new Map<number, UserNumberRecord[]>();
  for (const { userId, record } of judged) groups.set(userId, [...(groups.get(userId) ?? []), record]);
  return groups;
}

/**
 * Tells each owner about their newly judged numbers, as their preferences allow: one e-mail and
 * one push notification per account and import. A failed delivery is logged and does not undo
 * the judging.
 */
export function resultNotifier(options: ResultNotifierOptions): (judged: JudgedNumber[]) => Promise<void> {
  return async (judged) => {
    for (const [userId, records] of groupByUser(judged)) {
      const user = await options.users.byId(userId);
      if (!user) continue;
      if (user.notify_email === 1 && user.email) {
        await options.mail
          .send(resultsMail(user.email, records))
          .catch((error: unknown) => options.log.warn({ err: error, userId }, 'result e-mail not delivered'));
      }
      const devices = user.notify_push === 1 && options.push ? await options.sessions.devicesOf(userId) : [];
      if (options.push && devices.length > 0) {
        const wins = records.filter((record) => record.checkStatus === 'WIN').length;
        const message = {
          title: wins > 0 ? 'Your numbers won!' : 'Your numbers were checked',
          body: `${records.length} of your saved numbers ${records.length === 1 ? 'was' : 'were'} checked; ${wins} won.`,
        };
        await options.push
          .send(devices, message)
          .catch((error: unknown) => options.log.warn({ err: error, userId }, 'result push not delivered'));
      }
    }
  };
}
