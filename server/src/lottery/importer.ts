import { addDays, type Day, dayOf, yearBefore } from './calendar';
import type { LotteryCatalog } from './catalog';
import type { DrawStore, NewDraw } from './draws';
import type { Game } from './games';
import type { JudgedNumber, SavedNumberStore } from './savedNumbers';

/** Where draw results come from. The demo source makes them up; a later one reads a real feed. */
export interface DrawSource {
  /** The draws of `game` from `from` to `to`, both included. */
  drawsBetween(game: Game, from: Day, to: Day): Promise<NewDraw[]>;
}

export interface DrawImporterOptions {
  catalog: LotteryCatalog;
  draws: DrawStore;
  savedNumbers: SavedNumberStore;
  source: DrawSource;
  now: () => number;
  /** Told about the saved numbers that each import judged. */
  onJudged: (judged: JudgedNumber[]) => Promise<void>;
}

const MINUTE_MS = 60_000;

/**
 * Keeps the draws current while the server runs: every draw day before today (in the lotteries'
 * calendar) is brought in, at most one year back, and the saved numbers waiting for those draws
 * are judged right after.
 */
export class DrawImporter {
  private checkedMinute = -1;
  private running: Promise<void> | undefined;

  constructor(private readonly options: DrawImporterOptions) {}

  /** Cheap when nothing is due: the calendar is looked at once a minute at most. */
  async ensureCurrent(): Promise<void> {
    const minute = Math.floor(this.options.now() / MINUTE_MS);
    if (minute === this.checkedMinute) return;
    this.running ??= this.importDue().finally(() => {
      this.running = undefined;
    });
    await this.running;
    this.checkedMinute = minute;
  }

  private async importDue(): Promise<void> {
    const today = dayOf(this.options.now());
    const through = addDays(today, -1);
    const earliest = yearBefore(today);
    const judged: JudgedNumber[] = [];
    for (const game of this.options.catalog.games) {
      const latest = await this.options.draws.latestDay(game.code);
      const from = latest && latest >= earliest ? addDays(latest, 1) : earliest;
      if (from > through) continue;
      const incoming = await this.options.source.drawsBetween(game, from, through);
      const added = await this.options.draws.addMissing(incoming);
      judged.push(...(await this.options.savedNumbers.judgeWaiting(game.code, added)));
    }
    if (judged.length > 0) await this.options.onJudged(judged);
  }
}
