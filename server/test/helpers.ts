import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, InjectOptions } from 'fastify';
import pg from 'pg';
import { inject, onTestFinished } from 'vitest';
import { DEFAULT_THROTTLES } from '../src/accounts/throttleRules';
import { buildApp } from '../src/app';
import type { ContextOptions } from '../src/context';
import { SESSION_COOKIE } from '../src/http/sessionCookie';
import { demoDrawNumbers, demoDrawSource } from '../src/lottery/demo/demoDraws';
import { type CatalogueSources, loadGameCatalogue } from '../src/lottery/rules/catalogue';
import { CATALOGUE_FILES } from '../src/lottery/rules/catalogue/files';
import { playOn } from '../src/lottery/rules/eras';
import type { Game } from '../src/lottery/rules/games';
import type { Mail, MailSender } from '../src/notify/mail';
import { REQUEST_TIMEOUT_MS, type Settings } from '../src/settings';

/** Wednesday 5 March 2025, noon in New York: the last Powerball draw was Monday the 3rd. */
export const TEST_START = Date.parse('2025-03-05T17:00:00Z');
export const HOUR = 3_600_000;
export const DAY = 24 * HOUR;

const CATALOGUE_GAMES = new Map(
  loadGameCatalogue()
    .states.flatMap((state) => state.games)
    .map(({ game }) => [game.code, game]),
);

/** A game of the real catalogue. */
export function catalogueGame(code: string): Game {
  const game = CATALOGUE_GAMES.get(code);
  if (!game) throw new Error(`no game ${code} in the catalogue`);
  return game;
}

/** The numbers the demo source draws for the game on that day. */
export function demoDraw(gameCode: string, day: string): string {
  const game = catalogueGame(gameCode);
  return demoDrawNumbers(game, playOn(game, day)!, day);
}

export class TestClock {
  constructor(public time = TEST_START) {}
  readonly now = () => this.time;
  advance(ms: number): void {
    this.time += ms;
  }
}

/** Keeps every mail instead of sending it; can be told to fail. */
export class MailSink implements MailSender {
  readonly sent: Mail[] = [];
  failing = false;

  async send(mail: Mail): Promise<void> {
    if (this.failing)
      throw Object.assign(new Error('connect ECONNREFUSED 127.0.0.1:25'), { code: 'ECONNREFUSED' });
    this.sent.push(mail);
  }

  lastTo(address: string): Mail {
    const mail = this.sent.filter((candidate) => candidate.to === address).at(-1);
    if (!mail) throw new Error(`no mail to ${address}`);
    return mail;
  }

  /** The six-digit token of the last mail to `address`. */
  tokenFor(address: string): string {
    const token = /^ {4}(\d{6})$/m.exec(this.lastTo(address).text)?.[1];
    if (!token) throw new Error(`no token in the last mail to ${address}`);
    return token;
  }

  /** The password in the last recovery mail to `address`. */
  passwordFor(address: string): string {
    const password = /^ {4}(\S{16,})$/m.exec(this.lastTo(address).text)?.[1];
    if (!password) throw new Error(`no password in the last mail to ${address}`);
    return password;
  }
}

/** Collects what the server logs, line by line. */
export class LogCapture {
  readonly lines: string[] = [];
  write(text: string): void {
    this.lines.push(text);
  }
  get text(): string {
    return this.lines.join('');
  }
}

let schemaMaker: pg.Pool | undefined;

/** The suite runs on PostgreSQL (DATABASE_URL=postgres://…), where several instances may share a database. */
export function onPostgres(): boolean {
  return inject('postgresUrl') !== '';
}

/** A fresh, empty database: :memory: on SQLite, a new schema of the run's database on PostgreSQL. */
export async function testDatabase(): Promise<string> {
  const base = inject('postgresUrl');
  if (!base) return ':memory:';
  schemaMaker ??= new pg.Pool({ connectionString: base, max: 1 });
  const schema = `app_${randomBytes(8).toString('hex')}`;
  await schemaMaker.query(`create schema ${schema}`);
  const url = new URL(base);
  url.searchParams.set('options', `-c search_path=${schema}`);
  return url.toString();
}

export interface TestApp {
  app: FastifyInstance;
  clock: TestClock;
  mail: MailSink;
  logs: LogCapture;
  client(headers?: Record<string, string>): Client;
}

