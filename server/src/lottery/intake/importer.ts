import type { Kysely } from 'kysely';
import { announceDrawChanges } from '../../db/drawChanges';
import { lockDrawsOf } from '../../db/drawLocks';
import { withImportCache } from '../../db/importCache';
import type { Database } from '../../db/schema';
import { inTransaction, isDiskFull, onOneConnection } from '../../db/transactions';
import { addDays, type Day, yearBefore } from '../rules/calendar';
import type { CatalogueIndex } from '../rules/catalogueIndex';
import type { JudgingRound } from '../rules/drawJudging';
import type { Game } from '../rules/games';
import { latestDrawnDay, nextDrawOf } from '../rules/schedule';
import { drawKey } from '../store/drawKey';
import type { DrawStore, NewDraw } from '../store/drawStore';
import { type JackpotEstimate, JackpotStore } from '../store/jackpotStore';
import { SavedNumberStore } from '../store/savedNumberStore';
import { type CorrectedDraw, type RepeatedDraw, StagedDrawStore } from '../store/stagedDrawStore';
import { DrawFileError } from './drawFileError';

/** Where made-up or pulled draw results come from, day by day (the demo source). */
export interface DrawSource {
  /** The draws of `game` from `from` to `to`, both included. */
  drawsBetween(game: Game, from: Day, to: Day): Promise<NewDraw[]>;
  /** The jackpot estimated for the draw of `game` on `day`, where the source makes estimates and the game has one. */
  jackpotOn?(game: Game, day: Day): number | undefined;
}

/** Queues the results notices of judged draws, in the transaction that judged them. */
export type QueueResults = (trx: Kysely<Database>, rounds: JudgingRound[]) => Promise<void>;
/** Queues, in the transaction that stores them, the notices that jackpot estimates bring (the jackpot alerts). */
export type QueueEstimates = (trx: Kysely<Database>, estimates: JackpotEstimate[]) => Promise<void>;

export interface DrawImporterOptions {
  db: Kysely<Database>;
  catalogueIndex: CatalogueIndex;
  draws: DrawStore;
  jackpots: JackpotStore;
  /** Filled in day by day while the server runs; none when the draws come from feeds. */
  source: DrawSource | undefined;
  now: () => number;
  queueResults: QueueResults;
  queueEstimates: QueueEstimates;
  /** Told when notices were queued. */
  onNoticesQueued: () => void;
}

export interface ImportSummary {
  added: number;
  corrected: number;
  unchanged: number;
  /** Draws whose saved numbers were judged (or judged again). */
  judgedDraws: number;
}

/** What an import tells by line, beyond its counts. */
export interface ImportReport {
  /** Draws given twice with other numbers: the first by line, and how many. */
  repeats(repeats: RepeatedDraw[], count: number): void;
  /** Once the import is stored, the first draws by line that corrected stored ones (all: `corrected`). */
  corrections(corrections: CorrectedDraw[]): void;
}

const MINUTE_MS = 60_000;

/** How many of the lines given twice, or correcting a stored draw, an import tells by line; the rest are counted. */
const LINES_TOLD = 1000;

const TELLS_NOTHING: ImportReport = { repeats: () => {}, corrections: () => {} };

/** A database out of room: nothing of the import is stored, and the message says why. */
const DISK_FULL = 'The disk is full; nothing was imported';

/**
 * Every way draws come in ends here: the draws are stored (the same draw again changes nothing,
 * a changed one replaces the old), the saved numbers of each new or corrected draw are judged,
 * and their owners' notices are queued, all in one transaction.
 */
export class DrawImporter {
  private checkedMinute = -1;
  private running: Promise<void> | undefined;

  constructor(private readonly options: DrawImporterOptions) {}

  async importDraws(incoming: NewDraw[]): Promise<ImportSummary> {
    // Within one list the last word on a draw counts.
    const unique = [...new Map(incoming.map((draw) => [drawKey(draw.gameCode, draw.day), draw])).values()];
    return this.importStaged(async (staging) => {
      for (const [at, draw] of unique.entries()) await staging.add({ line: at + 1, draw });
    }, TELLS_NOTHING);
  }

