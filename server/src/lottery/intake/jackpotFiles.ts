import type { Readable } from 'node:stream';
import { CsvError } from 'csv-parse';
import type { JackpotEstimate } from '../store/jackpots';
import { csvRowsOf, type DrawFileImport, type DrawFileOptions, lineOf, RowProblems } from './drawFiles';
import { JACKPOT_HEADER, readJackpotRow } from './jackpotRows';

export const JACKPOTS_LAYOUT = 'DrawDay jackpots';

/** Estimates stored at a time: a file of them stays in bounded memory however long it is. */
const BATCH = 1000;

/** Whether a file's first line is the header of our jackpots layout. */
export function isJackpotHeader(firstLine: string): boolean {
  const cells = firstLine
    .replace(/^\uFEFF/, '')
    .split(',')
    .map((cell) => cell.trim().toLowerCase());
  return cells.length === JACKPOT_HEADER.length && cells.every((cell, i) => cell === JACKPOT_HEADER[i]);
}

/**
 * Imports a file of jackpot estimates as it streams, under the size limit; a row that cannot be
 * read is reported with its line and left out, each estimate replaces the older one of its draw.
 */
export async function importJackpotFile(input: Readable, options: DrawFileOptions): Promise<DrawFileImport> {
  const problems = new RowProblems();
  const { report } = problems;
  const rows = csvRowsOf(input, options, report, (cells, line) => ({ cells, line }));
  let batch: JackpotEstimate[] = [];
  let estimates = 0;
  const store = async () => {
    estimates += await options.importer.importEstimates(batch);
    batch = [];
  };
  try {
    for await (const { cells, line } of rows) {
      // The header, recognised before the import began.
      if (line === 1) continue;
      const estimate = readJackpotRow(cells, options.catalog);
      if (typeof estimate === 'string') report({ line, message: estimate });
      else batch.push(estimate);
      if (batch.length >= BATCH) await store();
    }
  } catch (error) {
    if (!(error instanceof CsvError)) throw error;
    report({ line: lineOf(error), message: error.message });
  }
  if (batch.length > 0) await store();
  const summary = { added: 0, corrected: 0, unchanged: 0, judgedDraws: 0 };
  return { layout: JACKPOTS_LAYOUT, summary, estimates, ...problems.outcome() };
}
