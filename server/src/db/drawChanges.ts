import { randomBytes } from 'node:crypto';
import type SqliteDatabase from 'better-sqlite3';
import { type Kysely, sql } from 'kysely';
import type pg from 'pg';
import { isPostgres } from './engine';
import { pgDriver } from './pgDriver';
import type { Database } from './schema';

/**
 * Tells a cache of draws in this process whether another process (the import command, another
 * instance) may have changed the draws since the cache was filled.
 */
export interface DrawChangeWatch {
  /**
   * A value that moves whenever another process may have changed the draws; undefined while that
   * cannot be known, when nothing may be served from a cache.
   */
  stamp(): number | undefined;
  /** Calls `listener` when another process may have queued notices, so they are sent without waiting for a poll. */
  onNoticesQueued(listener: () => void): void;
  close(): Promise<void>;
}

const CHANNEL = 'drawday_draws_changed';
const NOTICES_CHANNEL = 'drawday_notices_queued';
const RELISTEN_MS = 1000;
/** The system's TCP keepalive finds a peer that has gone; the heartbeat finds a connection that stopped delivering. */
const KEEPALIVE_DELAY_MS = 10_000;

/** How often the listening connection sends itself a notice, and how soon it must hear it back. */
export interface Heartbeat {
  everyMs: number;
  withinMs: number;
}

const HEARTBEAT: Heartbeat = { everyMs: 5_000, withinMs: 5_000 };

/** Called in the transaction that changed draws: the other instances hear of it when it commits. */
export async function announceDrawChanges(trx: Kysely<Database>): Promise<void> {
  if (isPostgres(trx)) await sql`select pg_notify(${CHANNEL}, '')`.execute(trx);
}

/** Called in the transaction that queued notices: the other instances' workers hear of it when it commits. */
export async function announceNoticesQueued(trx: Kysely<Database>): Promise<void> {
  if (isPostgres(trx)) await sql`select pg_notify(${NOTICES_CHANNEL}, '')`.execute(trx);
}

/**
 * Reading `data_version` takes the file's read lock, dear beside a cached answer: under load it is
 * read at most once in this time, so a commit elsewhere shows within it.
 */
const SQLITE_RECHECK_MS = 10;
/** How often a SQLite file is looked at for commits of another process (the import command) that may have queued notices. */
const SQLITE_NOTICES_CHECK_MS = 250;

/**
 * SQLite counts the commits of other connections to the file in `data_version`; the server's own
 * writes, on its one connection, leave it alone.
 */
export function sqliteDrawChangeWatch(sqlite: SqliteDatabase.Database): DrawChangeWatch {
  const dataVersion = sqlite.prepare('PRAGMA data_version').pluck();
  let version = 0;
  let readAt = Number.NEGATIVE_INFINITY;
  let noticesTimer: NodeJS.Timeout | undefined;
  return {
    stamp: () => {
      const now = performance.now();
      if (now - readAt >= SQLITE_RECHECK_MS) {
        version = dataVersion.get() as number;
        readAt = now;
      }
      return version;
    },
    onNoticesQueued: (listener) => {
      let seen = dataVersion.get() as number;
      noticesTimer = setInterval(() => {
        const now = dataVersion.get() as number;
        if (now !== seen) listener();
        seen = now;
      }, SQLITE_NOTICES_CHECK_MS);
      noticesTimer.unref();
    },
    close: async () => {
      clearInterval(noticesTimer);
    },
  };
}

/**
 * PostgreSQL tells a connection that listens on the channel of every commit that announced
 * changed draws. While that connection is down nothing may be cached (notices are not kept for a
 * listener that is away), so it is opened again until it listens. A connection can also stay open
 * and deliver nothing (a peer or a network box that stopped forwarding): it sends itself a notice
 * on a channel of its own at every heartbeat, and one not heard back in time counts it as lost.
 */
export class PostgresDrawChangeWatch implements DrawChangeWatch {
  private changes = 0;
  private readonly noticeListeners: (() => void)[] = [];
  /** The connection being opened or listening; `listening` once its LISTEN has run. */
  private client: pg.Client | undefined;
  private listening = false;
  private retry: NodeJS.Timeout | undefined;
  private closed = false;
  /** The next heartbeat, or the deadline of the one sent. */
  private heartbeat: NodeJS.Timeout | undefined;
  private readonly ownChannel = `drawday_listener_${randomBytes(8).toString('hex')}`;
  /** Settles when the first attempt to listen has ended, listening or not. */
  readonly started: Promise<void>;

  constructor(
    private readonly url: string,
    private readonly beat: Heartbeat = HEARTBEAT,
  ) {
    this.started = this.listen();
  }

  stamp(): number | undefined {
    return this.listening ? this.changes : undefined;
  }

  onNoticesQueued(listener: () => void): void {
    this.noticeListeners.push(listener);
  }

  private async listen(): Promise<void> {
    const client = new (pgDriver().Client)({
      connectionString: this.url,
      keepAlive: true,
      keepAliveInitialDelayMillis: KEEPALIVE_DELAY_MS,
    });
    this.client = client;
    client.on('notification', (notice) => {
      if (notice.channel === this.ownChannel) {
        if (this.client === client) this.nextBeat(client);
      } else if (notice.channel === NOTICES_CHANNEL) {
        for (const listener of this.noticeListeners) listener();
      } else this.changes += 1;
    });
    client.on('error', () => this.lost(client));
    client.on('end', () => this.lost(client));
    try {
      await client.connect();
      await client.query(`LISTEN ${CHANNEL}`);
      await client.query(`LISTEN ${NOTICES_CHANNEL}`);
      await client.query(`LISTEN ${this.ownChannel}`);
    } catch {
      this.lost(client);
      return;
    }
    if (this.client !== client) return;
    // Changes made while nobody listened are unknown: what was cached before is not trusted, and
    // notices queued meanwhile are looked for.
    this.changes += 1;
    this.listening = true;
    this.nextBeat(client);
    for (const listener of this.noticeListeners) listener();
  }

  /** Waits a heartbeat, then sends the notice and gives it its time to come back. */
  private nextBeat(client: pg.Client): void {
    clearTimeout(this.heartbeat);
    this.heartbeat = setTimeout(() => {
      this.heartbeat = setTimeout(() => this.lost(client), this.beat.withinMs);
      this.heartbeat.unref();
      client.query('select pg_notify($1, $2)', [this.ownChannel, '']).catch(() => this.lost(client));
    }, this.beat.everyMs);
    this.heartbeat.unref();
  }

  private lost(client: pg.Client): void {
    if (this.client !== client) return;
    clearTimeout(this.heartbeat);
    this.client = undefined;
    this.listening = false;
    client.end().catch(() => {});
    if (this.closed) return;
    this.retry = setTimeout(() => void this.listen(), RELISTEN_MS);
    this.retry.unref();
  }

  async close(): Promise<void> {
    this.closed = true;
    clearTimeout(this.retry);
    clearTimeout(this.heartbeat);
    const client = this.client;
    this.client = undefined;
    this.listening = false;
    await client?.end().catch(() => {});
  }
}
