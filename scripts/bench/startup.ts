import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import type { BenchRow } from './table';

/** The JavaScript and CSS that a built page loads at start: its entry script, preloads and stylesheets. */
export function startAssets(buildDir: string): { js: string[]; css: string[] } {
  const html = readFileSync(join(buildDir, 'index.html'), 'utf8');
  const attribute = (pattern: RegExp) => [...html.matchAll(pattern)].map((match) => match[1]!);
  return {
    js: [
      ...attribute(/<script[^>]+type="module"[^>]+src="([^"]+)"/g),
      ...attribute(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
    ],
    css: attribute(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+)"/g),
  };
}

export function gzippedSize(buildDir: string, files: string[]): number {
  return files.reduce(
    (sum, file) => sum + gzipSync(readFileSync(join(buildDir, file)), { level: 9 }).length,
    0,
  );
}

/**
 * Time from navigation to the first frame that shows `selector`, in a fresh context (cold cache) with the CPU
 * slowed 4×: an observer set up before the page's own scripts notes when the element appears, and the next
 * animation frame is the one that draws it.
 */
export async function firstFrameMs(browser: Browser, url: string, selector: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // A string, not a function: the TypeScript runner would wrap a function's inner names in helpers that the
  // page does not have.
  await page.addInitScript(`
    const observer = new MutationObserver(() => {
      if (!document.querySelector(${JSON.stringify(selector)})) return;
      observer.disconnect();
      requestAnimationFrame(() => { window.__firstFrame = performance.now(); });
    });
    observer.observe(document, { childList: true, subtree: true });
  `);
  await page.goto(url);
  const handle = await page.waitForFunction(
    () => (window as unknown as { __firstFrame?: number }).__firstFrame,
  );
  const ms = (await handle.jsonValue()) as number;
  await context.close();
  return ms;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

export interface StartupTargets {
  /** `selector` marks the tab bar; `homeSelector` the Home page once it shows. */
  app: { url: string; dir: string; selector: string; homeSelector: string };
  floor: { url: string; dir: string; selector: string };
}

const LOADS = 9;
const kb = (bytes: number) => Math.round((bytes / 1024) * 10) / 10;

export async function benchStartup(browser: Browser, { app, floor }: StartupTargets): Promise<BenchRow[]> {
  const sizes = (dir: string) => {
    const { js, css } = startAssets(dir);
    return { js: gzippedSize(dir, js), css: gzippedSize(dir, css) };
  };
  const appSize = sizes(app.dir);
  const floorSize = sizes(floor.dir);
  // Floor and app take turns, so that a change in the machine's load meanwhile weighs on both alike.
  const floorTimes: number[] = [];
  const appTimes: number[] = [];
  const homeTimes: number[] = [];
  for (let load = 0; load < LOADS; load += 1) {
    floorTimes.push(await firstFrameMs(browser, floor.url, floor.selector));
    appTimes.push(await firstFrameMs(browser, app.url, app.selector));
    homeTimes.push(await firstFrameMs(browser, app.url, app.homeSelector));
  }
  const floorFrame = median(floorTimes);
  const appFrame = median(appTimes);
  const howFrame = `median of ${LOADS} cold loads each, floor and app in turn (fresh context, cache off), Chromium at 4× CPU throttling, navigation to the frame after the element appears`;
  const howSize = 'gzip -9 of the entry script, its preloads and stylesheets named in the built index.html';
  const total = appSize.js + appSize.css;
  return [
    {
      figure: 'JavaScript at start',
      value: kb(appSize.js),
      unit: 'KB',
      floor: kb(floorSize.js),
      how: howSize,
    },
    {
      figure: 'CSS at start (fonts inlined)',
      value: kb(appSize.css),
      unit: 'KB',
      floor: kb(floorSize.css),
      how: howSize,
    },
    {
      figure: 'JavaScript + CSS at start',
      value: kb(total),
      unit: 'KB',
      floor: kb(floorSize.js + floorSize.css),
      goal: 'at most 32 KB',
      pass: total <= 32 * 1024,
      how: howSize,
    },
    {
      figure: 'first frame with the tab bar',
      value: Math.round(appFrame),
      unit: 'ms',
      floor: Math.round(floorFrame),
      goal: "at most 1.5× the floor's",
      pass: appFrame <= 1.5 * floorFrame,
      how: howFrame,
    },
    {
      // The bar comes first and Home a moment later, once the bar's first showing has selected it.
      figure: "first frame with Home's title",
      value: Math.round(median(homeTimes)),
      unit: 'ms',
      floor: Math.round(floorFrame),
      how: howFrame,
    },
  ];
}
