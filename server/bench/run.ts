import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { benchJudging, SAVED_NUMBERS } from './judging';

const CONNECTIONS = 50;
const WARM_UP_SECONDS = 1;
const MEASURE_SECONDS = 5;
const P99_GOAL_MS = 10;
const RATE_GOAL_OF_FLOOR = 0.7;
const JUDGING_GOAL_OF_FLOOR = 3;

interface Figure {
  requestsPerSecond: number;
  p99Ms: number;
  failures: number;
}

async function measure(url: string): Promise<Figure> {
  await autocannon({ url, connections: CONNECTIONS, duration: WARM_UP_SECONDS });
  const result = await autocannon({ url, connections: CONNECTIONS, duration: MEASURE_SECONDS });
  return {
    requestsPerSecond: result.requests.average,
    p99Ms: result.latency.p99,
    failures: result.errors + result.timeouts + result.non2xx,
  };
}

/** Starts bench/serve.ts in its own process, so the load generator does not share its CPU time. */
async function startServers(): Promise<{ ports: { api: number; floor: number }; stop: () => void }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/serve.ts'], {
    cwd: fileURLToPath(new URL('..', import.meta.url)),
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const firstLine = await new Promise<string>((resolve, reject) => {
    createInterface({ input: child.stdout! }).once('line', resolve);
    child.once('exit', (code) => reject(new Error(`bench server exited with ${code}`)));
  });
  return { ports: JSON.parse(firstLine), stop: () => child.kill('SIGTERM') };
}

// Judging first, alone on the machine: the HTTP servers are not started yet.
const judging = await benchJudging();
const { ports, stop } = await startServers();
try {
  const api = `http://127.0.0.1:${ports.api}`;
  const floor = await measure(`http://127.0.0.1:${ports.floor}/`);
  const endpoints: [string, string][] = [
    [
      '/number/winning/list (NY, POW, 15 from 0)',
      `${api}/number/winning/list?stateCode=NY&gameCode=POW&limit=15&skip=0`,
    ],
    ['/state/list', `${api}/state/list`],
  ];
  const how = `autocannon, ${CONNECTIONS} connections, ${MEASURE_SECONDS} s after ${WARM_UP_SECONDS} s warm-up, loopback, server in its own process`;
  const rows: string[][] = [
    ['floor: bare Fastify route, constant envelope: req/s', floor.requestsPerSecond.toFixed(0), how, '', ''],
    ['floor: p99 latency', `${floor.p99Ms} ms`, how, '', ''],
  ];
  const judgingHow = `${SAVED_NUMBERS.toLocaleString('en')} saved numbers of one Powerball draw, 10,000 owners, SQLite file in WAL, median of 3`;
  const judgingRatio = judging.judgingMs / judging.floorMs;
  const judgingPass = judgingRatio <= JUDGING_GOAL_OF_FLOOR;
  rows.push(
    [
      'judging floor: one plain UPDATE of the same rows',
      `${judging.floorMs.toFixed(0)} ms`,
      judgingHow,
      '',
      '',
    ],
    [
      'judging by prize table',
      `${judging.judgingMs.toFixed(0)} ms`,
      judgingHow,
      `${judgingRatio.toFixed(1)}x floor`,
      `${judgingPass ? 'PASS' : 'FAIL'} (<= ${JUDGING_GOAL_OF_FLOOR}x floor)`,
    ],
    [
      'import of the draw: store, judge, queue 10,000 notices',
      `${judging.importMs.toFixed(0)} ms`,
      judgingHow,
      `${(judging.importMs / judging.floorMs).toFixed(1)}x floor`,
      '',
    ],
  );
  let allPass = floor.failures === 0 && judgingPass;
  for (const [name, url] of endpoints) {
    const figure = await measure(url);
    const ratio = figure.requestsPerSecond / floor.requestsPerSecond;
    const ratePass = ratio >= RATE_GOAL_OF_FLOOR && figure.failures === 0;
    const latencyPass = figure.p99Ms < P99_GOAL_MS;
    allPass &&= ratePass && latencyPass;
    rows.push(
      [
        `${name}: req/s`,
        figure.requestsPerSecond.toFixed(0),
        how,
        `${(ratio * 100).toFixed(0)}% of floor`,
        `${ratePass ? 'PASS' : 'FAIL'} (>= ${RATE_GOAL_OF_FLOOR * 100}% of floor${figure.failures ? `; ${figure.failures} failed requests` : ''})`,
      ],
      [
        `${name}: p99 latency`,
        `${figure.p99Ms} ms`,
        how,
        '',
        `${latencyPass ? 'PASS' : 'FAIL'} (< ${P99_GOAL_MS} ms)`,
      ],
    );
  }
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
  console.log(allPass ? 'Server goals: PASS' : 'Server goals: FAIL');
} finally {
  stop();
}
