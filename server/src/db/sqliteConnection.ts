import type SqliteDatabase from 'better-sqlite3';
import type { Kysely } from 'kysely';
import type { Database } from './schema';

/** Each SQLite database's connection, by the adapter its Kysely instance and all its transactions share. */
const connections = new WeakMap<object, SqliteDatabase.Database>();

/** Called once the Kysely instance over `sqlite` is made. */
export function registerSqliteConnection(db: Kysely<Database>, sqlite: SqliteDatabase.Database): void {
  connections.set(db.getExecutor().adapter, sqlite);
}

/**
 * The better-sqlite3 connection under a transaction on SQLite, for a statement prepared once and
 * run many times (Kysely prepares each query anew); undefined on PostgreSQL and outside a
 * transaction. Kysely's SQLite driver holds its one connection for the transaction, so a statement
 * run on it meanwhile is part of that transaction and of no other.
 */
export function sqliteConnectionOf(db: Kysely<Database>): SqliteDatabase.Database | undefined {
  return db.isTransaction ? connections.get(db.getExecutor().adapter) : undefined;
}

/**
 * SQLite's page cache, in KiB, while an import's transaction runs: the draws go in each beside the
 * one before, so a small cache serves them as well as the default 16 MiB, and the rest of the
 * pages written wait in the WAL rather than in memory.
 */
const IMPORT_CACHE_KIB = 2048;

/** Runs `work` in the transaction `trx` with SQLite's page cache bounded, as it was after; on PostgreSQL just runs it. */
export async function withImportCache<T>(trx: Kysely<Database>, work: () => Promise<T>): Promise<T> {
  const sqlite = sqliteConnectionOf(trx);
  if (!sqlite) return work();
  const before = sqlite.pragma('cache_size', { simple: true }) as number;
  sqlite.pragma(`cache_size = ${-IMPORT_CACHE_KIB}`);
  try {
    return await work();
  } finally {
    sqlite.pragma(`cache_size = ${before}`);
  }
}
