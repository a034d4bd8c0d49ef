import { execFileSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from '../../scripts/freePort';

const DEBIAN_VERSIONS = '/usr/lib/postgresql';

export interface ThrowawayPostgres {
  /** A database on loopback that anyone may use for the cluster's short life. */
  url: string;
  stop(): void;
}

/** The bin folder of the newest PostgreSQL that Debian's packages installed, if any. */
function binFolder(): string | undefined {
  if (!existsSync(DEBIAN_VERSIONS)) return undefined;
  const versions = readdirSync(DEBIAN_VERSIONS)
    .filter((version) => existsSync(join(DEBIAN_VERSIONS, version, 'bin', 'initdb')))
    .sort((a, b) => Number(a) - Number(b));
  const newest = versions.at(-1);
  return newest && join(DEBIAN_VERSIONS, newest, 'bin');
}

/**
 * Starts a PostgreSQL cluster of its own in a temporary folder, on loopback, for one test or bench
 * run; undefined when PostgreSQL is not installed. Run as root, the cluster belongs to the postgres
 * user, as PostgreSQL refuses to run as root.
 */
export async function startThrowawayPostgres(): Promise<ThrowawayPostgres | undefined> {
  const bin = binFolder();
  if (!bin) return undefined;
  const folder = mkdtempSync(join(tmpdir(), 'drawday-postgres-'));
  const asRoot = process.getuid?.() === 0;
  if (asRoot) {
    const uid = Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).trim());
    chownSync(folder, uid, uid);
  }
  const run = (program: string, args: string[]) =>
    execFileSync(
      asRoot ? 'runuser' : join(bin, program),
      asRoot ? ['-u', 'postgres', '--', join(bin, program), ...args] : args,
      {
        stdio: 'ignore',
      },
    );
  const data = join(folder, 'data');
  const port = await freePort();
  // Trust is enough for a cluster that lives for one run and listens on loopback only.
  run('initdb', ['-D', data, '-U', 'drawday', '-A', 'trust', '-E', 'UTF8', '--no-sync']);
  run('pg_ctl', [
    '-D',
    data,
    '-l',
    join(folder, 'server.log'),
    '-w',
    '-o',
    `-c listen_addresses=127.0.0.1 -p ${port} -c unix_socket_directories=${folder} -c fsync=off`,
    'start',
  ]);
  return {
    url: `postgres://drawday@127.0.0.1:${port}/postgres`,
    stop: () => {
      try {
        run('pg_ctl', ['-D', data, '-m', 'fast', 'stop']);
      } finally {
        rmSync(folder, { recursive: true, force: true });
      }
    },
  };
}
