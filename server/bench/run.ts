import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { startThrowawayPostgres } from '../scripts/throwawayPostgres';
import { benchImports, IMPORT_RUNS, type ImportFigures } from './importFiles';
import { benchJudging, type JudgingFigures, SAVED_NUMBERS } from './judging';
import { median } from './median';
import { benchNotices, type NoticeFigures } from './notices';
import { benchReadsDuringImport } from './readsDuringImport';
import { benchStartup, STARTUP_RUNS, type StartupFigures } from './startup';

const CONNECTIONS = 50;
const WARM_UP_SECONDS = 1;
const MEASURE_SECONDS = 5;
/** An endpoint's figures come from rounds of this many seconds, each after one of the floor. */
const ROUND_SECONDS = 1;
const ROUNDS = 9;
const P99_GOAL_MS = 10;
const RATE_GOAL_OF_FLOOR = 0.7;
/** A read as a signed-in phone sends it, its session cookie with it, against the same read without. */
const SIGNED_IN_GOAL_OF_COOKIELESS = 0.7;
const P99_DURING_IMPORT_GOAL_MS = 50;
const JUDGING_GOAL_OF_FLOOR = 3;
/** The game list with each game at a glance answers at least this share of the rate of the list without. */
const GLANCE_GOAL_OF_PLAIN_LIST = 1 / 1.5;
/** The number counts are cached per set of draws: an answer costs at most twice the state list's. */
const FREQUENCY_GOAL_OF_STATE_LIST = 2;
/** One import path for both engines is worth more than the last second a second path saved. */
const IMPORT_TIME_GOAL_OF_FLOOR = 4;
const IMPORT_MEMORY_GOAL_OF_FLOOR = 2;
const NOTICES_GOAL_OF_FLOOR = 3;
const MILLION_GOAL_MS = 5 * 60_000;
/** `npm run bench -w server -- --million` asks for the draw night at a million saved numbers. */
const NOTICE_SAVED_NUMBERS = process.argv.includes('--million') ? 1_000_000 : 100_000;
/** The start with every state's games against the start with the first five states' (the catalogue's first). */
const STARTUP_GOAL_OF_FLOOR = 1.2;

interface Figure {
  requestsPerSecond: number;
  meanMs: number;
  p99Ms: number;
  failures: number;
}

/**
 * Load of GETs of `url`; with `ifNoneMatch`, every answer is to be a 304, otherwise a 2xx. With
 * `cookies`, each connection is a signed-in phone sending one of them.
 */
interface Load {
  url: string;
  ifNoneMatch?: string;
  cookies?: string[];
}

async function measure({ url, ifNoneMatch, cookies }: Load, seconds: number): Promise<Figure> {
  const headers: Record<string, string> = ifNoneMatch ? { 'if-none-match': ifNoneMatch } : {};
  let phone = 0;
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    duration: seconds,
    headers,
    ...(cookies
      ? {
          setupClient: (client: autocannon.Client) =>
            client.setHeaders({ ...headers, cookie: cookies[phone++ % cookies.length]! }),
        }
      : {}),
  });
  const unexpected = ifNoneMatch ? result.requests.total - result['3xx'] : result.non2xx;
  return {
    requestsPerSecond: result.requests.average,
    meanMs: result.latency.average,
    p99Ms: result.latency.p99,
    failures: result.errors + result.timeouts + unexpected,
  };
}

/**
 * The load and the floor in turn, round by round, and the median of the rounds: load from other
 * work on the machine, which comes and goes within seconds, then weighs on both sides of a ratio alike.
 */
async function measureAgainstFloor(
  floor: Load,
  load: Load,
): Promise<{ figure: Figure; floorRate: number; ratio: number }> {
  await measure(load, WARM_UP_SECONDS);
  const rounds: { floor: Figure; figure: Figure }[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    rounds.push({ floor: await measure(floor, ROUND_SECONDS), figure: await measure(load, ROUND_SECONDS) });
  }
  return {
    figure: {
      requestsPerSecond: median(rounds.map((r) => r.figure.requestsPerSecond)),
      meanMs: median(rounds.map((r) => r.figure.meanMs)),
      p99Ms: median(rounds.map((r) => r.figure.p99Ms)),
      failures: rounds.reduce((sum, r) => sum + r.figure.failures, 0),
    },
    floorRate: median(rounds.map((r) => r.floor.requestsPerSecond)),
    ratio: median(rounds.map((r) => r.figure.requestsPerSecond / r.floor.requestsPerSecond)),
  };
}

