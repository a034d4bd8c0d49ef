import { PostgresAdapter, type QueryExecutor } from 'kysely';
import { isPostgresUrl } from '../databaseUrl';

/** The few statements that differ between the engines ask this; everything else is the same SQL. */
export function isPostgres(db: { getExecutor(): QueryExecutor }): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/** The database as it may be printed: a PostgreSQL address loses its password. */
export function describeDatabase(location: string): string {
  if (!isPostgresUrl(location)) return location;
  try {
    const url = new URL(location);
    if (url.password) url.password = '***';
    return url.toString();
  } catch {
    return 'a postgres:// address that cannot be read';
  }
}
