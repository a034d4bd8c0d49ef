import { pipeline, type Readable, Transform } from 'node:stream';
import { CsvError, type Options, parse } from 'csv-parse';
import { dateText } from '../rules/dayText';
import type { NewDraw } from '../store/drawStore';
import type { CorrectedDraw, RepeatedDraw } from '../store/stagedDrawStore';
import { printable } from './cellText';
import { DrawFileError } from './drawFileError';
import { DRAW_LAYOUTS, type DrawLayout } from './drawLayouts';
import type { DrawImporter, ImportSummary } from './importer';
import { type ResultsCatalogue, resolveDraw } from './resultsCatalogue';
import { cellsBeyondLimits, rowGuard } from './rowGuard';

/** A row left out of an import, by its line in the file (a header is line 1). */
export interface RowProblem {
  line: number;
  message: string;
}

/** A draw of the file that replaced the one stored, by its line; `message` names it in words. */
export interface DrawCorrection extends CorrectedDraw {
  message: string;
}

export interface DrawFileImport {
  layout: DrawLayout['name'];
  summary: ImportSummary;
  /** The first draws by line that corrected stored ones; `summary.corrected` counts them all. */
  corrections: DrawCorrection[];
  /** Jackpot estimates stored: none but from a file of our jackpots layout. */
  estimates: number;
  /** The first rows left out, in the order of their lines. */
  problems: RowProblem[];
  /** All rows left out, those beyond `problems` included. */
  problemCount: number;
}

export interface DrawFileOptions {
  resultsCatalogue: ResultsCatalogue;
  importer: DrawImporter;
  /** When the import runs: a row of a day still to come in its game's time zone is left out. */
  now: number;
  /** A file or feed larger than this is refused. */
  maxBytes: number;
}

/** Rows left out that are kept to be shown; a file of nothing but bad rows stays cheap to report. */
export const PROBLEMS_KEPT = 1000;

/**
 * The rows an import leaves out: all counted, the first `PROBLEMS_KEPT` by line kept. A row may be
 * reported after later ones (a draw given twice is told once the file is read), so they are chosen
 * by line, not by turn. What they say is shown as it is, in a terminal or a log: every character
 * one may act on is escaped.
 */
export class RowProblems {
  private kept: RowProblem[] = [];
  private count = 0;

  readonly report = (problem: RowProblem): void => {
    this.count++;
    this.kept.push(problem);
    if (this.kept.length >= 2 * PROBLEMS_KEPT) this.keepFirstLines();
  };

  /** Draws the file gave twice with other numbers, the first of `count` by line. */
  reportRepeats(repeats: RepeatedDraw[], count: number): void {
    for (const repeat of repeats) this.report({ line: repeat.line, message: repeatMessage(repeat) });
    this.count += count - repeats.length;
  }

  private keepFirstLines(): void {
    this.kept.sort((a, b) => a.line - b.line);
    this.kept = this.kept.slice(0, PROBLEMS_KEPT);
  }

  /** What an import's outcome says of them. */
  outcome(): Pick<DrawFileImport, 'problems' | 'problemCount'> {
    this.keepFirstLines();
    const problems = this.kept.map(({ line, message }) => ({ line, message: printable(message) }));
    return { problems, problemCount: this.count };
  }
}

function repeatMessage({ line, gameCode, day, firstLine, otherLine }: RepeatedDraw): string {
  if (line > otherLine) return `gives again the draw of line ${firstLine}, which is not taken`;
  const other = line === firstLine ? otherLine : firstLine;
  return `line ${line} and line ${other} give different numbers for ${gameCode} of ${day}; neither is taken`;
}

/** "Mega Millions of May 10 2022 corrected from 1-2-3-4-5-6 to 1-2-3-4-5-9". */
function correctionOf(correction: CorrectedDraw, resultsCatalogue: ResultsCatalogue): DrawCorrection {
  const { gameCode, day, stored, given } = correction;
  const name = resultsCatalogue.game(gameCode)?.name ?? gameCode;
  return { ...correction, message: `${name} of ${dateText(day)} corrected from ${stored} to ${given}` };
}

const megabytes = (bytes: number) => (bytes / 1024 / 1024).toLocaleString('en', { maximumFractionDigits: 2 });

/** Passes the bytes through, and fails the stream once there are more than `maxBytes` (`what`: "The file"). */
export function limitedTo(maxBytes: number, what: string): Transform {
  let seen = 0;
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      seen += chunk.length;
      if (seen > maxBytes) {
        done(
          new DrawFileError(
            `${what} is larger than the limit of ${megabytes(maxBytes)} MB (DRAW_FILE_MAX_MB); nothing was imported`,
          ),
        );
      } else done(null, chunk);
    },
  });
}

export type FileRow = { line: number; draw: NewDraw } | RowProblem;

