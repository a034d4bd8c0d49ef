import type { FastifyInstance } from 'fastify';
import { buildApp } from './app';
import { buildAppServer } from './appServer';
import { ConfigError, loadConfig } from './config';
import { describeDatabase } from './db/engine';

function mailDescription(smtpUrl: string | undefined): string {
  if (!smtpUrl) return 'printed in this output (SMTP_URL is not set)';
  const { protocol, hostname, port } = new URL(smtpUrl);
  // Only where mail goes: the URL may carry a user name and password.
  return `sent through ${protocol}//${hostname}${port ? `:${port}` : ''}`;
}

async function start(): Promise<void> {
  const config = loadConfig(process.env);

  const servers: FastifyInstance[] = [];
  const stop = async () => {
    await Promise.allSettled(servers.map((server) => server.close()));
    process.exit(0);
  };
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);

  /** A port that is taken, or a host that is not this machine's, is named with its setting. */
  const listen = async (server: FastifyInstance, port: number, portSetting: string) => {
    try {
      await server.listen({ host: config.host, port });
    } catch (error) {
      throw new ConfigError([
        `${portSetting} ${port} on HOST ${config.host} cannot be listened on (${error instanceof Error ? error.message : error})`,
      ]);
    }
  };

  const api = await buildApp(config);
  servers.push(api);
  await listen(api, config.port, 'PORT');
  const scheme = config.tls ? 'https' : 'http';
  console.log(`DrawDay server listening on ${scheme}://${config.host}:${config.port}`);
  console.log(`Database: ${describeDatabase(config.database)}; mail: ${mailDescription(config.smtpUrl)}`);
  const feeds = config.drawFeeds.urls.length;
  console.log(
    feeds > 0
      ? `Draws: read from ${feeds} feed${feeds === 1 ? '' : 's'} every ${config.drawFeeds.pollMs / 60_000} minutes`
      : 'Draws: made up by the demo source (set DRAW_FEED_URLS for real results)',
  );

  if (config.appDir) {
    const appServer = await buildAppServer({ ...config, appDir: config.appDir });
    servers.push(appServer);
    await listen(appServer, config.appPort, 'APP_PORT');
    console.log(`DrawDay is ready: open ${scheme}://${config.host}:${config.appPort}/`);
  } else {
    console.log(
      `DrawDay is ready: API at ${scheme}://${config.host}:${config.port}/ (set APP_DIR to serve the app)`,
    );
  }
}

start().catch((error: unknown) => {
  if (error instanceof ConfigError) console.error(error.message);
  else console.error('DrawDay server could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
