import { randomUUID } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import type { Database } from './schema';

/** The database cannot be used at all; the message names the file and the cause. */
export class DatabaseUnusableError extends Error {
  constructor(location: string, cause: unknown) {
    const reason = cause instanceof Error ? cause.message : String(cause);
    super(`DATABASE_URL: the SQLite database ${location} cannot be used: ${reason}`, { cause });
    this.name = 'DatabaseUnusableError';
  }
}

/** A file that opens but refuses writes would start fine and then fail every write. */
function checkWritable(sqlite: SqliteDatabase.Database): void {
  sqlite.exec('begin immediate');
  try {
    sqlite.exec('create table write_check (x integer)');
  } finally {
    sqlite.exec('rollback');
  }
}

/** Opens the SQLite database at `location` (a file path or ":memory:") with WAL and foreign keys. */
export function openDatabase(location: string): Kysely<Database> {
  let sqlite: SqliteDatabase.Database | undefined;
  try {
    if (location !== ':memory:') {
      mkdirSync(dirname(location), { recursive: true });
    }
    sqlite = new SqliteDatabase(location);
    sqlite.pragma('journal_mode = WAL');
    sqlite.pragma('synchronous = NORMAL');
    sqlite.pragma('foreign_keys = ON');
    sqlite.pragma('busy_timeout = 5000');
    checkWritable(sqlite);
  } catch (error) {
    sqlite?.close();
    throw new DatabaseUnusableError(location, error);
  }
  // Named as PostgreSQL names it, so set-based inserts that give each notice its id read the same on both.
  sqlite.function('gen_random_uuid', { deterministic: false }, () => randomUUID());
  return new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) });
}
