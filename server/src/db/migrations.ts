import { type CreateTableBuilder, type Kysely, sql } from 'kysely';
import { type Migration, type MigrationProvider, Migrator } from 'kysely/migration';
import { isPostgres } from './engine';
import type { Database } from './schema';

/**
 * Milliseconds since 1970 and the largest jackpots in dollars outgrow 32 bits: bigint on PostgreSQL
 * (SQLite's integer is 64-bit already).
 */
function int64Type(db: Kysely<unknown>): 'bigint' | 'integer' {
  return isPostgres(db) ? 'bigint' : 'integer';
}

/** An id the database counts up: a serial on PostgreSQL, SQLite's autoincrementing rowid. */
function withId<T extends string>(
  db: Kysely<unknown>,
  table: CreateTableBuilder<T, never>,
): CreateTableBuilder<T, 'id'> {
  return isPostgres(db)
    ? table.addColumn('id', 'serial', (c) => c.primaryKey())
    : table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
}

const initial: Migration = {
  async up(db: Kysely<unknown>) {
    const time = int64Type(db);
    await db.schema
      .createTable('states')
      .addColumn('code', 'text', (c) => c.primaryKey())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('position', 'integer', (c) => c.notNull())
      .execute();
    await db.schema
      .createTable('games')
      .addColumn('code', 'text', (c) => c.primaryKey())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('rules', 'text', (c) => c.notNull())
      .addColumn('draw_weekdays', 'text', (c) => c.notNull())
      .addColumn('background_color', 'text', (c) => c.notNull())
      .addColumn('text_color', 'text', (c) => c.notNull())
      .execute();
    await db.schema
      .createTable('state_games')
      .addColumn('state_code', 'text', (c) => c.notNull().references('states.code'))
      .addColumn('game_code', 'text', (c) => c.notNull().references('games.code'))
      .addColumn('position', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('state_games_pk', ['state_code', 'game_code'])
      .execute();
    await withId(db, db.schema.createTable('draws'))
      .addColumn('game_code', 'text', (c) => c.notNull().references('games.code'))
      .addColumn('draw_date', 'text', (c) => c.notNull())
      .addColumn('numbers', 'text', (c) => c.notNull())
      .addUniqueConstraint('draws_game_day', ['game_code', 'draw_date'])
      .execute();
    await withId(db, db.schema.createTable('users'))
      .addColumn('email', 'text', (c) => c.unique())
      .addColumn('password_hash', 'text')
      .addColumn('fb_subject', 'text', (c) => c.unique())
      .addColumn('fb_details', 'text')
      .addColumn('google_subject', 'text', (c) => c.unique())
      .addColumn('google_details', 'text')
      .addColumn('default_state_code', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('notify_push', 'integer', (c) => c.notNull())
      .addColumn('notify_email', 'integer', (c) => c.notNull())
      .addColumn('created_at', time, (c) => c.notNull())
      .execute();
    await db.schema
      .createTable('sessions')
      .addColumn('id_hash', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('created_at', time, (c) => c.notNull())
      .addColumn('last_seen_at', time, (c) => c.notNull())
      .addColumn('device_id', 'text', (c) => c.notNull())
      .addColumn('device_model', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute();
    await db.schema
      .createTable('email_tokens')
      .addColumn('purpose', 'text', (c) => c.notNull())
      .addColumn('email', 'text', (c) => c.notNull())
      .addColumn('salt', 'text', (c) => c.notNull())
      .addColumn('token_hash', 'text', (c) => c.notNull())
      .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('cascade'))
      .addColumn('expires_at', time, (c) => c.notNull())
      .addColumn('wrong_tries', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('email_tokens_pk', ['purpose', 'email'])
      .execute();
    await withId(db, db.schema.createTable('user_numbers'))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('state_code', 'text', (c) => c.notNull().references('states.code'))
      .addColumn('game_code', 'text', (c) => c.notNull().references('games.code'))
      .addColumn('draw_date', 'text', (c) => c.notNull())
      .addColumn('numbers', 'text', (c) => c.notNull())
      .addColumn('check_status', 'text')
      .addColumn('prize', 'text')
      .addColumn('created_at', time, (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('user_numbers_by_user')
      .on('user_numbers')
      .columns(['user_id', 'draw_date desc', 'id desc'])
      .execute();
    await sql`create index user_numbers_unjudged on user_numbers (game_code, draw_date) where check_status is null`.execute(
      db,
    );
  },
};

/** Whether a win was the top prize; wins judged before are read off their game's first tier. */
const savedNumberJackpot: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('user_numbers').addColumn('jackpot', 'integer').execute();
    const topPrize = isPostgres(db)
      ? sql`games.rules::json #>> '{tiers,0,prize}'`
      : sql`json_extract(games.rules, '$.tiers[0].prize')`;
    await sql`update user_numbers set jackpot = case when prize = (select ${topPrize} from games where games.code = user_numbers.game_code) then 1 else 0 end where check_status = 'WIN'`.execute(
      db,
    );
  },
};

/**
 * Draws carry a revision that a corrected result raises; a saved number remembers the revision it
 * was judged against, so judging again after a correction is one rule. Every outgoing message is
 * a row of the outbox, written with the change that causes it and sent by a worker that claims it.
 */
const drawRevisionsAndOutbox: Migration = {
  async up(db: Kysely<unknown>) {
    const time = int64Type(db);
    await db.schema
      .alterTable('draws')
      .addColumn('revision', 'integer', (c) => c.notNull().defaultTo(1))
      .execute();
    await db.schema.alterTable('user_numbers').addColumn('judged_revision', 'integer').execute();
    await sql`update user_numbers set judged_revision = 1 where check_status is not null`.execute(db);
    await db.schema.dropIndex('user_numbers_unjudged').execute();
    await db.schema
      .createIndex('user_numbers_by_draw')
      .on('user_numbers')
      .columns(['game_code', 'draw_date'])
      .execute();
    await withId(db, db.schema.createTable('outbox'))
      .addColumn('notice_id', 'text', (c) => c.notNull().unique())
      .addColumn('channel', 'text', (c) => c.notNull())
      .addColumn('topic', 'text', (c) => c.notNull())
      .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('cascade'))
      .addColumn('dedupe_key', 'text', (c) => c.unique())
      .addColumn('group_key', 'text')
      .addColumn('payload', 'text')
      .addColumn('created_at', time, (c) => c.notNull())
      .addColumn('due_at', time, (c) => c.notNull())
      .addColumn('expires_at', time)
      .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('claim_id', 'text')
      .addColumn('claimed_at', time)
      .addColumn('sent_at', time)
      .addColumn('failed_at', time)
      .addColumn('last_error', 'text')
      .execute();
    await sql`create index outbox_due on outbox (due_at) where sent_at is null and failed_at is null`.execute(
      db,
    );
    await sql`create index outbox_group on outbox (group_key) where sent_at is null and failed_at is null`.execute(
      db,
    );
  },
};

/**
 * The places taken in the throttles' counts, shared by every instance on the database. A count is
 * named by a hash of its rule and key, so no address or e-mail is kept here.
 */
const throttlePlaces: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('throttle_places')
      .addColumn('bucket', 'text', (c) => c.notNull())
      .addColumn('place', 'text', (c) => c.notNull())
      .addColumn('taken_at', int64Type(db), (c) => c.notNull())
      .addPrimaryKeyConstraint('throttle_places_pk', ['bucket', 'place'])
      .execute();
    await db.schema
      .createIndex('throttle_places_by_time')
      .on('throttle_places')
      .columns(['bucket', 'taken_at'])
      .execute();
  },
};

/**
 * A place of an attempt still being checked (a password being compared) is pending: it keeps
 * later attempts waiting rather than refused, and counts as a failure only once it has failed.
 */
const throttlePending: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .alterTable('throttle_places')
      .addColumn('pending', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
  },
};

