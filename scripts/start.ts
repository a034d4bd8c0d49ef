import { join } from 'node:path';
import { buildClient, ROOT, startServer } from './stack';

/** `npm start`: builds the phone preview of the app, then serves it with the server on this computer. */
const port = Number(process.env.PORT ?? 1100);
const appPort = Number(process.env.APP_PORT ?? 8100);
const apiUrl = process.env.PUBLIC_URL ?? `http://127.0.0.1:${port}`;
const appDir = join(ROOT, 'client', 'dist-preview');

await buildClient('preview', apiUrl, appDir);
const server = await startServer({ port, appPort, appDir });
console.log(`\nDrawDay runs at ${server.appUrl} (server at ${server.apiUrl}). Press Ctrl+C to stop.\n`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void server.stop().then(() => process.exit(0)));
}
