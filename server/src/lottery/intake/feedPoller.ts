import { createWriteStream } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { ReadableStream } from 'node:stream/web';
import type { FastifyBaseLogger } from 'fastify';
import type { CatalogueIndex } from '../rules/catalogueIndex';
import { DrawFileError } from './drawFileError';
import { type DrawFileImport, limitedTo } from './drawFiles';
import { importResultsFile } from './fileImport';
import type { DrawImporter } from './importer';

export interface FeedPollerOptions {
  urls: string[];
  intervalMs: number;
  importer: DrawImporter;
  catalogueIndex: CatalogueIndex;
  now: () => number;
  /** A feed larger than this is refused. */
  maxBytes: number;
  log: FastifyBaseLogger;
  fetchImpl?: typeof fetch;
}

const FETCH_TIMEOUT_MS = 30_000;
/** Redirects followed within the feed's origin before the read is given up. */
const MOST_REDIRECTS = 5;
/** Problems of one file written to the log; the count says how many more there were. */
const PROBLEMS_LOGGED = 20;
/** Corrections of one file written to the log, each by line; `corrected` counts them all. */
const CORRECTIONS_LOGGED = 100;

/**
 * Keeps `body` whole in a temporary file, under the size limit, for `use` to read: the import
 * then runs on a file that is all there, and its transaction never waits on a slow feed.
 */
async function keptInFile<T>(
  body: Readable,
  maxBytes: number,
  use: (path: string) => Promise<T>,
): Promise<T> {
  const folder = await mkdtemp(join(tmpdir(), 'drawday-feed-'));
  try {
    const path = join(folder, 'feed.csv');
    await pipeline(body, limitedTo(maxBytes, 'The feed'), createWriteStream(path));
    return await use(path);
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

/**
 * Reads each configured results feed on a schedule and imports what it holds. A feed that did
 * not change since the last read (same ETag) is not read again; one that fails is tried at the
 * next round, and the others go on.
 */
export class FeedPoller {
  private readonly etags = new Map<string, string>();
  private timer: NodeJS.Timeout | undefined;
  private running: Promise<void> | undefined;
  /** Ends the reads under way when the server stops, so a slow feed does not hold the stop up. */
  private readonly stopping = new AbortController();

  constructor(private readonly options: FeedPollerOptions) {}

  start(): void {
    this.timer = setInterval(() => void this.pollOnce(), this.options.intervalMs);
    this.timer.unref();
    void this.pollOnce();
  }

  async stop(): Promise<void> {
    clearInterval(this.timer);
    this.stopping.abort();
    await this.running;
  }

  /** One round over every feed; a round still running is joined, not doubled. */
  pollOnce(): Promise<void> {
    this.running ??= this.readAll().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  private async readAll(): Promise<void> {
    for (const url of this.options.urls) {
      try {
        await this.read(url);
      } catch (error) {
        this.options.log.warn({ feed: url, reason: (error as Error).message }, 'draw feed not read');
      }
    }
  }

  private async read(url: string): Promise<void> {
    const { log, importer, catalogueIndex, now, maxBytes, fetchImpl = fetch } = this.options;
    const etag = this.etags.get(url);
    const signal = AbortSignal.any([AbortSignal.timeout(FETCH_TIMEOUT_MS), this.stopping.signal]);
    const origin = new URL(url).origin;
    let response: Response;
    let address = url;
    // Redirects are followed by hand: one to another origin would import whatever is there.
    for (let redirects = 0; ; redirects++) {
      response = await fetchImpl(address, {
        headers: {
          accept: 'text/csv, text/plain;q=0.9, */*;q=0.1',
          ...(etag ? { 'if-none-match': etag } : {}),
        },
        redirect: 'manual',
        signal,
      });
      const location = response.headers.get('location');
      if (response.status < 300 || response.status > 399 || response.status === 304 || !location) break;
      await response.body?.cancel();
      const next = new URL(location, address);
      if (next.origin !== origin)
        throw new Error(`the feed redirected to another origin (${next.href}); not followed`);
      if (redirects >= MOST_REDIRECTS)
        throw new Error(`the feed redirected more than ${MOST_REDIRECTS} times`);
      address = next.href;
    }
    if (response.status === 304) return;
    if (!response.ok) throw new Error(`the feed answered ${response.status}`);
    // The feed is read as it comes, under the size limit; nothing is stored until it is all read.
    let file: DrawFileImport;
    try {
      const body = response.body ? Readable.fromWeb(response.body as ReadableStream) : Readable.from([]);
      file = await keptInFile(body, maxBytes, (path) =>
        importResultsFile(importer, catalogueIndex, path, { now: now(), maxBytes }),
      );
    } catch (error) {
      if (error instanceof DrawFileError) throw new Error(error.message);
      throw error;
    }
    const newEtag = response.headers.get('etag');
    if (newEtag) this.etags.set(url, newEtag);
    log.info(
      {
        feed: url,
        format: file.layout,
        ...file.summary,
        jackpots: file.estimates,
        skippedRows: file.problemCount,
      },
      'draw feed read',
    );
    for (const correction of file.corrections.slice(0, CORRECTIONS_LOGGED)) {
      log.info({ feed: url, ...correction }, 'draw feed row corrected a draw');
    }
    for (const problem of file.problems.slice(0, PROBLEMS_LOGGED)) {
      log.warn({ feed: url, ...problem }, 'draw feed row skipped');
    }
  }
}
