import { Readable } from 'node:stream';
import { type DrawFileImport, type DrawFileOptions, importDrawFile } from './drawFiles';
import { importJackpotFile, isJackpotHeader } from './jackpotFiles';

/** A header longer than this is no header of ours: the file is read as results. */
export const LONGEST_HEADER = 4096;

/** The start of `input` up to its first line's end, and a stream that gives all of it again. */
async function withFirstLine(input: Readable): Promise<{ firstLine: string; replay: Readable }> {
  const chunks: Buffer[] = [];
  let head = '';
  const source = input[Symbol.asyncIterator]();
  while (!head.includes('\n') && head.length < LONGEST_HEADER) {
    const next = await source.next();
    if (next.done) break;
    const chunk = Buffer.isBuffer(next.value) ? next.value : Buffer.from(next.value);
    chunks.push(chunk);
    head += chunk.toString('utf8');
  }
  async function* again() {
    yield* chunks;
    for (let next = await source.next(); !next.done; next = await source.next()) yield next.value;
  }
  const replay = Readable.from(again());
  // A read given up (the size limit, a failure) ends the source too: a feed stops streaming.
  replay.once('close', () => input.destroy());
  return { firstLine: head.split(/\r?\n/)[0] ?? '', replay };
}

/** Imports a results file or feed, or one of jackpot estimates, told apart by its first line. */
export async function importResults(input: Readable, options: DrawFileOptions): Promise<DrawFileImport> {
  const { firstLine, replay } = await withFirstLine(input);
  return isJackpotHeader(firstLine) ? importJackpotFile(replay, options) : importDrawFile(replay, options);
}
