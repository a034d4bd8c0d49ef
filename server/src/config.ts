import { createPrivateKey, X509Certificate } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { isIP } from 'node:net';
import { isAbsolute, join, resolve } from 'node:path';
import { createSecureContext } from 'node:tls';
import { fileURLToPath } from 'node:url';
import { facebookProvider } from './accounts/facebook';
import { googleProvider } from './accounts/google';
import { PRODUCTION_SCRYPT_COST, type ScryptCost } from './accounts/passwords';
import type { SignInProviders } from './accounts/providers';
import type { ThrottleRule } from './accounts/throttle';
import { isPostgresUrl } from './db/engine';
import { REQUEST_TIMEOUT_MS } from './http/connections';
import { demoDrawSource } from './lottery/demoDraws';
import type { DrawSource } from './lottery/importer';
import type { MailSender } from './notify/mail';
import { oneSignalPushSender, type PushSender } from './notify/push';

export type SameSite = 'lax' | 'strict' | 'none';
export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export interface ThrottleSettings {
  tokenRequestsPerAddress: ThrottleRule;
  tokenRequestsPerClient: ThrottleRule;
  failedSignInsPerAccountAndClient: ThrottleRule;
  failedSignInsPerAccount: ThrottleRule;
  failedSignInsPerClient: ThrottleRule;
  numberSavesPerAccount: ThrottleRule;
}

export type ThrottleName = keyof ThrottleSettings;

/** The reverse proxies whose X-Forwarded-For is believed, by address or range; false when clients connect directly. */
export type TrustProxy = false | string[];

export interface AppConfig {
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
  now: () => number;
  scryptCost: ScryptCost;
  throttles: ThrottleSettings;
  /** Where the log (and the printed mails) go; standard output when unset. */
  logStream?: { write(text: string): unknown };
  /** Replaces the SMTP or printed mail. */
  mailSender?: MailSender;
  pushSender?: PushSender;
  signInProviders: SignInProviders;
  /** Made-up draws filled in day by day; undefined when the draws come from feeds. */
  drawSource: DrawSource | undefined;
  drawFeeds: { urls: string[]; pollMs: number };
}