/** A game's rules live in the catalogue, by era and schedule; the row keeps what other rows refer to. */
const catalogueGames: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('games').dropColumn('rules').execute();
    await db.schema.alterTable('games').dropColumn('draw_weekdays').execute();
  },
};

/** The jackpot a draw still to come is estimated at, in whole dollars, as the results feeds give it. */
const jackpotEstimates: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('jackpot_estimates')
      .addColumn('game_code', 'text', (c) => c.notNull().references('games.code'))
      .addColumn('draw_date', 'text', (c) => c.notNull())
      .addColumn('amount', int64Type(db), (c) => c.notNull())
      .addPrimaryKeyConstraint('jackpot_estimates_pk', ['game_code', 'draw_date'])
      .execute();
  },
};

/**
 * A draw is kept as published, its set apart where the two differ. Every draw stored before was
 * written as its set, so none needs one.
 */
const publishedNumbers: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('draws').addColumn('number_set', 'text').execute();
  },
};

/**
 * The draws of one ticket of several draws name its first saved number, so the list can show the ticket once.
 * Tickets saved before were saved by one insert: their draws share the numbers, the game and the moment.
 */
const savedTickets: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('user_numbers').addColumn('ticket_id', 'integer').execute();
    const sameTicket = sql`other.user_id = user_numbers.user_id and other.state_code = user_numbers.state_code
      and other.game_code = user_numbers.game_code and other.numbers = user_numbers.numbers
      and other.created_at = user_numbers.created_at`;
    await sql`update user_numbers
      set ticket_id = (select min(other.id) from user_numbers other where ${sameTicket})
      where exists (select 1 from user_numbers other where ${sameTicket} and other.id <> user_numbers.id)`.execute(
      db,
    );
  },
};

