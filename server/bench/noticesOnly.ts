import { startThrowawayPostgres } from '../scripts/throwawayPostgres';
import { benchNotices } from './notices';

/**
 * The draw-night figures alone, for measuring a change to the outbox quickly: 100,000 saved
 * numbers (`--million`: 1,000,000) on SQLite, then on PostgreSQL with one and with two instances.
 */
const savedNumbers = process.argv.includes('--million') ? 1_000_000 : 100_000;
const postgres = process.argv.includes('--sqlite') ? undefined : await startThrowawayPostgres();
try {
  const runs = [
    { engine: 'SQLite', postgresUrl: undefined, instances: 1 },
    ...(postgres
      ? [
          { engine: 'PostgreSQL', postgresUrl: postgres.url, instances: 1 },
          { engine: 'PostgreSQL', postgresUrl: postgres.url, instances: 2 },
        ]
      : []),
  ];
  for (const { engine, ...run } of runs) {
    const figures = await benchNotices({ savedNumbers, ...run });
    console.log(
      `${engine}, ${run.instances} instance(s), ${savedNumbers.toLocaleString('en')} saved numbers: ${(figures.ms / 1000).toFixed(1)} s (import ${(figures.importMs / 1000).toFixed(1)} s) against ${(figures.floor.ms / 1000).toFixed(1)} s (${(figures.ms / figures.floor.ms).toFixed(2)}x); ${figures.pushRequests} pushes (floor ${figures.floor.pushRequests}), ${figures.smtpConnections} SMTP connections (floor ${figures.floor.smtpConnections}), peak ${figures.peakMb.toFixed(0)} MB, ${figures.repeats} handed over twice`,
    );
  }
} finally {
  postgres?.stop();
}