async function etagOf(url: string): Promise<string> {
  const etag = (await fetch(url)).headers.get('etag');
  if (!etag) throw new Error(`${url} answered without an ETag`);
  return etag;
}

/** Starts bench/serve.ts in its own process, so the load generator does not share its CPU time. */
/** What bench/serve.ts prints when it is ready. */
interface Served {
  api: number;
  floor: number;
  database: string;
  /** Session cookies of signed-in phones, one a connection. */
  cookies: string[];
  /** The same, of sessions whose last use is due to be written at their first read. */
  dueCookies: string[];
}

async function startServers(
  databaseUrl: string | undefined,
): Promise<{ served: Served; stop: () => Promise<void> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/serve.ts'], {
    cwd: fileURLToPath(new URL('..', import.meta.url)),
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}) },
  });
  const firstLine = await new Promise<string>((resolve, reject) => {
    createInterface({ input: child.stdout! }).once('line', resolve);
    child.once('exit', (code) => reject(new Error(`bench server exited with ${code}`)));
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  // Awaited, so the server has closed its database connections before the database goes away.
  const stop = async () => {
    child.kill('SIGTERM');
    await exited;
  };
  return { served: JSON.parse(firstLine) as Served, stop };
}

// PostgreSQL figures come from a throwaway cluster of Debian's server when it is installed.
const postgres = await startThrowawayPostgres();
const engines: { name: string; url: string | undefined }[] = [
  { name: 'SQLite', url: undefined },
  ...(postgres ? [{ name: 'PostgreSQL', url: postgres.url }] : []),
];
const how = `autocannon, ${CONNECTIONS} connections, loopback, server in its own process; floor: ${MEASURE_SECONDS} s after ${WARM_UP_SECONDS} s warm-up; others: median of ${ROUNDS} rounds of ${ROUND_SECONDS} s, each after ${ROUND_SECONDS} s of the floor`;
const rows: string[][] = [];
let allPass = true;

function judgingRows(engine: string, judging: JudgingFigures): void {
  const judgingHow = `${SAVED_NUMBERS.toLocaleString('en')} saved numbers of one Powerball draw, 10,000 owners, ${engine === 'SQLite' ? 'SQLite file in WAL' : 'PostgreSQL on loopback'}, median of 3`;
  const judgingRatio = judging.judgingMs / judging.floorMs;
  const judgingPass = judgingRatio <= JUDGING_GOAL_OF_FLOOR;
  allPass &&= judgingPass;
  rows.push(
    [
      `${engine}: judging floor: one plain UPDATE of the same rows`,
      `${judging.floorMs.toFixed(0)} ms`,
      judgingHow,
      '',
      '',
    ],
    [
      `${engine}: judging by prize table`,
      `${judging.judgingMs.toFixed(0)} ms`,
      judgingHow,
      `${judgingRatio.toFixed(1)}x floor`,
      `${judgingPass ? 'PASS' : 'FAIL'} (<= ${JUDGING_GOAL_OF_FLOOR}x floor)`,
    ],
    [
      `${engine}: import of the draw: store, judge, queue 10,000 notices`,
      `${judging.importMs.toFixed(0)} ms`,
      judgingHow,
      `${(judging.importMs / judging.floorMs).toFixed(1)}x floor`,
      '',
    ],
  );
}

function startupRows(figures: StartupFigures): void {
  const how = `process start to ready, bundled as built, plain Node, SQLite file brought up to date by an earlier start; median of ${STARTUP_RUNS} starts each, the floor and the whole in turn`;
  const ratio = figures.whole.ms / figures.floor.ms;
  const pass = ratio <= STARTUP_GOAL_OF_FLOOR;
  allPass &&= pass;
  rows.push(
    [
      `start-up floor: the first five states' catalogue (${figures.floor.games} games)`,
      `${figures.floor.ms.toFixed(0)} ms`,
      how,
      '',
      '',
    ],
    [
      `start-up: the whole catalogue (${figures.whole.games} games)`,
      `${figures.whole.ms.toFixed(0)} ms`,
      how,
      `${ratio.toFixed(2)}x floor`,
      `${pass ? 'PASS' : 'FAIL'} (<= ${STARTUP_GOAL_OF_FLOOR}x floor)`,
    ],
  );
}

function noticeRows(engine: string, figures: NoticeFigures): void {
  const how = `one Powerball draw, ${figures.savedNumbers.toLocaleString('en')} saved numbers, ${figures.pushIds.toLocaleString('en')} installations pushed, ${figures.mails.toLocaleString('en')} mails; the import command, then ${figures.instances} server${figures.instances > 1 ? 's' : ''} in own processes, push stub answering after 50 ms, smtp-server sink; default delivery settings`;
  const name = `${engine}${figures.instances > 1 ? `, ${figures.instances} instances` : ''}: draw night`;
  const ratio = figures.ms / figures.floor.ms;
  const timePass =
    ratio <= NOTICES_GOAL_OF_FLOOR && (figures.savedNumbers < 1_000_000 || figures.ms < MILLION_GOAL_MS);
  const oncePass = figures.repeats === 0;
  allPass &&= timePass && oncePass;
  rows.push(
    [
      `${name} floor: fewest pushes and the same mails, same limits: time`,
      `${(figures.floor.ms / 1000).toFixed(1)} s`,
      how,
      `${figures.floor.pushRequests} pushes, ${figures.floor.smtpConnections} SMTP connections`,
      '',
    ],
    [
      `${name}: import start to last notice handed over`,
      `${(figures.ms / 1000).toFixed(1)} s (import ${(figures.importMs / 1000).toFixed(1)} s)`,
      how,
      `${ratio.toFixed(2)}x floor`,
      `${timePass ? 'PASS' : 'FAIL'} (<= ${NOTICES_GOAL_OF_FLOOR}x floor${figures.savedNumbers >= 1_000_000 ? ', < 5 min' : ''})`,
    ],
    [
      `${name}: pushes, SMTP connections`,
      `${figures.pushRequests} pushes (largest ${figures.largestPush.toLocaleString('en')} ids), ${figures.smtpConnections} connections`,
      how,
      '',
      '',
    ],
    [`${name}: servers' peak memory`, `${figures.peakMb.toFixed(0)} MB`, how, '', ''],
    [
      `${name}: notices handed over twice`,
      String(figures.repeats),
      how,
      '',
      `${oncePass ? 'PASS' : 'FAIL'} (none)`,
    ],
  );
}

function importRows(figures: ImportFigures): void {
  const floorOf = figures.floorOf ? `; floor: the file of ${figures.floorOf}` : '';
  const how = `${figures.megabytes.toFixed(0)} MB, ${figures.rows.toLocaleString('en')} draws, generated from the real games; the import command's code bundled as built, into a new SQLite file, own process run by plain Node, start-up included; median of ${IMPORT_RUNS} runs each, the floor and the import in turn${floorOf}`;
  const timeRatio = figures.import.ms / figures.floor.ms;
  const memoryRatio = figures.import.peakMb / figures.floor.peakMb;
  const timePass = timeRatio <= IMPORT_TIME_GOAL_OF_FLOOR;
  const memoryPass = memoryRatio <= IMPORT_MEMORY_GOAL_OF_FLOOR;
  allPass &&= timePass && memoryPass;
  rows.push(
    [
      `import floor, ${figures.layout}: csv-parse alone: time`,
      `${figures.floor.ms.toFixed(0)} ms`,
      how,
      '',
      '',
    ],
    [
      `import floor, ${figures.layout}: csv-parse alone: peak memory`,
      `${figures.floor.peakMb.toFixed(0)} MB`,
      how,
      '',
      '',
    ],
    [
      `import, ${figures.layout}: time`,
      `${figures.import.ms.toFixed(0)} ms`,
      how,
      `${timeRatio.toFixed(2)}x floor`,
      `${timePass ? 'PASS' : 'FAIL'} (<= ${IMPORT_TIME_GOAL_OF_FLOOR}x floor)`,
    ],
    [
      `import, ${figures.layout}: peak memory`,
      `${figures.import.peakMb.toFixed(0)} MB`,
      how,
      `${memoryRatio.toFixed(1)}x floor`,
      `${memoryPass ? 'PASS' : 'FAIL'} (<= ${IMPORT_MEMORY_GOAL_OF_FLOOR}x floor)`,
    ],
  );
}

async function endpointRows(engine: string, url: string | undefined): Promise<void> {
  const { served, stop } = await startServers(url);
  try {
    const api = `http://127.0.0.1:${served.api}`;
    const floorLoad = { url: `http://127.0.0.1:${served.floor}/` };
    await measure(floorLoad, WARM_UP_SECONDS);
    const floor = await measure(floorLoad, MEASURE_SECONDS);
    allPass &&= floor.failures === 0;
    rows.push(
      [
        `${engine}: floor: bare Fastify route, constant envelope: req/s`,
        floor.requestsPerSecond.toFixed(0),
        how,
        '',
        '',
      ],
      [`${engine}: floor: p99 latency`, `${floor.p99Ms} ms`, how, '', ''],
    );
    const endpoints: [string, string][] = [
      [
        '/number/winning/list (NY, POW, 15 from 0)',
        `${api}/number/winning/list?stateCode=NY&gameCode=POW&limit=15&skip=0`,
      ],
      ['/state/list', `${api}/state/list`],
      ['/state/game/list (NY, each game at a glance)', `${api}/state/game/list?stateCode=NY`],
    ];
    for (const [name, url] of endpoints) {
      const cookieless: Load = { url };
      const signedIn: Load = { url, cookies: served.cookies };
      const etag = await etagOf(url);
      // The 304s are reported with no goal: they go through the same pipeline as the full answer.
      const measured: { name: string; floor: Load; floorName: string; goal?: number; load: Load }[] = [
        {
          name: `${name}, no cookie`,
          floor: floorLoad,
          floorName: 'floor',
          goal: RATE_GOAL_OF_FLOOR,
          load: cookieless,
        },
        {
          name: `${name}, signed in (session cookie, as the phones send it)`,
          floor: cookieless,
          floorName: 'the same read without a cookie',
          goal: SIGNED_IN_GOAL_OF_COOKIELESS,
          load: signedIn,
        },
        {
          name: `${name}, no cookie, If-None-Match its tag: 304`,
          floor: floorLoad,
          floorName: 'floor',
          load: { ...cookieless, ifNoneMatch: etag },
        },
        {
          name: `${name}, signed in, If-None-Match its tag: 304`,
          floor: floorLoad,
          floorName: 'floor',
          load: { ...signedIn, ifNoneMatch: etag },
        },
      ];
      for (const { name, floor, floorName, goal, load } of measured) {
        const { figure, floorRate, ratio } = await measureAgainstFloor(floor, load);
        const ratePass = (goal === undefined || ratio >= goal) && figure.failures === 0;
        const latencyPass = figure.p99Ms < P99_GOAL_MS;
        allPass &&= ratePass && latencyPass;
        const failed = figure.failures ? `; ${figure.failures} failed requests` : '';
        rows.push(
          [
            `${engine}: ${name}: req/s`,
            figure.requestsPerSecond.toFixed(0),
            how,
            `${(ratio * 100).toFixed(0)}% of ${floorName} (${floorRate.toFixed(0)} in its rounds)`,
            goal === undefined
              ? failed && `FAIL (no goal${failed})`
              : `${ratePass ? 'PASS' : 'FAIL'} (>= ${goal * 100}% of ${floorName}${failed})`,
          ],
          [
            `${engine}: ${name}: p99 latency`,
            `${figure.p99Ms} ms`,
            how,
            '',
            `${latencyPass ? 'PASS' : 'FAIL'} (< ${P99_GOAL_MS} ms)`,
          ],
        );
      }
    }
    // The list at a glance against the list as it was before it showed each game's latest draw.
    const glance = await measureAgainstFloor(
      { url: `http://127.0.0.1:${served.floor}/game-list-before-glance?stateCode=NY` },
      { url: `${api}/state/game/list?stateCode=NY` },
    );
    const glancePass = glance.ratio >= GLANCE_GOAL_OF_PLAIN_LIST && glance.figure.failures === 0;
    allPass &&= glancePass;
    rows.push([
      `${engine}: /state/game/list (NY, each game at a glance) against the list without the glance fields: req/s`,
      glance.figure.requestsPerSecond.toFixed(0),
      `${how}; the list without: the same records but the latest draw and the draw of the day, the same schema and tags, in the bench's floor server (without the API's hooks)`,
      `${(glance.ratio * 100).toFixed(0)}% of the list without (${glance.floorRate.toFixed(0)} in its rounds)`,
      `${glancePass ? 'PASS' : 'FAIL'} (>= ${(GLANCE_GOAL_OF_PLAIN_LIST * 100).toFixed(0)}% of the list without: within 1.5x${glance.figure.failures ? `; ${glance.figure.failures} failed requests` : ''})`,
    ]);

    // The counts against the state list, in turn round by round, as the rates against the floor.
    const stateList: Load = { url: `${api}/state/list` };
    const frequency: Load = { url: `${api}/game/frequency?stateCode=NY&gameCode=POW&draws=100` };
    await measure(frequency, WARM_UP_SECONDS);
    const rounds: { stateList: Figure; frequency: Figure }[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      rounds.push({
        stateList: await measure(stateList, ROUND_SECONDS),
        frequency: await measure(frequency, ROUND_SECONDS),
      });
    }
    const frequencyMs = median(rounds.map((r) => r.frequency.meanMs));
    const frequencyRatio = median(rounds.map((r) => r.frequency.meanMs / r.stateList.meanMs));
    const frequencyFailures = rounds.reduce((sum, r) => sum + r.frequency.failures, 0);
    const frequencyPass = frequencyRatio <= FREQUENCY_GOAL_OF_STATE_LIST && frequencyFailures === 0;
    allPass &&= frequencyPass;
    rows.push([
      `${engine}: /game/frequency (NY, POW, 100 draws): mean latency`,
      `${frequencyMs.toFixed(2)} ms`,
      how,
      `${frequencyRatio.toFixed(2)}x /state/list in its rounds`,
      `${frequencyPass ? 'PASS' : 'FAIL'} (<= ${FREQUENCY_GOAL_OF_STATE_LIST}x /state/list${frequencyFailures ? `; ${frequencyFailures} failed requests` : ''})`,
    ]);

    // The public reads never look at the session; a read that needs the sign-in does, and slides it.
    const signedInRead = [
      '/number/user/list (15 from 0)',
      `${api}/number/user/list?skip=0&limit=15`,
    ] as const;
    const during = await benchReadsDuringImport(
      signedInRead[1],
      served.database,
      served.dueCookies,
      CONNECTIONS,
    );
    const duringPass = during.p99Ms < P99_DURING_IMPORT_GOAL_MS && during.failures === 0;
    allPass &&= duringPass;
    const duringHow = `${CONNECTIONS} signed-in phones, each session's last use due to be written, while the import command's code imports 30 MB of our own layout in its own process${engine === 'SQLite' ? ', from when it holds the write lock' : ''} until it ends (${during.seconds.toFixed(1)} s, ${during.requests.toLocaleString('en')} requests, slowest ${during.maxMs} ms)`;
    rows.push([
      `${engine}: ${signedInRead[0]}, signed in, during an import: p99 latency`,
      `${during.p99Ms} ms`,
      duringHow,
      '',
      `${duringPass ? 'PASS' : 'FAIL'} (< ${P99_DURING_IMPORT_GOAL_MS} ms${during.failures ? `; ${during.failures} failed requests` : ''})`,
    ]);
  } finally {
    await stop();
  }
}

try {
  // Start-up, imports, judging and the draw night first, alone on the machine: the HTTP servers are not started yet.
  startupRows(await benchStartup());
  for (const figures of await benchImports()) importRows(figures);
  for (const engine of engines) judgingRows(engine.name, await benchJudging(engine.url));
  for (const engine of engines) {
    noticeRows(
      engine.name,
      await benchNotices({ savedNumbers: NOTICE_SAVED_NUMBERS, postgresUrl: engine.url }),
    );
  }
  if (postgres) {
    noticeRows(
      'PostgreSQL',
      await benchNotices({ savedNumbers: NOTICE_SAVED_NUMBERS, postgresUrl: postgres.url, instances: 2 }),
    );
  }
  for (const engine of engines) await endpointRows(engine.name, engine.url);
  const header = ['figure', 'value', 'how measured', 'ratio', 'goal'];
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => row[column]!.length)),
  );
  const line = (cells: string[]) => cells.map((cell, column) => cell.padEnd(widths[column]!)).join(' | ');
  console.log(
    [
      'DrawDay server bench',
      line(header),
      widths.map((width) => '-'.repeat(width)).join('-|-'),
      ...rows.map(line),
    ].join('\n'),
  );
  if (!postgres)
    console.log('PostgreSQL is not installed (Debian: apt-get install postgresql): its figures are missing');
  console.log(allPass && postgres ? 'Server goals: PASS' : 'Server goals: FAIL');
} finally {
  postgres?.stop();
}
