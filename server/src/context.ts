import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import { EmailTokens } from './accounts/emailTokens';
import { Sessions } from './accounts/sessions';
import { MemoryThrottles, type Throttles } from './accounts/throttle';
import { Users } from './accounts/users';
import type { AppConfig, ThrottleName } from './config';
import type { Database } from './db/schema';
import { SessionCookie } from './http/sessionCookie';
import type { LotteryCatalog } from './lottery/catalog';
import { DrawStore } from './lottery/draws';
import { DrawImporter } from './lottery/importer';
import { SavedNumberStore } from './lottery/savedNumbers';
import { type MailSender, printedMailSender, smtpMailSender } from './notify/mail';
import { resultNotifier } from './notify/resultNotifier';

/** Everything the routes work with, built once per app. */
export interface AppContext {
  config: AppConfig;
  db: Kysely<Database>;
  catalog: LotteryCatalog;
  draws: DrawStore;
  savedNumbers: SavedNumberStore;
  importer: DrawImporter;
  users: Users;
  sessions: Sessions;
  sessionCookie: SessionCookie;
  tokens: EmailTokens;
  mail: MailSender;
  throttles: Throttles<ThrottleName>;
}

function mailSenderFor(config: AppConfig): MailSender {
  if (config.mailSender) return config.mailSender;
  if (config.smtpUrl) return smtpMailSender(config.smtpUrl, config.mailFrom);
  const out = config.logStream ?? process.stdout;
  return printedMailSender((text) => out.write(text), config.mailFrom);
}

export function createContext(
  config: AppConfig,
  db: Kysely<Database>,
  catalog: LotteryCatalog,
  log: FastifyBaseLogger,
): AppContext {
  const { now } = config;
  const users = new Users(db, now);
  const sessions = new Sessions(db, now, config.sessionIdleMs);
  const draws = new DrawStore(db);
  const savedNumbers = new SavedNumberStore(db, catalog);
  const mail = mailSenderFor(config);
  return {
    config,
    db,
    catalog,
    draws,
    savedNumbers,
    importer: new DrawImporter({
      catalog,
      draws,
      savedNumbers,
      source: config.drawSource,
      now,
      onJudged: resultNotifier({ users, sessions, mail, push: config.pushSender, log }),
    }),
    users,
    sessions,
    sessionCookie: new SessionCookie(sessions, config.cookie),
    tokens: new EmailTokens(db, now),
    mail,
    throttles: new MemoryThrottles(config.throttles, now),
  };
}
