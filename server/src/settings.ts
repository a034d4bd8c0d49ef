import { createPrivateKey, X509Certificate } from 'node:crypto';
import { existsSync } from 'node:fs';
import { isIP } from 'node:net';
import { join, resolve } from 'node:path';
import { createSecureContext } from 'node:tls';
import { fileURLToPath } from 'node:url';
import { isPostgresUrl } from './databaseUrl';
import {
  choice,
  fromCwd,
  httpAddress,
  httpAddresses,
  listOf,
  optionalText,
  pemFile,
  port,
  reasonOf,
  type SettingParser,
  text,
  Unfit,
  wholeNumber,
} from './settingForms';

export type SameSite = 'lax' | 'strict' | 'none';
export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

/**
 * Time for a request's headers and body to arrive before it is answered 408 (on both servers): a
 * phone on a slow network sends the app's small bodies well within it, and a client that sends
 * nothing frees its connection.
 */
export const REQUEST_TIMEOUT_MS = 30_000;

/** The reverse proxies whose X-Forwarded-For is believed, by address or range; false when clients connect directly. */
export type TrustProxy = false | string[];

/**
 * Every setting, read from the environment and checked, as plain data: the adapters (sign-in
 * providers, push and mail senders, the demo draw source) are built from it in `context.ts`.
 */
export interface Settings {
  host: string;
  port: number;
  /** ":memory:", a SQLite file path or a postgres:// URL. */
  database: string;
  trustProxy: TrustProxy;
  /** How the app reaches this server; game logo addresses are built on it. No trailing "/". */
  publicUrl: string;
  /** Origins whose pages may call this server with credentials. */
  appOrigins: string[];
  sessionIdleMs: number;
  /** Time for a request's headers and body to arrive before it is answered 408. */
  requestTimeoutMs: number;
  cookie: { sameSite: SameSite; secure: boolean };
  tls: { cert: Buffer; key: Buffer } | undefined;
  /** The built app to serve on `appPort`, when set. */
  appDir: string | undefined;
  appPort: number;
  logLevel: LogLevel;
  mailFrom: string;
  smtpUrl: string | undefined;
  /** Seals what waiting mails hold (tokens, new passwords); required with SMTP. */
  outboxKey: Buffer | undefined;
  /** The key before `outboxKey`, while mails sealed with it may still wait: they are opened with it. */
  outboxPreviousKey: Buffer | undefined;
  /** The push service's REST API, when both its settings are given. */
  push: { appId: string; restApiKey: string; apiUrl: string } | undefined;
  /** Facebook sign-in, when both its settings are given. */
  facebook: { appId: string; appSecret: string; graphUrl: string; jwksUrl: string } | undefined;
  /** Google sign-in, when client ids are given. */
  google: { clientIds: string[]; tokenInfoUrl: string; jwksUrl: string } | undefined;
  /** Results feeds (none: the made-up demo draws are on); `maxBytes`: the largest results file or feed read. */
  drawFeeds: { urls: string[]; pollMs: number; maxBytes: number };
  /** How much the outbox sends at once: push requests (a second, in flight) and pooled SMTP connections. */
  delivery: DeliverySettings;
}

export interface DeliverySettings {
  pushPerSecond: number;
  pushParallel: number;
  smtpConnections: number;
  smtpMessagesPerConnection: number;
}

