import { createRequire } from 'node:module';
import type pg from 'pg';

const require = createRequire(import.meta.url);

/** The PostgreSQL driver, loaded when a PostgreSQL database is opened: on SQLite it is never loaded. */
export function pgDriver(): typeof pg {
  return require('pg') as typeof pg;
}
