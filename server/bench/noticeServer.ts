import { buildApp } from '../src/app';
import { loadSettings } from '../src/settings';

/**
 * A server as production runs it, on the database, SMTP server and push service of its
 * environment, with no made-up draws: the bench's draw comes from the import command. Prints one
 * line once it listens and its worker runs, then sends until told to stop.
 */
const api = await buildApp(loadSettings(process.env), {
  drawSource: undefined,
  // Warnings and errors only (LOG_LEVEL), to the bench's output.
  logStream: { write: (line: string) => process.stderr.write(line) },
});
await api.listen({ host: '127.0.0.1', port: 0 });
process.stdout.write('ready\n');
process.once('SIGTERM', async () => {
  await api.close();
  process.exit(0);
});
