import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildAdapters } from '../src/context';
import { DEFAULT_DATABASE_FILE, loadSettings, SettingsError } from '../src/settings';
import { tlsFiles } from './helpers';

function problemsOf(env: Record<string, string>): string[] {
  try {
    loadSettings(env, '/srv/drawday');
  } catch (error) {
    if (error instanceof SettingsError) return error.problems;
    throw error;
  }
  return [];
}

const OUTBOX_KEY = 'a1'.repeat(32);

describe('settings', () => {
  it('has working defaults', () => {
    const config = loadSettings({}, '/srv/drawday');
    expect(config).toMatchObject({
      host: '127.0.0.1',
      port: 1100,
      appPort: 8100,
      database: DEFAULT_DATABASE_FILE,
      publicUrl: 'http://127.0.0.1:1100',
      appOrigins: ['http://127.0.0.1:8100'],
      cookie: { sameSite: 'lax', secure: false },
      sessionIdleMs: 7 * 24 * 3_600_000,
      appDir: undefined,
      smtpUrl: undefined,
      tls: undefined,
      delivery: { pushPerSecond: 150, pushParallel: 8, smtpConnections: 5, smtpMessagesPerConnection: 100 },
    });
    // Hashing runs at its production cost unless a test's context says otherwise; it is no setting.
    expect(buildAdapters(config).scryptCost).toEqual({ N: 131072, r: 8, p: 1 });
    expect(DEFAULT_DATABASE_FILE).toMatch(/server\/data\/drawday\.sqlite$/);
  });

  it('builds the default addresses on the ports given', () => {
    const config = loadSettings({ PORT: '2200', APP_PORT: '9300' });
    expect(config.publicUrl).toBe('http://127.0.0.1:2200');
    expect(config.appOrigins).toEqual(['http://127.0.0.1:9300']);
  });

  it('reads the settings given', () => {
    const config = loadSettings(
      {
        DATABASE_URL: 'file:data/test.sqlite',
        PUBLIC_URL: 'https://api.example.test:1100/',
        APP_ORIGINS: 'capacitor://localhost, https://localhost',
        COOKIE_SAMESITE: 'None',
        SESSION_IDLE_HOURS: '24',
        SMTP_URL: 'smtp://127.0.0.1:2525',
        OUTBOX_KEY: OUTBOX_KEY.toUpperCase(),
        OUTBOX_KEY_PREVIOUS: 'b2'.repeat(32),
        MAIL_FROM: 'DrawDay <mail@example.test>',
        PUSH_REQUESTS_PER_SECOND: '6000',
        PUSH_PARALLEL_REQUESTS: '20',
        SMTP_CONNECTIONS: '1',
        SMTP_MESSAGES_PER_CONNECTION: '500',
      },
      '/srv/drawday',
    );
    expect(config).toMatchObject({
      database: '/srv/drawday/data/test.sqlite',
      publicUrl: 'https://api.example.test:1100',
      appOrigins: ['capacitor://localhost', 'https://localhost'],
      cookie: { sameSite: 'none', secure: true },
      sessionIdleMs: 24 * 3_600_000,
      smtpUrl: 'smtp://127.0.0.1:2525',
      mailFrom: 'DrawDay <mail@example.test>',
      outboxKey: Buffer.from(OUTBOX_KEY, 'hex'),
      outboxPreviousKey: Buffer.from('b2'.repeat(32), 'hex'),
      delivery: { pushPerSecond: 6000, pushParallel: 20, smtpConnections: 1, smtpMessagesPerConnection: 500 },
    });
  });

  it.each([
    ['unset', {}, 'OUTBOX_KEY must be set when SMTP_URL is'],
    ['too short', { OUTBOX_KEY: 'c0ffee' }, 'OUTBOX_KEY must be 64 hexadecimal digits'],
    ['not hexadecimal', { OUTBOX_KEY: 'z'.repeat(64) }, 'OUTBOX_KEY must be 64 hexadecimal digits'],
    [
      'before it too short',
      { OUTBOX_KEY, OUTBOX_KEY_PREVIOUS: 'c0ffee' },
      'OUTBOX_KEY_PREVIOUS must be 64 hexadecimal digits',
    ],
  ])('refuses mail through SMTP with an outbox key %s, without repeating it', (_case, env, message) => {
    const problems = problemsOf({ SMTP_URL: 'smtp://127.0.0.1:2525', ...env });
    expect(problems).toEqual([expect.stringContaining(message)]);
    expect(problems[0]).not.toMatch(/c0ffee|zzzz/);
  });

  it('needs no outbox key while mails are printed', () => {
    expect(loadSettings({}).outboxKey).toBeUndefined();
  });

  it.each([[':memory:'], ['sqlite::memory:']])('takes %s as an in-memory database', (url) => {
    expect(loadSettings({ DATABASE_URL: url }).database).toBe(':memory:');
  });

  it.each([['postgres://drawday:s3cret@db.example.test/drawday'], ['postgresql://db.example.test/drawday']])(
    'takes %s as a PostgreSQL database',
    (url) => {
      expect(loadSettings({ DATABASE_URL: url }).database).toBe(url);
    },
  );

  it.each([
    ['127.0.0.1', ['127.0.0.1']],
    [' loopback, 10.0.0.0/8 ,fd00::/8', ['loopback', '10.0.0.0/8', 'fd00::/8']],
  ])('trusts the proxies TRUST_PROXY=%s names', (setting, trusted) => {
    expect(loadSettings({ TRUST_PROXY: setting }).trustProxy).toEqual(trusted);
    expect(loadSettings({}).trustProxy).toBe(false);
  });

  it.each([
    [{ PORT: 'abc' }, 'PORT must be a port number from 1 to 65535 (it is "abc")'],
    [{ APP_PORT: '70000' }, 'APP_PORT must be a port number'],
    [
      { DATABASE_URL: 'mysql://db/drawday' },
      'DATABASE_URL must be a postgres:// address, a SQLite file path',
    ],
    [{ PUBLIC_URL: 'api.example.test' }, 'PUBLIC_URL must be an http:// or https:// address'],
    [{ APP_ORIGINS: '*' }, '"*" is not allowed'],
    [{ APP_ORIGINS: 'http://127.0.0.1:8100/app' }, 'not valid: http://127.0.0.1:8100/app'],
    [{ COOKIE_SAMESITE: 'sometimes' }, 'COOKIE_SAMESITE must be Lax, Strict or None'],
    [{ SESSION_IDLE_HOURS: '0' }, 'SESSION_IDLE_HOURS must be a whole number of hours from 1 to 720'],
    [{ LOG_LEVEL: 'loud' }, 'LOG_LEVEL must be one of'],
    [{ TLS_CERT: 'cert.pem' }, 'TLS_CERT and TLS_KEY must be set together'],
    [{ SMTP_URL: 'smtp://127.0.0.1:99999' }, 'SMTP_URL must be an address such as smtp://HOST:PORT'],
    [
      { SMTP_URL: 'smtps://ann:50%25%E0%A4%A@mail.example.test' },
      'special character of the user or password',
    ],
    [{ APP_DIR: '/nowhere' }, 'APP_DIR must be the folder of the built app'],
    [{ TRUST_PROXY: 'true' }, "TRUST_PROXY must list the proxies' addresses"],
    [{ TRUST_PROXY: '*' }, "TRUST_PROXY must list the proxies' addresses"],
    [{ TRUST_PROXY: '10.0.0.0/33' }, "TRUST_PROXY must list the proxies' addresses"],
  ])('refuses %o with a clear message', (env, message) => {
    const problems = problemsOf(env);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(message);
  });

  it.each([
    [{ PORT: '1e3' }, 'PORT must be a port number from 1 to 65535 (it is "1e3")'],
    [{ PORT: '80.5' }, 'PORT must be a port number from 1 to 65535 (it is "80.5")'],
    [{ DRAW_FEED_POLL_MINUTES: '1441' }, 'DRAW_FEED_POLL_MINUTES must be a whole number of minutes'],
    [{ PUSH_REQUESTS_PER_SECOND: '0' }, 'PUSH_REQUESTS_PER_SECOND must be a whole number of requests'],
    [{ SMTP_CONNECTIONS: '101' }, 'SMTP_CONNECTIONS must be a whole number of connections from 1 to 100'],
    [
      { GOOGLE_JWKS_URL: 'ftp://keys.example.test' },
      'GOOGLE_JWKS_URL must be an http:// or https:// address',
    ],
  ])('refuses the plain value %o, naming the setting', (env, message) => {
    expect(problemsOf(env)).toEqual([expect.stringContaining(message)]);
  });

  it('reads choices in any case and fills in the defaults', () => {
    const config = loadSettings({ LOG_LEVEL: ' DEBUG ', COOKIE_SAMESITE: 'Strict' });
    expect(config).toMatchObject({ logLevel: 'debug', cookie: { sameSite: 'strict' } });
    expect(config.drawFeeds.pollMs).toBe(60 * 60_000);
  });

  it('reports every problem at once', () => {
    expect(problemsOf({ PORT: 'x', APP_PORT: 'y', LOG_LEVEL: 'z' })).toHaveLength(3);
  });

  it('does not repeat an SMTP_URL that may hold a password', () => {
    const problems = problemsOf({ SMTP_URL: 'smtp://user:s3cret@mail.example.test:587/path' });
    expect(problems).toHaveLength(1);
    expect(problems[0]).not.toContain('s3cret');
  });

  it('serves HTTPS with both TLS files, and builds https addresses and a Secure cookie', () => {
    const folder = tlsFiles();
    const config = loadSettings({ TLS_CERT: 'cert.pem', TLS_KEY: 'key.pem' }, folder);
    expect(config.tls?.cert.toString()).toContain('BEGIN CERTIFICATE');
    expect(config.publicUrl).toBe('https://127.0.0.1:1100');
    expect(config.appOrigins).toEqual(['https://127.0.0.1:8100']);
    expect(config.cookie.secure).toBe(true);
  });

  it.each([
    [
      { TLS_CERT: 'missing.pem', TLS_KEY: 'key.pem' },
      'TLS_CERT must name a readable PEM file',
      'missing.pem',
    ],
    [
      { TLS_CERT: 'cert.pem', TLS_KEY: 'missing.pem' },
      'TLS_KEY must name a readable PEM file',
      'missing.pem',
    ],
    [
      { TLS_CERT: 'key.pem', TLS_KEY: 'key.pem' },
      'TLS_CERT must name a PEM file holding a certificate',
      'key.pem',
    ],
    [
      { TLS_CERT: 'cert.pem', TLS_KEY: 'text.pem' },
      'TLS_KEY must name a PEM file holding a private key',
      'text.pem',
    ],
    [
      { TLS_CERT: 'cert.pem', TLS_KEY: 'other-key.pem' },
      'TLS_CERT and TLS_KEY must be a certificate and its own key',
      'other-key.pem',
    ],
  ])('refuses TLS files %o, naming the setting and the file', (env, message, file) => {
    const folder = tlsFiles();
    let problems: string[] = [];
    try {
      loadSettings(env, folder);
    } catch (error) {
      problems = (error as SettingsError).problems;
    }
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(message);
    expect(problems[0]).toContain(join(folder, file));
  });
});
