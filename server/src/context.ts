import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import { EmailTokens } from './accounts/emailTokens';
import { facebookProvider } from './accounts/facebook';
import { googleProvider } from './accounts/google';
import { KnownSignInClients } from './accounts/knownSignInClients';
import { PRODUCTION_SCRYPT_COST, type ScryptCost } from './accounts/passwords';
import type { SignInProviders } from './accounts/providers';
import { Sessions } from './accounts/sessions';
import { DatabaseThrottles, type Throttles } from './accounts/throttle';
import { DEFAULT_THROTTLES, type ThrottleName, type ThrottleSettings } from './accounts/throttleRules';
import { Users } from './accounts/users';
import type { DrawChangeWatch } from './db/drawChanges';
import type { OpenDatabase } from './db/open';
import type { Database, OutboxChannel } from './db/schema';
import { SessionCookie } from './http/sessionCookie';
import { demoDrawSource } from './lottery/demo/demoDraws';
import { FeedPoller } from './lottery/intake/feedPoller';
import {
  DrawImporter,
  type DrawSource,
  type QueueEstimates,
  type QueueResults,
} from './lottery/intake/importer';
import type { CatalogueSources } from './lottery/rules/catalogue';
import type { CatalogueIndex } from './lottery/rules/catalogueIndex';
import { DrawReminderStore } from './lottery/store/drawReminderStore';
import { DrawStore } from './lottery/store/drawStore';
import { JackpotAlertStore } from './lottery/store/jackpotAlertStore';
import { JackpotStore } from './lottery/store/jackpotStore';
import { LatestDrawStore } from './lottery/store/latestDrawStore';
import { SavedNumberStore } from './lottery/store/savedNumberStore';
import { DrawReminders } from './notify/drawReminders';
import { queueJackpotAlerts } from './notify/jackpotAlertNotices';
import { type MailSender, printedMailSender, smtpMailSender } from './notify/mail';
import { NoticeReader } from './notify/noticeReader';
import { Outbox } from './notify/outbox';
import { OutboxSeal } from './notify/outboxSeal';
import { OutboxWorker } from './notify/outboxWorker';
import { oneSignalPushSender, type PushSender } from './notify/push';
import type { Settings } from './settings';

/**
 * What tests (and the bench) put in place of the real thing; none of it is a setting. Each one
 * left out is built from the settings or is the production value.
 */
export interface ContextOptions {
  now?: () => number;
  scryptCost?: ScryptCost;
  throttles?: ThrottleSettings;
  /** Where the log (and the printed mails) go; standard output when unset. */
  logStream?: { write(text: string): unknown };
  /** Replaces the SMTP or printed mail. */
  mailSender?: MailSender;
  /** Replaces the push service of the settings. */
  pushSender?: PushSender;
  /** Replaces the providers of the settings. */
  signInProviders?: SignInProviders;
  /** Replaces the catalogue's files. */
  catalogueFiles?: CatalogueSources;
  /** Replaces the demo source (given as undefined: no source, the draws come only from imports). */
  drawSource?: DrawSource | undefined;
}

/** The adapters to the world outside, built once from the settings (or taken from the options). */
export interface Adapters {
  now: () => number;
  scryptCost: ScryptCost;
  throttles: ThrottleSettings;
  logStream: { write(text: string): unknown } | undefined;
  mail: MailSender;
  push: PushSender | undefined;
  signInProviders: SignInProviders;
  /** Made-up draws filled in day by day; undefined when the draws come from feeds. */
  drawSource: DrawSource | undefined;
  /** The channels results notices are queued for: e-mail, and push when there is a push sender. */
  noticeChannels: OutboxChannel[];
}

/** The push sender of the settings (or the options); none without the push service's settings. */
function pushSenderFor(settings: Settings, options: ContextOptions): PushSender | undefined {
  if (options.pushSender) return options.pushSender;
  return settings.push && oneSignalPushSender(settings.push);
}