export class SettingsError extends Error {
  constructor(readonly problems: string[]) {
    super(
      `DrawDay server settings are not valid:\n${problems.map((problem) => `  - ${problem}`).join('\n')}`,
    );
    this.name = 'SettingsError';
  }
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

const SERVER_ROOT = fileURLToPath(new URL('..', import.meta.url));
export const DEFAULT_DATABASE_FILE = resolve(SERVER_ROOT, 'data', 'drawday.sqlite');

/** An origin as browsers send it: scheme, "://", host and optional port; nothing after. */
const ORIGIN_FORM = /^[a-z][a-z0-9+.-]*:\/\/[^/?#\s*]+$/i;

const ADDRESS_RANGE_NAMES = ['loopback', 'linklocal', 'uniquelocal'];

/** An address, an address with a prefix length (10.0.0.0/8, fd00::/8), or a named range. */
function isProxyAddress(value: string): boolean {
  if (ADDRESS_RANGE_NAMES.includes(value)) return true;
  const [address = '', prefix, ...rest] = value.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  return /^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128);
}

/** An smtp:// or smtps:// address that the mailer can take apart: host, port in range, escapes valid. */
function isSmtpUrl(value: string): boolean {
  if (!/^smtps?:\/\/[^/?#\s]+\/?$/.test(value)) return false;
  try {
    const url = new URL(value);
    decodeURIComponent(url.username);
    decodeURIComponent(url.password);
    return url.hostname !== '';
  } catch {
    return false;
  }
}

/** A 256-bit key written as 64 hexadecimal digits; `what` says what the key is. */
function aesKeyOf(given: string | undefined, what: string): Buffer | undefined {
  if (given === undefined) return undefined;
  if (!/^[0-9a-f]{64}$/i.test(given)) throw new Unfit(`must be 64 hexadecimal digits, ${what}`);
  return Buffer.from(given, 'hex');
}

/** Every setting of the environment with its parser; what takes several of them together is below. */
const PARSERS = {
  HOST: text('127.0.0.1'),
  PORT: port(1100),
  APP_PORT: port(8100),
  DATABASE_URL: (given, cwd): string => {
    if (given === undefined) return DEFAULT_DATABASE_FILE;
    if (isPostgresUrl(given)) return given;
    const path = given.replace(/^(sqlite|file):(\/\/)?/, '');
    if (path === ':memory:') return path;
    if (/^[a-z][a-z0-9+.-]*:\/\//i.test(given) && !/^(sqlite|file):/.test(given)) {
      throw new Unfit(
        'must be a postgres:// address, a SQLite file path (optionally written file:PATH) or :memory:',
      );
    }
    return fromCwd(path, cwd);
  },
  TRUST_PROXY: (given): TrustProxy => {
    if (given === undefined) return false;
    const entries = listOf(given);
    if (entries.length > 0 && entries.every(isProxyAddress)) return entries;
    // Trusting every peer would let any client name its own address and slip its throttles.
    throw new Unfit(
      `must list the proxies' addresses or ranges (such as 127.0.0.1, 10.0.0.0/8 or loopback), separated by commas (it is "${given}")`,
    );
  },
  TLS_CERT: pemFile('certificate', (pem) => new X509Certificate(pem)),
  TLS_KEY: pemFile('private key', (pem) => createPrivateKey(pem)),
  PUBLIC_URL: (given): string | undefined => {
    if (given !== undefined && !/^https?:\/\/[^/?#\s]+\/?$/.test(given)) {
      throw new Unfit(`must be an http:// or https:// address without a path (it is "${given}")`);
    }
    return given?.replace(/\/$/, '');
  },
  APP_ORIGINS: (given): string[] | undefined => {
    if (given === undefined) return undefined;
    const origins = listOf(given);
    const bad = origins.filter((origin) => !ORIGIN_FORM.test(origin));
    if (bad.length > 0 || origins.length === 0) {
      throw new Unfit(
        `must list origins such as http://127.0.0.1:8100 or capacitor://localhost, separated by commas; "*" is not allowed (not valid: ${
          bad.join(', ') || 'empty'
        })`,
      );
    }
    return origins;
  },
  COOKIE_SAMESITE: choice<SameSite>(['lax', 'strict', 'none'], 'lax', 'Lax, Strict or None'),
  SESSION_IDLE_HOURS: wholeNumber(1, 720, 168, 'a whole number of hours from 1 to 720'),
  LOG_LEVEL: choice<LogLevel>(LOG_LEVELS, 'info', `one of ${LOG_LEVELS.join(', ')}`),
  SMTP_URL: (given): string | undefined => {
    // The value may hold a password, so it is not repeated here.
    if (given !== undefined && !isSmtpUrl(given)) {
      throw new Unfit(
        'must be an address such as smtp://HOST:PORT or smtps://USER:PASSWORD@HOST:PORT, with a port from 1 to 65535 and any special character of the user or password written as %XX',
      );
    }
    return given;
  },
  // Keys, so never repeated in a message.
  OUTBOX_KEY: (given) => aesKeyOf(given, 'a 256-bit key (openssl rand -hex 32 makes one)'),
  OUTBOX_KEY_PREVIOUS: (given) => aesKeyOf(given, 'the OUTBOX_KEY before the one set now'),
  MAIL_FROM: text('DrawDay <no-reply@drawday.invalid>'),
  DRAW_FEED_URLS: httpAddresses,
  DRAW_FEED_POLL_MINUTES: wholeNumber(1, 1440, 60, 'a whole number of minutes from 1 to 1440'),
  DRAW_FILE_MAX_MB: wholeNumber(1, 4096, 100, 'a whole number of megabytes from 1 to 4096'),
  ONESIGNAL_APP_ID: optionalText,
  ONESIGNAL_REST_API_KEY: optionalText,
  ONESIGNAL_API_URL: httpAddress('https://api.onesignal.com'),
  // The free plan's create-message rate; a paid plan allows 6,000 a second.
  PUSH_REQUESTS_PER_SECOND: wholeNumber(1, 6000, 150, 'a whole number of requests from 1 to 6,000'),
  PUSH_PARALLEL_REQUESTS: wholeNumber(1, 100, 8, 'a whole number of requests from 1 to 100'),
  SMTP_CONNECTIONS: wholeNumber(1, 100, 5, 'a whole number of connections from 1 to 100'),
  SMTP_MESSAGES_PER_CONNECTION: wholeNumber(1, 100_000, 100, 'a whole number of messages from 1 to 100,000'),
  FACEBOOK_APP_ID: optionalText,
  FACEBOOK_APP_SECRET: optionalText,
  FACEBOOK_GRAPH_URL: httpAddress('https://graph.facebook.com/v21.0'),
  FACEBOOK_JWKS_URL: httpAddress('https://limited.facebook.com/.well-known/oauth/openid/jwks/'),
  GOOGLE_CLIENT_IDS: listOf,
  GOOGLE_TOKENINFO_URL: httpAddress('https://oauth2.googleapis.com/tokeninfo'),
  GOOGLE_JWKS_URL: httpAddress('https://www.googleapis.com/oauth2/v3/certs'),
  APP_DIR: (given, cwd): string | undefined => {
    if (given === undefined) return undefined;
    const folder = fromCwd(given, cwd);
    if (!existsSync(join(folder, 'index.html'))) {
      throw new Unfit(`must be the folder of the built app, with its index.html (none found in ${folder})`);
    }
    return folder;
  },
} satisfies Record<string, SettingParser<unknown>>;

type SettingName = keyof typeof PARSERS;
type Parsed = { [Name in SettingName]: ReturnType<(typeof PARSERS)[Name]> };

type Env = Record<string, string | undefined>;

/**
 * Reads every setting from the environment; all problems are reported at once. A value is trimmed,
 * and an empty one counts as unset.
 */
export function loadSettings(env: Env, cwd: string = process.cwd()): Settings {
  const problems: string[] = [];
  const unfit = new Set<SettingName>();
  const parsed = {} as Record<SettingName, unknown>;
  for (const [name, parse] of Object.entries(PARSERS) as [SettingName, SettingParser<unknown>][]) {
    const given = env[name]?.trim() || undefined;
    try {
      parsed[name] = parse(given, cwd);
    } catch (error) {
      if (!(error instanceof Unfit)) throw error;
      problems.push(`${name} ${error.problem}`);
      unfit.add(name);
    }
  }
  const settings = parsed as Parsed;
  /** Settings that only make sense together: all of them, none, or a problem. */
  const together = (names: SettingName[]): string[] | undefined => {
    const values = names.map((name) => settings[name] as string | undefined);
    if (values.every((value) => value === undefined)) return undefined;
    if (values.some((value) => value === undefined)) {
      problems.push(`${names.join(' and ')} must be set together or not at all`);
      return undefined;
    }
    return values as string[];
  };
  /** A setting's value read when it is used, its problem reported as the setting's own. */
  const read = <T>(name: SettingName, use: () => T): T | undefined => {
    try {
      return use();
    } catch (error) {
      if (!(error instanceof Unfit)) throw error;
      problems.push(`${name} ${error.problem}`);
      return undefined;
    }
  };

  let tls: Settings['tls'];
  const { TLS_CERT: certFile, TLS_KEY: keyFile } = settings;
  if ((certFile === undefined) !== (keyFile === undefined)) {
    problems.push('TLS_CERT and TLS_KEY must be set together (both paths of PEM files) or not at all');
  } else if (certFile !== undefined && keyFile !== undefined) {
    const cert = read('TLS_CERT', () => certFile.read());
    const key = read('TLS_KEY', () => keyFile.read());
    if (cert && key) {
      try {
        createSecureContext({ cert, key });
        tls = { cert, key };
      } catch (error) {
        problems.push(
          `TLS_CERT and TLS_KEY must be a certificate and its own key (${certFile.file}, ${keyFile.file}: ${reasonOf(
            error,
          )})`,
        );
      }
    }
  }
  const scheme = tls ? 'https' : 'http';
  const publicUrl = settings.PUBLIC_URL ?? `${scheme}://127.0.0.1:${settings.PORT}`;
  const appOrigins = settings.APP_ORIGINS ?? [`${scheme}://127.0.0.1:${settings.APP_PORT}`];

  const { SMTP_URL: smtpUrl, OUTBOX_KEY: outboxKey, OUTBOX_KEY_PREVIOUS: outboxPreviousKey } = settings;
  if (smtpUrl !== undefined && outboxKey === undefined && !unfit.has('OUTBOX_KEY')) {
    problems.push(
      'OUTBOX_KEY must be set when SMTP_URL is: waiting mails hold tokens and passwords, kept encrypted with it (64 hexadecimal digits; openssl rand -hex 32 makes one)',
    );
  }
  if (outboxPreviousKey !== undefined && outboxKey === undefined && !unfit.has('OUTBOX_KEY')) {
    problems.push('OUTBOX_KEY_PREVIOUS is taken only beside OUTBOX_KEY, the key that replaced it');
  }

  const oneSignal = together(['ONESIGNAL_APP_ID', 'ONESIGNAL_REST_API_KEY']);
  const push = oneSignal && {
    appId: oneSignal[0]!,
    restApiKey: oneSignal[1]!,
    apiUrl: settings.ONESIGNAL_API_URL,
  };
  const facebookIds = together(['FACEBOOK_APP_ID', 'FACEBOOK_APP_SECRET']);
  const facebook = facebookIds && {
    appId: facebookIds[0]!,
    appSecret: facebookIds[1]!,
    graphUrl: settings.FACEBOOK_GRAPH_URL,
    jwksUrl: settings.FACEBOOK_JWKS_URL,
  };
  const clientIds = settings.GOOGLE_CLIENT_IDS;
  const google =
    clientIds.length > 0
      ? { clientIds, tokenInfoUrl: settings.GOOGLE_TOKENINFO_URL, jwksUrl: settings.GOOGLE_JWKS_URL }
      : undefined;

  if (problems.length > 0) throw new SettingsError(problems);
  return {
    host: settings.HOST,
    port: settings.PORT,
    database: settings.DATABASE_URL,
    trustProxy: settings.TRUST_PROXY,
    publicUrl,
    appOrigins,
    sessionIdleMs: settings.SESSION_IDLE_HOURS * HOUR,
    requestTimeoutMs: REQUEST_TIMEOUT_MS,
    cookie: {
      sameSite: settings.COOKIE_SAMESITE,
      secure: tls !== undefined || publicUrl.startsWith('https:') || settings.COOKIE_SAMESITE === 'none',
    },
    tls,
    appDir: settings.APP_DIR,
    appPort: settings.APP_PORT,
    logLevel: settings.LOG_LEVEL,
    mailFrom: settings.MAIL_FROM,
    smtpUrl,
    push,
    facebook,
    google,
    outboxKey,
    outboxPreviousKey,
    drawFeeds: {
      urls: settings.DRAW_FEED_URLS,
      pollMs: settings.DRAW_FEED_POLL_MINUTES * MINUTE,
      maxBytes: settings.DRAW_FILE_MAX_MB * 1024 * 1024,
    },
    delivery: {
      pushPerSecond: settings.PUSH_REQUESTS_PER_SECOND,
      pushParallel: settings.PUSH_PARALLEL_REQUESTS,
      smtpConnections: settings.SMTP_CONNECTIONS,
      smtpMessagesPerConnection: settings.SMTP_MESSAGES_PER_CONNECTION,
    },
  };
}
