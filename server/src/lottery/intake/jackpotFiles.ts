import type { Readable } from 'node:stream';
import { CsvError } from 'csv-parse';
import type { Game } from '../rules/games';
import { drawKey } from '../store/drawKey';
import type { JackpotEstimate } from '../store/jackpotStore';
import { csvRowsOf, type DrawFileImport, type DrawFileOptions, lineOf, RowProblems } from './drawFiles';
import { estimatedDays, JACKPOT_HEADER, readJackpotRow } from './jackpotRows';

export const JACKPOTS_LAYOUT = 'DrawDay jackpots';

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
 * Estimates are taken only for a game's next few draws, so those kept till the file's end are a
 * few a game, whatever its length; they are stored together once it is all read, so a file
 * refused on the way stores nothing.
 */
export async function importJackpotFile(input: Readable, options: DrawFileOptions): Promise<DrawFileImport> {
  const problems = new RowProblems();
  const { report } = problems;
  const rows = csvRowsOf(input, options, report, (cells, line) => ({ cells, line }));
  const nextDays = new Map<string, string[]>();
  const daysOf = (game: Game) => {
    let days = nextDays.get(game.code);
    if (!days) {
      days = estimatedDays(game, options.now);
      nextDays.set(game.code, days);
    }
    return days;
  };
  // By draw: the last word on one counts.
  const estimates = new Map<string, JackpotEstimate>();
  try {
    for await (const { cells, line } of rows) {
      // The header, recognised before the import began.
      if (line === 1) continue;
      const estimate = readJackpotRow(cells, options.resultsCatalogue, daysOf);
      if (typeof estimate === 'string') report({ line, message: estimate });
      else estimates.set(drawKey(estimate.gameCode, estimate.day), estimate);
    }
  } catch (error) {
    if (!(error instanceof CsvError)) throw error;
    report({ line: lineOf(error), message: error.message });
  }
  const stored = await options.importer.importEstimates([...estimates.values()]);
  const summary = { added: 0, corrected: 0, unchanged: 0, judgedDraws: 0 };
  return { layout: JACKPOTS_LAYOUT, summary, corrections: [], estimates: stored, ...problems.outcome() };
}