/**
 * The clients (an address, or an IPv6 /64) each account has signed in from, by a hash of the two:
 * guesses from elsewhere are slowed account-wide, and these stay clear of it.
 */
const knownSignInClients: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('known_sign_in_clients')
      .addColumn('key_hash', 'text', (c) => c.primaryKey())
      .addColumn('succeeded_at', int64Type(db), (c) => c.notNull())
      .execute();
  },
};

/**
 * A player's jackpot alert per game (threshold 0: any amount), and one row per alert and draw once
 * its notice is queued, so that no draw is told of twice, whichever instance stores its estimate.
 */
const jackpotAlerts: Migration = {
  async up(db: Kysely<unknown>) {
    const time = int64Type(db);
    await withId(db, db.schema.createTable('jackpot_alerts'))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('game_code', 'text', (c) => c.notNull().references('games.code'))
      .addColumn('threshold', int64Type(db), (c) => c.notNull())
      .addColumn('created_at', time, (c) => c.notNull())
      .addUniqueConstraint('jackpot_alerts_user_game', ['user_id', 'game_code'])
      .execute();
    await db.schema.createIndex('jackpot_alerts_game').on('jackpot_alerts').column('game_code').execute();
    await db.schema
      .createTable('jackpot_alert_draws')
      .addColumn('alert_id', 'integer', (c) =>
        c.notNull().references('jackpot_alerts.id').onDelete('cascade'),
      )
      .addColumn('draw_date', 'text', (c) => c.notNull())
      .addColumn('amount', int64Type(db), (c) => c.notNull())
      .addPrimaryKeyConstraint('jackpot_alert_draws_pk', ['alert_id', 'draw_date'])
      .execute();
  },
};

/**
 * How long before the draw of each saved number its owner is reminded (null: never), and one row per
 * saved number and draw once its reminder is queued.
 */
const drawReminders: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('users').addColumn('remind_minutes', 'integer').execute();
    await db.schema
      .createTable('draw_reminders')
      .addColumn('user_number_id', 'integer', (c) =>
        c.notNull().references('user_numbers.id').onDelete('cascade'),
      )
      .addColumn('draw_date', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('draw_reminders_pk', ['user_number_id', 'draw_date'])
      .execute();
  },
};

