import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { ROOT } from '../stack';
import type { TicketRead } from './scan/main';
import { BENCH_GAMES, benchTickets } from './scanTickets';
import { serveFolder } from './staticServer';
import type { BenchRow } from './table';

const TICKETS = 30;
const THROTTLED_TICKETS = 6;

/** The bench page: the app's own reading modules, built as the app builds them, over tickets it draws. */
function buildScanPage(outDir: string): void {
  const build = spawnSync(
    'npx',
    [
      'vite',
      'build',
      '--logLevel',
      'warn',
      join(ROOT, 'scripts/bench/scan'),
      '--config',
      join(ROOT, 'scripts/bench/scan/vite.config.ts'),
      '--outDir',
      outDir,
    ],
    { cwd: join(ROOT, 'client'), stdio: 'inherit' },
  );
  if (build.status !== 0) throw new Error('The ticket reading page did not build');
}

const GAMES = BENCH_GAMES.map(({ code, name }) => ({ code, name, imgUrl: '' }));

/**
 * Slows the page's main thread `rate` times. Chromium's throttling reaches only the thread it is set on, and
 * a dedicated worker (the recogniser runs in one) cannot be reached from here: the worker keeps full speed.
 */
async function throttleMainThread(page: Page, rate: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

async function readAll(page: Page, reader: 'app' | 'floor', tickets: ReturnType<typeof benchTickets>) {
  let right = 0;
  let lines = 0;
  const times: number[] = [];
  // Each line missed, with what the ticket was read as: the place to start on the next fault.
  const missed: string[] = [];
  for (const [index, ticket] of tickets.entries()) {
    const read = (await page.evaluate(
      ({ reader, ticket, games, seed }) => window.readBenchTicket(reader, ticket, games, seed),
      { reader, ticket, games: GAMES, seed: index + 1 },
    )) as TicketRead;
    times.push(read.ms);
    lines += ticket.plays.length;
    right += ticket.plays.filter((play) => read.plays.includes(play)).length;
    for (const play of ticket.plays.filter((play) => !read.plays.includes(play)))
      missed.push(
        `photo ${index + 1} (${ticket.look.font} ${ticket.look.size} px): ${play} read as [${read.plays.join(', ')}]`,
      );
  }
  const mean = times.reduce((sum, ms) => sum + ms, 0) / times.length;
  return { percent: Math.round((1000 * right) / lines) / 10, right, lines, ms: Math.round(mean), missed };
}

async function freshPage(browser: Browser, url: string, throttle?: number): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  if (throttle) await throttleMainThread(page, throttle);
  await page.goto(url);
  await page.waitForFunction(() => typeof window.readBenchTicket === 'function');
  return page;
}

/** Lines of the bench's ticket photos read right, and the time per photo, by the app's reading and the floor. */
export async function benchScanReading(browser: Browser, workDir: string, port: number): Promise<BenchRow[]> {
  const pageDir = join(workDir, 'scan-page');
  buildScanPage(pageDir);
  const server = await serveFolder(pageDir, port);
  const url = `http://127.0.0.1:${port}/`;
  const tickets = benchTickets(TICKETS);
  try {
    const page = await freshPage(browser, url);
    // The first photo starts the recogniser: its files load and compile once, and it stays for the next.
    const first = (await page.evaluate(
      ({ ticket, games }) => window.readBenchTicket('app', ticket, games, 0),
      { ticket: tickets[0]!, games: GAMES },
    )) as TicketRead;
    const app = await readAll(page, 'app', tickets);
    const floor = await readAll(page, 'floor', tickets);
    await page.close();
    const slowPage = await freshPage(browser, url, 4);
    await slowPage.evaluate(({ ticket, games }) => window.readBenchTicket('app', ticket, games, 0), {
      ticket: tickets[0]!,
      games: GAMES,
    });
    const slowApp = await readAll(slowPage, 'app', tickets.slice(0, THROTTLED_TICKETS));
    const slowFloor = await readAll(slowPage, 'floor', tickets.slice(0, THROTTLED_TICKETS));
    await slowPage.close();
    const how = `${TICKETS} ticket photos the bench draws (${BENCH_GAMES.length} games, 5 fonts, letters 24-40 px in a 1000 px photo, turned up to ±8°, blur up to 1.2 px, light down to 45% at a corner, noise, JPEG 0.5-0.9)`;
    return [
      {
        figure: 'Lines read right',
        value: app.percent,
        unit: '%',
        floor: floor.percent,
        goal: '>= 95 %',
        pass: app.percent >= 95,
        how: `${how}; the app's browser reading (photo made plain, then tesseract.js) against the floor, the same tesseract.js worker on the photo as it came: ${app.right} of ${app.lines} lines against ${floor.right}${app.missed.map((line) => `\n        missed ${line}`).join('')}`,
      },
      {
        figure: 'Time per photo',
        value: app.ms,
        unit: 'ms',
        floor: floor.ms,
        how: 'from the photo to its text, mean over the photos, once the recogniser runs; Chromium, no throttling',
      },
      {
        figure: 'Time per photo, 4x CPU',
        value: slowApp.ms,
        unit: 'ms',
        floor: slowFloor.ms,
        how: `as above over the first ${THROTTLED_TICKETS} photos, the page's main thread (where the photo is made plain) slowed 4x by Chromium's CPU throttling, the recogniser's worker at full speed, which the throttling does not reach; lines read right ${slowApp.percent} % (floor ${slowFloor.percent} %)`,
      },
      {
        figure: 'First scan',
        value: Math.round(first.ms),
        unit: 'ms',
        how: "the first photo of a fresh page, the recogniser's worker, core and English data loaded from the page's own server and started",
      },
    ];
  } finally {
    server.close();
  }
}