/** The channels results notices are queued for, decided here once for the server and the import command. */
function noticeChannelsFor(push: PushSender | undefined): OutboxChannel[] {
  return push ? ['email', 'push'] : ['email'];
}

/** Queues results notices in the outbox of the importing transaction, for these channels. */
function resultsQueue(now: () => number, noticeChannels: OutboxChannel[]): QueueResults {
  return (trx, rounds) => new Outbox(trx, now).enqueueResults(rounds, noticeChannels);
}

function jackpotAlertQueue(
  catalogueIndex: CatalogueIndex,
  now: () => number,
  channels: OutboxChannel[],
): QueueEstimates {
  return (trx, estimates) => queueJackpotAlerts(trx, estimates, { catalogueIndex, now, channels });
}

/**
 * An importer outside a running server (the import command, another process): no cache, no made-up
 * draws, and its notices wait in the outbox for a server to send.
 */
export function standaloneImporter(
  db: Kysely<Database>,
  catalogueIndex: CatalogueIndex,
  { now, noticeChannels }: Pick<Adapters, 'now' | 'noticeChannels'>,
): DrawImporter {
  return new DrawImporter({
    db,
    catalogueIndex,
    draws: new DrawStore(db),
    jackpots: new JackpotStore(db),
    source: undefined,
    now,
    queueResults: resultsQueue(now, noticeChannels),
    queueEstimates: jackpotAlertQueue(catalogueIndex, now, noticeChannels),
    onNoticesQueued: () => {},
  });
}

/** The adapters needed to import draws from a file, without a server. */
export function importAdapters(settings: Settings): Pick<Adapters, 'now' | 'noticeChannels'> {
  return { now: Date.now, noticeChannels: noticeChannelsFor(pushSenderFor(settings, {})) };
}

function signInProvidersFor(settings: Settings): SignInProviders {
  const providers: SignInProviders = {};
  if (settings.facebook) providers.facebook = facebookProvider(settings.facebook, Date.now);
  if (settings.google) providers.google = googleProvider(settings.google, Date.now);
  return providers;
}

/** Builds every adapter from the settings, or takes the one the options give. */
export function buildAdapters(settings: Settings, options: ContextOptions = {}): Adapters {
  const push = pushSenderFor(settings, options);
  return {
    now: options.now ?? Date.now,
    scryptCost: options.scryptCost ?? PRODUCTION_SCRYPT_COST,
    throttles: options.throttles ?? DEFAULT_THROTTLES,
    logStream: options.logStream,
    mail: mailSenderFor(settings, options),
    push,
    signInProviders: options.signInProviders ?? signInProvidersFor(settings),
    drawSource:
      'drawSource' in options
        ? options.drawSource
        : settings.drawFeeds.urls.length > 0
          ? undefined
          : demoDrawSource,
    noticeChannels: noticeChannelsFor(push),
  };
}

/** Everything the routes work with, built once per app. */
export interface AppContext {
  settings: Settings;
  now: () => number;
  scryptCost: ScryptCost;
  signInProviders: SignInProviders;
  db: Kysely<Database>;
  catalogueIndex: CatalogueIndex;
  draws: DrawStore;
  jackpots: JackpotStore;
  /** Each game's newest draw, for the game lists. */
  latestDraws: LatestDrawStore;
  jackpotAlerts: JackpotAlertStore;
  drawReminders: DrawReminderStore;
  /** Queues the draw reminders that are due; run each minute. */
  drawReminderQueue: DrawReminders;
  savedNumbers: SavedNumberStore;
  importer: DrawImporter;
  /** Reads the configured results feeds; undefined without any. */
  feedPoller: FeedPoller | undefined;
  outbox: Outbox;
  /** Seals what a waiting mail holds; every outbox made for a transaction takes it. */
  outboxSeal: OutboxSeal;
  outboxWorker: OutboxWorker;
  users: Users;
  sessions: Sessions;
  sessionCookie: SessionCookie;
  tokens: EmailTokens;
  mail: MailSender;
  throttles: Throttles<ThrottleName>;
  knownSignInClients: KnownSignInClients;
}