/**
 * A push request goes to many players at once: its members keep its idempotency key and its text
 * until they are sent, so a retry repeats the same request. Each channel is claimed on its own.
 */
const pushGroups: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('outbox').addColumn('push_key', 'text').execute();
    await db.schema.alterTable('outbox').addColumn('push_message', 'text').execute();
    await sql`create index outbox_push_key on outbox (push_key) where sent_at is null and failed_at is null`.execute(
      db,
    );
    await sql`create index outbox_due_by_channel on outbox (channel, due_at) where sent_at is null and failed_at is null`.execute(
      db,
    );
  },
};

/** The number drawn for a game's add-on, kept beside the draw where the results give it. */
const drawAddOns: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('draws').addColumn('add_on', 'integer').execute();
  },
};

const provider: MigrationProvider = {
  async getMigrations() {
    return {
      '0001_initial': initial,
      '0002_saved_number_jackpot': savedNumberJackpot,
      '0003_draw_revisions_outbox': drawRevisionsAndOutbox,
      '0004_throttle_places': throttlePlaces,
      '0005_throttle_pending': throttlePending,
      '0006_catalogue_games': catalogueGames,
      '0007_jackpot_estimates': jackpotEstimates,
      '0008_published_numbers': publishedNumbers,
      '0009_saved_tickets': savedTickets,
      '0010_known_sign_in_clients': knownSignInClients,
      '0011_jackpot_alerts': jackpotAlerts,
      '0012_draw_reminders': drawReminders,
      '0013_push_groups': pushGroups,
      '0014_draw_add_ons': drawAddOns,
    };
  },
};

export type MigrationName =
  | '0001_initial'
  | '0002_saved_number_jackpot'
  | '0003_draw_revisions_outbox'
  | '0004_throttle_places'
  | '0005_throttle_pending'
  | '0006_catalogue_games'
  | '0007_jackpot_estimates'
  | '0008_published_numbers'
  | '0009_saved_tickets'
  | '0010_known_sign_in_clients'
  | '0011_jackpot_alerts'
  | '0012_draw_reminders'
  | '0013_push_groups'
  | '0014_draw_add_ons';

/**
 * On PostgreSQL the migrations' bookkeeping lives in the connection's own schema, so that
 * databases that keep several schemas (one per deployment) do not see each other's.
 */
async function migratorOf(db: Kysely<Database>): Promise<Migrator> {
  if (!isPostgres(db)) return new Migrator({ db, provider });
  const { rows } = await sql<{ schema: string }>`select current_schema() as schema`.execute(db);
  return new Migrator({ db, provider, migrationTableSchema: rows[0]!.schema });
}

/** Any number that no other lock of this database uses: the key of the lock held while migrating. */
const MIGRATING_LOCK_KEY = 4_121_725_000;

async function migrate(db: Kysely<Database>, target?: MigrationName): Promise<void> {
  const migrator = await migratorOf(db);
  const { error, results } = await (target ? migrator.migrateTo(target) : migrator.migrateToLatest());
  const failed = results?.find((result) => result.status === 'Error');
  if (error || failed) {
    const reason = error instanceof Error ? `: ${error.message}` : '';
    throw new Error(`migration ${failed?.migrationName ?? ''} failed${reason}`, { cause: error });
  }
}

/**
 * Brings the schema to the latest migration, or to `target` (for a database as an older server left it).
 * On PostgreSQL one instance at a time migrates in the whole database, whatever its schema: the
 * migrator looks at every schema's tables, which fails while another schema drops a column.
 */
export async function migrateToLatest(db: Kysely<Database>, target?: MigrationName): Promise<void> {
  if (!isPostgres(db)) return migrate(db, target);
  await db.connection().execute(async (connection) => {
    await sql`select pg_advisory_lock(${MIGRATING_LOCK_KEY})`.execute(connection);
    try {
      await migrate(connection, target);
    } finally {
      await sql`select pg_advisory_unlock(${MIGRATING_LOCK_KEY})`.execute(connection);
    }
  });
}