/**
 * The rows of `input` as they stream, under the size limit, each handed to `read` with its line
 * as the parser comes to it, and what `read` gives back for it (nothing: the row leaves nothing
 * to wait for). A row that is not readable as CSV, or beyond the limits of a row, goes to
 * `onSkip`; an error anywhere (the size limit, a failed read, one `read` throws) ends the rows
 * with it. Rows are read within the parser's own pass, so none waits in a queue: a chunk of the
 * input holds hundreds.
 */
export function csvRowsOf<T>(
  input: Readable,
  options: Pick<DrawFileOptions, 'maxBytes'>,
  onSkip: (problem: RowProblem) => void,
  read: (cells: string[], line: number) => T | undefined,
): AsyncIterable<T> {
  const parsing: Options<T, string[]> = {
    bom: true,
    trim: true,
    skip_empty_lines: true,
    relax_column_count: true,
    skip_records_with_error: true,
    on_skip: (error) => {
      onSkip({ line: lineOf(error), message: `not readable as CSV: ${error?.message ?? ''}` });
    },
    on_record: (cells, context) => {
      const beyond = cellsBeyondLimits(cells);
      if (beyond === undefined) return read(cells, context.lines);
      onSkip({ line: context.lines, message: beyond });
      return undefined;
    },
  };
  // The typings tie what `on_record` gives to the rows' own type unless columns are named.
  const parser = parse(parsing as Options);
  const limit = limitedTo(options.maxBytes, 'The file');
  pipeline(input, limit, rowGuard(onSkip), parser, (error) => {
    if (error) parser.destroy(error);
  });
  return parser;
}

/** The line a parse error names, as the parser reports it. */
export function lineOf(error: unknown): number {
  const line = (error as { lines?: unknown } | undefined)?.lines;
  return typeof line === 'number' ? line : 0;
}

function layoutOf(firstRow: string[]): { layout: DrawLayout; headerLine: boolean } {
  for (const layout of DRAW_LAYOUTS) {
    const recognised = layout.recognise(firstRow);
    if (recognised) return { layout, headerLine: recognised === true };
  }
  throw new DrawFileError(
    `The file is of no known layout. Known: ${DRAW_LAYOUTS.map((layout) => `${layout.name} (${layout.shape})`).join('; ')}`,
  );
}

/** What `handle` may ask the read to wait for before it goes on. */
type Waiting = Promise<unknown> | undefined;

/**
 * Reads a results file as it streams and hands `handle` each draw it gives, matched to its game,
 * or the reason a row is left out (unreadable CSV, a bad date, numbers that do not fit, a day the
 * game does not draw on, a day still to come); the read waits for what `handle` gives back. Gives
 * back the file's layout, known from its first row.
 */
export async function readRows(
  input: Readable,
  options: Omit<DrawFileOptions, 'importer'>,
  handle: (row: FileRow) => Waiting,
): Promise<DrawLayout> {
  let layout: DrawLayout | undefined;
  const read = (cells: string[], line: number): { waiting: Promise<unknown> } | undefined => {
    if (!layout) {
      const found = layoutOf(cells);
      layout = found.layout;
      if (found.headerLine) return undefined;
    }
    const reading = layout.read(cells, line);
    if (typeof reading === 'string') {
      handle({ line, message: reading });
      return undefined;
    }
    let waiting: Waiting;
    for (const published of reading) {
      const draw = resolveDraw(options.resultsCatalogue, published, options.now);
      const next = handle(typeof draw === 'string' ? { line, message: draw } : { line, draw });
      if (next) waiting = waiting ? Promise.all([waiting, next]) : next;
    }
    return waiting && { waiting };
  };
  try {
    for await (const { waiting } of csvRowsOf(input, options, handle, read)) await waiting;
  } catch (error) {
    if (!(error instanceof CsvError)) throw error;
    handle({ line: lineOf(error), message: error.message });
  }
  if (!layout) throw new DrawFileError('The file is empty: it has no header line and no draw');
  return layout;
}

/**
 * Imports a results file in one read of it, in one transaction: each row is checked as it streams
 * and the draws taken wait in the import's staging table, so memory stays the same whatever the
 * file's length or order. A draw given twice with the same numbers is taken once; given with
 * different numbers, it is reported with both lines and taken from neither.
 */
export async function importDrawFile(input: Readable, options: DrawFileOptions): Promise<DrawFileImport> {
  const problems = new RowProblems();
  const { report } = problems;
  let layout: DrawLayout | undefined;
  let corrections: DrawCorrection[] = [];
  const summary = await options.importer.importStaged(
    async (staging) => {
      layout = await readRows(input, options, (row) => {
        if ('draw' in row) return staging.add(row);
        report(row);
        return undefined;
      });
    },
    {
      repeats: (repeats, count) => problems.reportRepeats(repeats, count),
      corrections: (corrected) => {
        corrections = corrected.map((correction) => correctionOf(correction, options.resultsCatalogue));
      },
    },
  );
  return { layout: layout!.name, summary, corrections, estimates: 0, ...problems.outcome() };
}
