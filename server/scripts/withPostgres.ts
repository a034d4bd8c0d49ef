import { spawnSync } from 'node:child_process';
import { startThrowawayPostgres } from './throwawayPostgres';

/** `tsx scripts/withPostgres.ts COMMAND…`: runs the command with DATABASE_URL on a throwaway PostgreSQL cluster. */
const [command, ...args] = process.argv.slice(2);
if (!command) {
  console.error('Usage: tsx scripts/withPostgres.ts COMMAND [ARGUMENTS…]');
  process.exit(2);
}
const postgres = await startThrowawayPostgres();
if (!postgres) {
  console.error('PostgreSQL is not installed (Debian: apt-get install postgresql)');
  process.exit(1);
}
let status = 1;
try {
  status =
    spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, DATABASE_URL: postgres.url } })
      .status ?? 1;
} finally {
  postgres.stop();
}
process.exit(status);
