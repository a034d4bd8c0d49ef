import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { type Kysely, sql } from 'kysely';
import nodemailer from 'nodemailer';
import pg from 'pg';
import { migrateToLatest } from '../src/db/migrations';
import { openDatabase } from '../src/db/open';
import type { Database } from '../src/db/schema';
import { loadGameCatalogue } from '../src/lottery/rules/catalogue';
import { syncCatalogue } from '../src/lottery/store/catalogueSync';
import { MAX_IDS_PER_PUSH } from '../src/notify/push';
import { RequestPace, SendSlots } from '../src/notify/sendSlots';
import { loadSettings } from '../src/settings';
import { ticket } from './judging';
import { pushStub, smtpSink } from './noticeServices';

const SERVER_DIR = fileURLToPath(new URL('..', import.meta.url));
const DAY = '20250305';
const DRAWN = '4-18-33-51-62-9';
/** As measured on draw nights: about 1.7 saved numbers a player, half with push on, a third with e-mail on. */
const NUMBERS_PER_PLAYER = 1.7;
const WAIT_LIMIT_MS = 30 * 60_000;
/** The delivery settings' defaults: the server and the floor send within the same limits. */
const DELIVERY = loadSettings({}).delivery;

export interface NoticeFigures {
  savedNumbers: number;
  instances: number;
  pushIds: number;
  mails: number;
  /** From the import command's start to the last notice taken by the push stub or the SMTP sink. */
  ms: number;
  /** The import command's own run, start-up included. */
  importMs: number;
  pushRequests: number;
  largestPush: number;
  smtpConnections: number;
  /** The servers' peak resident memory, the largest of them. */
  peakMb: number;
  /** Installations pushed, and mails taken, more than once. */
  repeats: number;
  floor: { ms: number; pushRequests: number; smtpConnections: number };
}

/** Players numbered from 0: even ones push (one installation each), every third one mails. */
async function seed(db: Kysely<Database>, savedNumbers: number): Promise<{ players: number }> {
  const players = Math.ceil(savedNumbers / NUMBERS_PER_PLAYER);
  const chunk = 2_000;
  await db.transaction().execute(async (trx) => {
    for (let start = 0; start < players; start += chunk) {
      const batch = Array.from({ length: Math.min(chunk, players - start) }, (_, i) => start + i);
      await trx
        .insertInto('users')
        .values(
          batch.map((i) => ({
            id: i + 1,
            email: `player${i}@example.com`,
            password_hash: null,
            default_state_code: 'NY',
            notify_push: i % 2 === 0 ? 1 : 0,
            notify_email: i % 3 === 0 ? 1 : 0,
            created_at: 0,
          })),
        )
        .execute();
      const pushing = batch.filter((i) => i % 2 === 0);
      await trx
        .insertInto('sessions')
        .values(
          pushing.map((i) => ({
            id_hash: `bench-session-${i}`,
            user_id: i + 1,
            created_at: 0,
            last_seen_at: 0,
            device_id: `device-${i}`,
            device_model: 'Android',
          })),
        )
        .execute();
    }
    for (let start = 0; start < savedNumbers; start += chunk) {
      await trx
        .insertInto('user_numbers')
        .values(
          Array.from({ length: Math.min(chunk, savedNumbers - start) }, (_, i) => ({
            user_id: 1 + ((start + i) % players),
            state_code: 'NY',
            game_code: 'POW',
            draw_date: DAY,
            numbers: ticket(start + i),
            created_at: 0,
          })),
        )
        .execute();
    }
  });
  // The ids were given here, so PostgreSQL's sequence is moved past them.
  if (db.getExecutor().adapter.constructor.name.startsWith('Postgres'))
    await sql`select setval(pg_get_serial_sequence('users', 'id'), ${players})`.execute(db);
  return { players };
}

/** A fresh schema of the PostgreSQL database `url` names, and its address. */
async function freshSchema(url: string): Promise<string> {
  const schema = `bench_notices_${randomBytes(4).toString('hex')}`;
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  await client.query(`create schema ${schema}`);
  await client.end();
  const address = new URL(url);
  address.searchParams.set('options', `-c search_path=${schema}`);
  return address.toString();
}