/** Every test app seals its outbox's mails, as a server with SMTP does. */
const TEST_OUTBOX_KEY = randomBytes(32);

export const FAST_SCRYPT = { N: 2 ** 10, r: 8, p: 1 };
export const APP_ORIGIN = 'http://127.0.0.1:8100';

/** Settings a test may change, and the seams of the context it may fill. */
export type TestOverrides = Partial<Settings> & ContextOptions;

const OPTION_NAMES: (keyof ContextOptions)[] = [
  'now',
  'scryptCost',
  'throttles',
  'logStream',
  'mailSender',
  'pushSender',
  'signInProviders',
  'drawSource',
  'catalogueFiles',
];

/** The settings of a test server, with `overrides`. */
export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    host: '127.0.0.1',
    port: 0,
    database: ':memory:',
    trustProxy: false,
    publicUrl: 'http://127.0.0.1:1100',
    appOrigins: [APP_ORIGIN],
    sessionIdleMs: 7 * DAY,
    requestTimeoutMs: REQUEST_TIMEOUT_MS,
    cookie: { sameSite: 'lax', secure: false },
    tls: undefined,
    appDir: undefined,
    appPort: 8100,
    logLevel: 'info',
    mailFrom: 'DrawDay <no-reply@drawday.invalid>',
    smtpUrl: undefined,
    push: undefined,
    facebook: undefined,
    google: undefined,
    outboxKey: TEST_OUTBOX_KEY,
    outboxPreviousKey: undefined,
    drawFeeds: { urls: [], pollMs: HOUR, maxBytes: 1024 * 1024 },
    delivery: { pushPerSecond: 150, pushParallel: 8, smtpConnections: 5, smtpMessagesPerConnection: 100 },
    ...overrides,
  };
}

/**
 * The catalogue of a test server: every state and the multi-state games, with the own games of the five
 * states the tests name. A server makes up a year of demo draws for each game it holds at its first start,
 * so each test app would otherwise store that year for some three hundred games; the whole catalogue is
 * loaded by the catalogue's own tests and by the browser journeys.
 */
const TEST_STATES_OWN_GAMES = ['ny', 'tx', 'ca', 'fl', 'pa'].map((code) => `catalogue/${code}.json`);
export const TEST_CATALOGUE_FILES: CatalogueSources = {
  ...CATALOGUE_FILES,
  stateGames: CATALOGUE_FILES.stateGames.filter(({ file }) => TEST_STATES_OWN_GAMES.includes(file)),
};

/** The context seams of a test server: its clock, fast hashing, no providers, the demo draws; then `overrides`. */
export function testOptions(clock: TestClock, overrides: ContextOptions = {}): ContextOptions {
  return {
    now: clock.now,
    scryptCost: FAST_SCRYPT,
    throttles: DEFAULT_THROTTLES,
    signInProviders: {},
    drawSource: demoDrawSource,
    catalogueFiles: TEST_CATALOGUE_FILES,
    ...overrides,
  };
}

/** Sorts overrides into settings and context seams. */
function splitOverrides(overrides: TestOverrides): {
  settings: Partial<Settings>;
  options: ContextOptions;
} {
  const settings: Record<string, unknown> = {};
  const options: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(overrides)) {
    ((OPTION_NAMES as string[]).includes(name) ? options : settings)[name] = value;
  }
  return { settings: settings as Partial<Settings>, options: options as ContextOptions };
}

/** A fresh app on a fresh database (see `testDatabase`) with a controlled clock and a mail sink; closed after the test. */
export async function buildTestApp(overrides: TestOverrides = {}): Promise<TestApp> {
  const clock = new TestClock();
  const mail = new MailSink();
  const logs = new LogCapture();
  const { settings, options } = splitOverrides(overrides);
  const app = await buildApp(
    testSettings({ database: await testDatabase(), ...settings }),
    testOptions(clock, { mailSender: mail, logStream: logs, ...options }),
  );
  onTestFinished(() => app.close());
  return { app, clock, mail, logs, client: (headers) => new Client(app, headers) };
}

export interface Answer {
  status: number;
  body: { success: boolean; message?: string; result?: unknown };
  setCookie: string | undefined;
}

/** Talks to the app as the phone does: JSON in, envelopes out, the session cookie kept. */
export class Client {
  session: string | undefined;

  constructor(
    private readonly app: FastifyInstance,
    private readonly headers: Record<string, string> = {},
  ) {}

