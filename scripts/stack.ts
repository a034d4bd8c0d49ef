import { type ChildProcess, spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));

function run(
  command: string,
  args: string[],
  options: { cwd: string; env?: NodeJS.ProcessEnv },
): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      ...options,
      env: { ...process.env, ...options.env },
      stdio: 'inherit',
    });
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} exited with ${code}`)),
    );
  });
}

export type ClientBuild = 'release' | 'preview';

/**
 * Builds the app for a server at `apiUrl`: `release` is what goes into the phone (and runs in a plain
 * browser), `preview` the phone preview for a computer.
 */
export async function buildClient(build: ClientBuild, apiUrl: string, outDir: string): Promise<void> {
  const cwd = `${ROOT}client`;
  await run('npm', ['run', '--silent', 'icons'], { cwd });
  await run(
    'npx',
    [
      'vite',
      'build',
      '--logLevel',
      'warn',
      '--mode',
      build === 'preview' ? 'preview' : 'production',
      '--outDir',
      outDir,
    ],
    {
      cwd,
      env: { VITE_API_URL: apiUrl },
    },
  );
}

export interface RunningServer {
  apiUrl: string;
  appUrl: string;
  stop(): Promise<void>;
}

export interface ServerOptions {
  port: number;
  appPort: number;
  appDir: string;
  /** Further settings (DATABASE_URL, SMTP_URL, …). */
  env?: NodeJS.ProcessEnv;
  /** Where the server's own output goes. */
  output?: 'inherit' | 'ignore';
}

async function waitUntilAnswering(url: string, child: ChildProcess, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The server stopped at start (exit code ${child.exitCode})`);
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`The server did not answer at ${url} within ${timeoutMs / 1000} s`);
}

/** Starts the DrawDay server serving the built app, and waits until both answer. */
export async function startServer({
  port,
  appPort,
  appDir,
  env = {},
  output = 'inherit',
}: ServerOptions): Promise<RunningServer> {
  const apiUrl = `http://127.0.0.1:${port}`;
  const appUrl = `http://127.0.0.1:${appPort}/`;
  const child = spawn(`${ROOT}node_modules/.bin/tsx`, ['src/main.ts'], {
    cwd: `${ROOT}server`,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      PUBLIC_URL: apiUrl,
      APP_DIR: appDir,
      APP_PORT: String(appPort),
      APP_ORIGINS: `http://127.0.0.1:${appPort}`,
      ...env,
    },
    stdio: ['ignore', output, output],
  });
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  try {
    await waitUntilAnswering(apiUrl, child, 60000);
    await waitUntilAnswering(appUrl, child, 10000);
  } catch (error) {
    await stop();
    throw error;
  }
  return { apiUrl, appUrl, stop };
}