/** The domain of the sender's address, for Message-IDs. */
function mailDomainOf(from: string): string {
  return /@([^>\s]+)>?\s*$/.exec(from)?.[1] ?? 'drawday.invalid';
}

function mailSenderFor(settings: Settings, options: ContextOptions): MailSender {
  if (options.mailSender) return options.mailSender;
  if (settings.smtpUrl) {
    const { smtpConnections, smtpMessagesPerConnection } = settings.delivery;
    return smtpMailSender(settings.smtpUrl, settings.mailFrom, {
      connections: smtpConnections,
      messagesPerConnection: smtpMessagesPerConnection,
    });
  }
  const out = options.logStream ?? process.stdout;
  return printedMailSender((text) => out.write(text), settings.mailFrom);
}

export function createContext(
  settings: Settings,
  adapters: Adapters,
  { db, writeWithoutWaiting }: Pick<OpenDatabase, 'db' | 'writeWithoutWaiting'>,
  catalogueIndex: CatalogueIndex,
  drawChanges: DrawChangeWatch,
  log: FastifyBaseLogger,
): AppContext {
  const { now, mail } = adapters;
  const users = new Users(db, now);
  const sessions = new Sessions(db, now, settings.sessionIdleMs, writeWithoutWaiting);
  const draws = new DrawStore(db, drawChanges);
  const jackpots = new JackpotStore(db, drawChanges);
  const savedNumbers = new SavedNumberStore(db, catalogueIndex);
  const outboxSeal = new OutboxSeal(settings.outboxKey, settings.outboxPreviousKey);
  const outbox = new Outbox(db, now, outboxSeal, writeWithoutWaiting);
  const outboxWorker = new OutboxWorker({
    outbox,
    mail,
    push: adapters.push,
    notices: new NoticeReader({ db, savedNumbers, draws, catalogueIndex, now }),
    log,
    now,
    mailDomain: mailDomainOf(settings.mailFrom),
    limits: {
      pushPerSecond: settings.delivery.pushPerSecond,
      pushParallel: settings.delivery.pushParallel,
      mailParallel: settings.delivery.smtpConnections,
    },
  });
  // Notices queued by another instance (or, on SQLite, the import command) are sent at once, not at the next poll.
  drawChanges.onNoticesQueued(() => outboxWorker.kick());
  const importer = new DrawImporter({
    db,
    catalogueIndex,
    draws,
    jackpots,
    source: adapters.drawSource,
    now,
    queueResults: resultsQueue(now, adapters.noticeChannels),
    queueEstimates: jackpotAlertQueue(catalogueIndex, now, adapters.noticeChannels),
    onNoticesQueued: () => outboxWorker.kick(),
  });
  return {
    settings,
    now,
    scryptCost: adapters.scryptCost,
    signInProviders: adapters.signInProviders,
    db,
    catalogueIndex,
    draws,
    jackpots,
    latestDraws: new LatestDrawStore(db, () => draws.version()),
    jackpotAlerts: new JackpotAlertStore(db, catalogueIndex),
    drawReminders: new DrawReminderStore(db),
    drawReminderQueue: new DrawReminders({
      db,
      catalogueIndex,
      now,
      channels: adapters.noticeChannels,
      onNoticesQueued: () => outboxWorker.kick(),
    }),
    savedNumbers,
    importer,
    feedPoller:
      settings.drawFeeds.urls.length > 0
        ? new FeedPoller({
            ...settings.drawFeeds,
            intervalMs: settings.drawFeeds.pollMs,
            importer,
            catalogueIndex,
            now,
            log,
          })
        : undefined,
    outbox,
    outboxSeal,
    outboxWorker,
    users,
    sessions,
    sessionCookie: new SessionCookie(sessions, settings.cookie),
    tokens: new EmailTokens(db, now),
    mail,
    throttles: new DatabaseThrottles(db, adapters.throttles, now),
    knownSignInClients: new KnownSignInClients(db, now),
  };
}