function started(child: ChildProcess, name: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    createInterface({ input: child.stdout! }).once('line', () => resolve());
    child.once('exit', (code) => reject(new Error(`${name} exited with ${code}`)));
  });
}

/** Runs `script` of the server by tsx, in its own process, with `env` added. */
function run(script: string, args: string[], env: Record<string, string>): ChildProcess {
  return spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      ...(env.BENCH_PEAK_FILE ? ['--import', './bench/peakMemory.ts'] : []),
      script,
      ...args,
    ],
    {
      cwd: SERVER_DIR,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
}

/** The fewest requests the push service needs: one per text, or more of at most 20,000 ids each. */
async function fewestPushes(db: Kysely<Database>): Promise<number[]> {
  const texts = await sql<{ players: number }>`
    select count(*) as players from (
      select u.id, count(*) as numbers, sum(case when n.check_status = 'WIN' then 1 else 0 end) as wins
      from users u join user_numbers n on n.user_id = u.id
      where u.notify_push = 1
      group by u.id
    ) as verdicts group by numbers, wins`.execute(db);
  return texts.rows.flatMap(({ players }) => {
    const count = Number(players);
    return Array.from({ length: Math.ceil(count / MAX_IDS_PER_PUSH) }, (_, i) =>
      Math.min(MAX_IDS_PER_PUSH, count - i * MAX_IDS_PER_PUSH),
    );
  });
}

/** A results mail of the size the server writes for one or two saved numbers. */
const FLOOR_TEXT = `The draws of your saved numbers are in:\n\nPowerball, Wednesday, March 5 2025: drawn 4 18 33 51 62 9\n- New York, your numbers 7 19 23 41 60 12: no prize\n\nYou can turn these e-mails off under Notifications in the app.\n\nThe DrawDay team`;

/**
 * The floor: a bare loop handing the same notices over with the same limits, pushes and mails at
 * once as the server sends them: the fewest push requests, paced and in flight as the server's,
 * and the same number of mails over a pool of as many connections carrying as many mails each.
 */
async function floor(pushUrl: string, smtpUrl: string, pushes: number[], mails: number): Promise<number> {
  const begun = performance.now();
  const slots = new SendSlots(DELIVERY.pushParallel);
  const pace = new RequestPace(DELIVERY.pushPerSecond);
  let device = 0;
  const pushing = Promise.all(
    pushes.map((size) => {
      const ids = Array.from({ length: size }, () => `device-${2 * device++}`);
      return slots.run(async () => {
        await pace.turn();
        const response = await fetch(`${pushUrl}/notifications`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: 'Key bench' },
          body: JSON.stringify({
            app_id: 'bench',
            target_channel: 'push',
            include_subscription_ids: ids,
            headings: { en: 'Your numbers were checked' },
            contents: {
              en: 'Powerball, Wednesday, March 5 2025: 1 of your saved numbers was checked; 0 won.',
            },
            idempotency_key: crypto.randomUUID(),
          }),
        });
        await response.arrayBuffer();
      });
    }),
  );
  const transport = nodemailer.createTransport({
    url: smtpUrl,
    pool: true,
    maxConnections: DELIVERY.smtpConnections,
    maxMessages: DELIVERY.smtpMessagesPerConnection,
    ignoreTLS: true,
  } as Parameters<typeof nodemailer.createTransport>[0]);
  let next = 0;
  const mailing = Promise.all(
    Array.from({ length: DELIVERY.smtpConnections }, async () => {
      while (next < mails) {
        const i = next++;
        await transport.sendMail({
          from: 'DrawDay <no-reply@drawday.invalid>',
          to: `player${3 * i}@example.com`,
          subject: 'Your DrawDay numbers were checked',
          text: FLOOR_TEXT,
          messageId: `<floor-${i}@drawday.invalid>`,
        });
      }
    }),
  );
  await Promise.all([pushing, mailing]);
  transport.close();
  return performance.now() - begun;
}

