import { randomUUID } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import type { Database } from './schema';

/** Opens the SQLite database at `location` (a file path or ":memory:") with WAL and foreign keys. */
export function openDatabase(location: string): Kysely<Database> {
  if (location !== ':memory:') {
    mkdirSync(dirname(location), { recursive: true });
  }
  const sqlite = new SqliteDatabase(location);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  // Named as PostgreSQL names it, so set-based inserts that give each notice its id read the same on both.
  sqlite.function('gen_random_uuid', { deterministic: false }, () => randomUUID());
  return new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) });
}