  /**
   * Draws that come one by one (a file's, as it is read): `stage` hands each to the staging table,
   * and what it throws leaves everything as it was. Once all are in, in one transaction, a draw
   * given twice with other numbers is told to `report` and left out, the rest are stored at
   * once, and the saved numbers of those added or corrected are judged. The corrections are told
   * once the transaction is committed. On SQLite the main file's
   * write lock is taken only then, so another process's writes go on while a file is read.
   */
  async importStaged(
    stage: (staging: StagedDrawStore) => Promise<void>,
    report: ImportReport,
  ): Promise<ImportSummary> {
    const { db, catalogueIndex, queueResults } = this.options;
    let gameCodes: string[] = [];
    let corrections: CorrectedDraw[] = [];
    const storeStaged = (staging: StagedDrawStore, trx: Kysely<Database>) =>
      withImportCache(trx, async (): Promise<ImportSummary> => {
        const { repeats, count } = await staging.keepEachOnce(trx, LINES_TOLD);
        report.repeats(repeats, count);
        gameCodes = staging.gameCodes;
        await lockDrawsOf(trx, gameCodes);
        const before = new Map(
          (await staging.savedFor(trx)).map((draw) => [drawKey(draw.gameCode, draw.day), draw.revision]),
        );
        const stored = await staging.store(trx, LINES_TOLD);
        const { taken, added, corrected } = stored;
        corrections = stored.corrections;
        if (added + corrected > 0) await announceDrawChanges(trx);
        const changed = (await staging.savedFor(trx)).filter(
          (draw) => before.get(drawKey(draw.gameCode, draw.day)) !== draw.revision,
        );
        const rounds = await new SavedNumberStore(trx, catalogueIndex).judgeAll(changed);
        await queueResults(trx, rounds);
        return { added, corrected, unchanged: taken - added - corrected, judgedDraws: rounds.length };
      });
    let summary: ImportSummary;
    try {
      summary = await onOneConnection(db, async (connection) => {
        const staging = await StagedDrawStore.create(connection);
        let stored: ImportSummary;
        try {
          await stage(staging);
          await staging.flush();
          stored = await inTransaction(connection, (trx) => storeStaged(staging, trx));
        } catch (error) {
          await staging.drop().catch(() => {});
          throw error;
        }
        await staging.drop();
        return stored;
      });
    } catch (error) {
      if (isDiskFull(error)) throw new DrawFileError(DISK_FULL);
      throw error;
    }
    this.options.draws.forget(gameCodes);
    report.corrections(corrections);
    if (summary.judgedDraws > 0) this.options.onNoticesQueued();
    return summary;
  }

  /** Stores jackpot estimates, each replacing the older one of its draw; gives back how many were stored. */
  async importEstimates(incoming: JackpotEstimate[]): Promise<number> {
    // Within one list the last word on a draw counts, as with draws.
    const unique = [
      ...new Map(incoming.map((estimate) => [drawKey(estimate.gameCode, estimate.day), estimate])).values(),
    ];
    if (unique.length === 0) return 0;
    try {
      await inTransaction(this.options.db, async (trx) => {
        await new JackpotStore(trx).apply(unique);
        await this.options.queueEstimates(trx, unique);
        await announceDrawChanges(trx);
      });
    } catch (error) {
      if (isDiskFull(error)) throw new DrawFileError(DISK_FULL);
      throw error;
    }
    this.options.onNoticesQueued();
    this.options.jackpots.forget();
    return unique.length;
  }

  /**
   * With a day-by-day source, brings in every draw whose time has passed in its game's time zone, at
   * most one year back. Cheap when nothing is due: the calendar is looked at once a minute.
   */
  async ensureCurrent(): Promise<void> {
    if (!this.options.source) return;
    const minute = Math.floor(this.options.now() / MINUTE_MS);
    if (minute === this.checkedMinute) return;
    this.running ??= this.importDue(this.options.source).finally(() => {
      this.running = undefined;
    });
    await this.running;
    this.checkedMinute = minute;
  }

  private async importDue(source: DrawSource): Promise<void> {
    const incoming: NewDraw[] = [];
    const latestDays = await this.options.draws.latestDays();
    const estimates: JackpotEstimate[] = [];
    for (const game of this.options.catalogueIndex.games) {
      const now = this.options.now();
      const through = latestDrawnDay(game, now);
      const earliest = yearBefore(addDays(through, 1));
      const latest = latestDays.get(game.code);
      const from = latest && latest >= earliest ? addDays(latest, 1) : earliest;
      if (from > through) continue;
      incoming.push(...(await source.drawsBetween(game, from, through)));
      // Once a draw is in, the next one is estimated.
      const next = nextDrawOf(game, now).day;
      const amount = source.jackpotOn?.(game, next);
      if (amount !== undefined) estimates.push({ gameCode: game.code, day: next, amount });
    }
    if (incoming.length > 0) await this.importDraws(incoming);
    if (estimates.length > 0) await this.importEstimates(estimates);
  }
}