  async request(options: InjectOptions): Promise<Answer> {
    const response = await this.app.inject({
      ...options,
      headers: {
        ...this.headers,
        ...(this.session ? { cookie: `${SESSION_COOKIE}=${this.session}` } : {}),
        ...options.headers,
      },
    });
    // Mails and pushes leave through the outbox worker; a test reads them once it is done.
    await this.app.context.outboxWorker.whenIdle();
    const cookie = response.cookies.find((candidate) => candidate.name === SESSION_COOKIE);
    if (cookie) this.session = cookie.maxAge === 0 || cookie.value === '' ? undefined : cookie.value;
    const setCookie = response.headers['set-cookie'];
    return {
      status: response.statusCode,
      body: response.json(),
      setCookie: Array.isArray(setCookie) ? setCookie.join('\n') : setCookie,
    };
  }

  get(url: string, query?: Record<string, string>): Promise<Answer> {
    return this.request({ method: 'GET', url, ...(query ? { query } : {}) });
  }

  post(url: string, body: unknown): Promise<Answer> {
    return this.request({ method: 'POST', url, payload: body as InjectOptions['payload'] });
  }
}

export const DEVICE = { model: 'Android', id: 'player-1' };

/** An account written straight into the database, e-mails on and pushes off, for tests of sending; gives its id. */
export async function mailedPlayer(t: TestApp, email: string): Promise<number> {
  const { id } = await t.app.context.db
    .insertInto('users')
    .values({
      email,
      password_hash: null,
      default_state_code: '',
      notify_push: 0,
      notify_email: 1,
      created_at: 0,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/** Signs up through the mailed token, as the app's sign-up form does. */
export async function registerAccount(t: TestApp, email: string, password: string): Promise<void> {
  const client = t.client();
  const request = await client.post('/user/email-request', { email, type: 'NEW' });
  if (!request.body.success) throw new Error(`token request refused: ${request.body.message}`);
  const registered = await client.post('/user/register', {
    regToken: t.mail.tokenFor(email.toLowerCase()),
    email,
    plainPassword: password,
  });
  if (!registered.body.success) throw new Error(`registration refused: ${registered.body.message}`);
}

export async function signIn(client: Client, email: string, password: string): Promise<Answer> {
  return client.post('/auth/login', { email, passwordPlain: password, deviceInfo: DEVICE });
}

/** A registered, signed-in account. */
export async function signedInClient(
  t: TestApp,
  email = 'ann@example.com',
  password = 'correct horse',
): Promise<Client> {
  await registerAccount(t, email, password);
  const client = t.client();
  const answer = await signIn(client, email, password);
  if (!answer.body.success) throw new Error(`sign-in refused: ${answer.body.message}`);
  return client;
}

/** A folder with a self-signed certificate and its key, another key, and a text file; made once. */
let tlsFolder: string | undefined;
export function tlsFiles(): string {
  if (tlsFolder) return tlsFolder;
  const folder = mkdtempSync(join(tmpdir(), 'drawday-tls-'));
  const openssl = (...args: string[]) => execFileSync('openssl', args, { cwd: folder, stdio: 'ignore' });
  const curve = ['-pkeyopt', 'ec_paramgen_curve:prime256v1'];
  openssl(
    'req',
    '-x509',
    '-newkey',
    'ec',
    ...curve,
    '-nodes',
    '-days',
    '1',
    '-subj',
    '/CN=localhost',
    '-keyout',
    'key.pem',
    '-out',
    'cert.pem',
  );
  openssl('genpkey', '-algorithm', 'EC', ...curve, '-out', 'other-key.pem');
  writeFileSync(join(folder, 'text.pem'), 'not a key');
  tlsFolder = folder;
  return folder;
}

/** Listens on a free loopback port; gives the port. */
export async function listenOnLoopback(app: FastifyInstance): Promise<number> {
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  return typeof address === 'object' && address ? address.port : 0;
}

/** Sends raw bytes to a listening server and gives back all it answers until it closes the connection. */
export async function exchange(port: number, bytes: string): Promise<{ text: string; ms: number }> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    let text = '';
    const socket = connect(port, '127.0.0.1', () => socket.write(bytes));
    socket.on('data', (chunk) => {
      text += chunk.toString();
    });
    socket.on('error', reject);
    socket.on('close', () => resolve({ text, ms: Date.now() - started }));
  });
}