export class ConfigError extends Error {
  constructor(readonly problems: string[]) {
    super(
      `DrawDay server settings are not valid:\n${problems.map((problem) => `  - ${problem}`).join('\n')}`,
    );
    this.name = 'ConfigError';
  }
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

export const DEFAULT_THROTTLES: ThrottleSettings = {
  tokenRequestsPerAddress: { limit: 5, windowMs: HOUR },
  tokenRequestsPerClient: { limit: 20, windowMs: HOUR },
  failedSignInsPerAccountAndClient: { limit: 10, windowMs: 15 * MINUTE },
  failedSignInsPerAccount: { limit: 200, windowMs: 15 * MINUTE },
  failedSignInsPerClient: { limit: 50, windowMs: 15 * MINUTE },
  numberSavesPerAccount: { limit: 30, windowMs: MINUTE },
};

const SERVER_ROOT = fileURLToPath(new URL('..', import.meta.url));
export const DEFAULT_DATABASE_FILE = resolve(SERVER_ROOT, 'data', 'drawday.sqlite');

/** An origin as browsers send it: scheme, "://", host and optional port; nothing after. */
const ORIGIN_FORM = /^[a-z][a-z0-9+.-]*:\/\/[^/?#\s*]+$/i;

type Env = Record<string, string | undefined>;

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Reads a PEM file and checks that it holds what its setting names. */
function readPem(
  setting: string,
  file: string,
  kind: string,
  parse: (pem: Buffer) => unknown,
  problems: string[],
): Buffer | undefined {
  let pem: Buffer;
  try {
    pem = readFileSync(file);
  } catch (error) {
    problems.push(`${setting} must name a readable PEM file (${file}: ${reasonOf(error)})`);
    return undefined;
  }
  try {
    parse(pem);
    return pem;
  } catch (error) {
    problems.push(`${setting} must name a PEM file holding a ${kind} (${file}: ${reasonOf(error)})`);
    return undefined;
  }
}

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

/** Reads every setting from the environment; all problems are reported at once. */
export function loadConfig(env: Env, cwd: string = process.cwd()): AppConfig {
  const problems: string[] = [];
  const text = (name: string): string | undefined => {
    const value = env[name]?.trim();
    return value === '' ? undefined : value;
  };
  const port = (name: string, fallback: number): number => {
    const value = text(name);
    if (value === undefined) return fallback;
    const parsed = Number(value);
    if (!/^\d+$/.test(value) || parsed < 1 || parsed > 65535) {
      problems.push(`${name} must be a port number from 1 to 65535 (it is "${value}")`);
      return fallback;
    }
    return parsed;
  };
  const fromCwd = (path: string) => (isAbsolute(path) ? path : resolve(cwd, path));

  const host = text('HOST') ?? '127.0.0.1';
  const apiPort = port('PORT', 1100);
  const appPort = port('APP_PORT', 8100);

  let database = DEFAULT_DATABASE_FILE;
  const databaseUrl = text('DATABASE_URL');
  if (databaseUrl !== undefined) {
    const path = databaseUrl.replace(/^(sqlite|file):(\/\/)?/, '');
    if (isPostgresUrl(databaseUrl)) database = databaseUrl;
    else if (path === ':memory:') database = ':memory:';
    else if (/^[a-z][a-z0-9+.-]*:\/\//i.test(databaseUrl) && !/^(sqlite|file):/.test(databaseUrl)) {
      problems.push(
        'DATABASE_URL must be a postgres:// address, a SQLite file path (optionally written file:PATH) or :memory:',
      );
    } else database = fromCwd(path);
  }

  let trustProxy: TrustProxy = false;
  const trustSetting = text('TRUST_PROXY');
  if (trustSetting !== undefined) {
    const entries = trustSetting
      .split(',')
      .map((entry) => entry.trim())
      .filter((entry) => entry !== '');
    if (entries.length > 0 && entries.every(isProxyAddress)) trustProxy = entries;
    else {
      // Trusting every peer would let any client name its own address and slip its throttles.
      problems.push(
        `TRUST_PROXY must list the proxies' addresses or ranges (such as 127.0.0.1, 10.0.0.0/8 or loopback), separated by commas (it is "${trustSetting}")`,
      );
    }
  }

  let tls: AppConfig['tls'];
  const certPath = text('TLS_CERT');
  const keyPath = text('TLS_KEY');
  if ((certPath === undefined) !== (keyPath === undefined)) {
    problems.push('TLS_CERT and TLS_KEY must be set together (both paths of PEM files) or not at all');
  } else if (certPath !== undefined && keyPath !== undefined) {
    const certFile = fromCwd(certPath);
    const keyFile = fromCwd(keyPath);
    const cert = readPem('TLS_CERT', certFile, 'certificate', (pem) => new X509Certificate(pem), problems);
    const key = readPem('TLS_KEY', keyFile, 'private key', (pem) => createPrivateKey(pem), problems);
    if (cert && key) {
      try {
        createSecureContext({ cert, key });
        tls = { cert, key };
      } catch (error) {
        problems.push(
          `TLS_CERT and TLS_KEY must be a certificate and its own key (${certFile}, ${keyFile}: ${reasonOf(error)})`,
        );
      }
    }
  }
  const scheme = tls ? 'https' : 'http';

  let publicUrl = `${scheme}://127.0.0.1:${apiPort}`;
  const publicSetting = text('PUBLIC_URL');
  if (publicSetting !== undefined) {
    if (!/^https?:\/\/[^/?#\s]+\/?$/.test(publicSetting)) {
      problems.push(
        `PUBLIC_URL must be an http:// or https:// address without a path (it is "${publicSetting}")`,
      );
    } else publicUrl = publicSetting.replace(/\/$/, '');
  }

  let appOrigins = [`${scheme}://127.0.0.1:${appPort}`];
  const originsSetting = text('APP_ORIGINS');
  if (originsSetting !== undefined) {
    appOrigins = originsSetting
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== '');
    const bad = appOrigins.filter((origin) => !ORIGIN_FORM.test(origin));
    if (bad.length > 0 || appOrigins.length === 0) {
      problems.push(
        `APP_ORIGINS must list origins such as http://127.0.0.1:8100 or capacitor://localhost, separated by commas; "*" is not allowed (not valid: ${bad.join(', ') || 'empty'})`,
      );
    }
  }

  let sameSite: SameSite = 'lax';
  const sameSiteSetting = text('COOKIE_SAMESITE');
  if (sameSiteSetting !== undefined) {
    const lower = sameSiteSetting.toLowerCase();
    if (lower === 'lax' || lower === 'strict' || lower === 'none') sameSite = lower;
    else problems.push(`COOKIE_SAMESITE must be Lax, Strict or None (it is "${sameSiteSetting}")`);
  }

  let sessionIdleHours = 168;
  const idleSetting = text('SESSION_IDLE_HOURS');
  if (idleSetting !== undefined) {
    const parsed = Number(idleSetting);
    if (!/^\d+$/.test(idleSetting) || parsed < 1 || parsed > 720) {
      problems.push(
        `SESSION_IDLE_HOURS must be a whole number of hours from 1 to 720 (it is "${idleSetting}")`,
      );
    } else sessionIdleHours = parsed;
  }

  let logLevel: LogLevel = 'info';
  const levelSetting = text('LOG_LEVEL');
  if (levelSetting !== undefined) {
    const match = LOG_LEVELS.find((level) => level === levelSetting.toLowerCase());
    if (match) logLevel = match;
    else problems.push(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')} (it is "${levelSetting}")`);
  }

  const smtpUrl = text('SMTP_URL');
  if (smtpUrl !== undefined && !isSmtpUrl(smtpUrl)) {
    // The value may hold a password, so it is not repeated here.
    problems.push(
      'SMTP_URL must be an address such as smtp://HOST:PORT or smtps://USER:PASSWORD@HOST:PORT, with a port from 1 to 65535 and any special character of the user or password written as %XX',
    );
  }

  const httpAddress = (name: string, fallback: string): string => {
    const value = text(name);
    if (value === undefined) return fallback;
    if (!/^https?:\/\/[^\s]+$/.test(value)) {
      problems.push(`${name} must be an http:// or https:// address (it is "${value}")`);
      return fallback;
    }
    return value.replace(/\/$/, '');
  };
  const list = (name: string) =>
    (text(name) ?? '')
      .split(',')
      .map((item) => item.trim())
      .filter((item) => item !== '');

  const feedUrls = list('DRAW_FEED_URLS');
  const badFeeds = feedUrls.filter((url) => !/^https?:\/\/[^\s]+$/.test(url));
  if (badFeeds.length > 0) {
    problems.push(
      `DRAW_FEED_URLS must list http:// or https:// addresses separated by commas (not valid: ${badFeeds.join(', ')})`,
    );
  }
  let feedPollMinutes = 60;
  const pollSetting = text('DRAW_FEED_POLL_MINUTES');
  if (pollSetting !== undefined) {
    const parsed = Number(pollSetting);
    if (!/^\d+$/.test(pollSetting) || parsed < 1 || parsed > 1440) {
      problems.push(
        `DRAW_FEED_POLL_MINUTES must be a whole number of minutes from 1 to 1440 (it is "${pollSetting}")`,
      );
    } else feedPollMinutes = parsed;
  }

  const together = (names: string[]): string[] | undefined => {
    const values = names.map(text);
    if (values.every((value) => value === undefined)) return undefined;
    if (values.some((value) => value === undefined)) {
      problems.push(`${names.join(' and ')} must be set together or not at all`);
      return undefined;
    }
    return values as string[];
  };
  let pushSender: PushSender | undefined;
  const oneSignal = together(['ONESIGNAL_APP_ID', 'ONESIGNAL_REST_API_KEY']);
  const oneSignalUrl = httpAddress('ONESIGNAL_API_URL', 'https://api.onesignal.com');
  if (oneSignal) {
    pushSender = oneSignalPushSender({
      appId: oneSignal[0]!,
      restApiKey: oneSignal[1]!,
      apiUrl: oneSignalUrl,
    });
  }

  const signInProviders: SignInProviders = {};
  const facebook = together(['FACEBOOK_APP_ID', 'FACEBOOK_APP_SECRET']);
  const facebookSettings = {
    graphUrl: httpAddress('FACEBOOK_GRAPH_URL', 'https://graph.facebook.com/v21.0'),
    jwksUrl: httpAddress('FACEBOOK_JWKS_URL', 'https://limited.facebook.com/.well-known/oauth/openid/jwks/'),
  };
  if (facebook) {
    signInProviders.facebook = facebookProvider(
      { appId: facebook[0]!, appSecret: facebook[1]!, ...facebookSettings },
      Date.now,
    );
  }
  const googleClientIds = list('GOOGLE_CLIENT_IDS');
  const googleSettings = {
    tokenInfoUrl: httpAddress('GOOGLE_TOKENINFO_URL', 'https://oauth2.googleapis.com/tokeninfo'),
    jwksUrl: httpAddress('GOOGLE_JWKS_URL', 'https://www.googleapis.com/oauth2/v3/certs'),
  };
  if (googleClientIds.length > 0) {
    signInProviders.google = googleProvider({ clientIds: googleClientIds, ...googleSettings }, Date.now);
  }

  const appDirSetting = text('APP_DIR');
  const appDir = appDirSetting === undefined ? undefined : fromCwd(appDirSetting);
  if (appDir !== undefined && !existsSync(join(appDir, 'index.html'))) {
    problems.push(
      `APP_DIR must be the folder of the built app, with its index.html (none found in ${appDir})`,
    );
  }

  if (problems.length > 0) throw new ConfigError(problems);
  return {
    host,
    port: apiPort,
    database,
    trustProxy,
    publicUrl,
    appOrigins,
    sessionIdleMs: sessionIdleHours * HOUR,
    requestTimeoutMs: REQUEST_TIMEOUT_MS,
    cookie: { sameSite, secure: tls !== undefined || publicUrl.startsWith('https:') || sameSite === 'none' },
    tls,
    appDir,
    appPort,
    logLevel,
    mailFrom: text('MAIL_FROM') ?? 'DrawDay <no-reply@drawday.invalid>',
    smtpUrl,
    now: Date.now,
    scryptCost: PRODUCTION_SCRYPT_COST,
    throttles: DEFAULT_THROTTLES,
    signInProviders,
    ...(pushSender ? { pushSender } : {}),
    drawSource: feedUrls.length > 0 ? undefined : demoDrawSource,
    drawFeeds: { urls: feedUrls, pollMs: feedPollMinutes * MINUTE },
  };
}