/**
 * One Powerball draw with `savedNumbers` saved numbers, imported by the import command into a
 * database that `instances` servers send from, to a push stub and an SMTP sink: the time until
 * the last notice was handed over, against the floor.
 */
export async function benchNotices(options: {
  savedNumbers: number;
  postgresUrl?: string | undefined;
  instances?: number;
}): Promise<NoticeFigures> {
  const { savedNumbers, instances = 1 } = options;
  const folder = mkdtempSync(join(tmpdir(), 'drawday-notices-'));
  const push = await pushStub();
  const smtp = await smtpSink();
  const servers: ChildProcess[] = [];
  try {
    const database = options.postgresUrl
      ? await freshSchema(options.postgresUrl)
      : join(folder, 'notices.sqlite');
    const opened = openDatabase(database);
    await migrateToLatest(opened.db);
    await syncCatalogue(opened.db, loadGameCatalogue());
    const { players } = await seed(opened.db, savedNumbers);
    const pushIds = Math.ceil(players / 2);
    const mails = Math.ceil(players / 3);
    const env = {
      DATABASE_URL: database,
      SMTP_URL: smtp.url,
      OUTBOX_KEY: randomBytes(32).toString('hex'),
      ONESIGNAL_APP_ID: 'bench-app',
      ONESIGNAL_REST_API_KEY: 'bench-key',
      ONESIGNAL_API_URL: push.url,
      LOG_LEVEL: 'warn',
    };
    const peakFiles = Array.from({ length: instances }, (_, i) => join(folder, `peak-${i}`));
    for (const peakFile of peakFiles) {
      const server = run('bench/noticeServer.ts', [], { ...env, BENCH_PEAK_FILE: peakFile });
      servers.push(server);
      await started(server, 'notice server');
    }
    const file = join(folder, 'draw.csv');
    writeFileSync(file, `state,game,drawDate,numbers\nNY,POW,${DAY},${DRAWN}\n`);

    const begun = performance.now();
    const importing = run('src/importCommand.ts', [file], env);
    const imported = new Promise<void>((resolve, reject) =>
      importing.once('exit', (code) =>
        code === 0 ? resolve() : reject(new Error(`import exited with ${code}`)),
      ),
    );
    await imported;
    const importMs = performance.now() - begun;
    while (push.figures.ids < pushIds || smtp.figures.mails < mails) {
      if (performance.now() - begun > WAIT_LIMIT_MS)
        throw new Error(
          `notices still missing after ${WAIT_LIMIT_MS / 60_000} minutes: ${JSON.stringify({ push: push.figures, smtp: smtp.figures, pushIds, mails })}`,
        );
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    const ms = Math.max(push.figures.lastAt, smtp.figures.lastAt) - begun;
    // A notice sent twice would come meanwhile.
    await new Promise((resolve) => setTimeout(resolve, 2_000));
    const served = {
      ...push.figures,
      connections: smtp.figures.connections,
      mailRepeats: smtp.figures.repeats,
    };
    for (const server of servers.splice(0)) {
      const exited = new Promise((resolve) => server.once('exit', resolve));
      server.kill('SIGTERM');
      await exited;
    }
    const peakMb = Math.max(...peakFiles.map((peakFile) => Number(readFileSync(peakFile, 'utf8')) / 1024));

    const pushes = await fewestPushes(opened.db);
    await opened.close();
    push.reset();
    smtp.reset();
    const floorMs = await floor(push.url, smtp.url, pushes, mails);
    return {
      savedNumbers,
      instances,
      pushIds,
      mails,
      ms,
      importMs,
      pushRequests: served.requests,
      largestPush: served.largest,
      smtpConnections: served.connections,
      peakMb,
      repeats: served.repeats + served.mailRepeats,
      floor: { ms: floorMs, pushRequests: push.figures.requests, smtpConnections: smtp.figures.connections },
    };
  } finally {
    for (const server of servers) server.kill('SIGKILL');
    await push.close();
    await smtp.close();
    rmSync(folder, { recursive: true, force: true });
  }
}
