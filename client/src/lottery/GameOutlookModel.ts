import type { GameRecord } from '@drawday/contract';
import { batch, computed, signal } from '@preact/signals';
import type { BackHandler } from '../components/BackHandlerStack';
import { followChanges } from '../lib/follow';
import { LazyScreen } from '../lib/LazyScreen';
import { LoadSlot } from '../lib/LoadSlot';
import { retryUntilLoaded } from '../lib/retry';
import type { Services } from '../services/Services';
import type { NumberFrequencyPageModel } from './frequency/NumberFrequencyPageModel';
import { jackpotLine, nextDrawLine } from './gameLines';
import { PrizeTableModel } from './PrizeTableModel';

type OutlookServices = Pick<Services, 'game' | 'general' | 'dialogs' | 'log'>;

/** What lies ahead for the game whose draws are shown: its next draw and jackpot, and its number frequency. */
export class GameOutlookModel {
  /**
   * The game's record as its state's list gave it again, when the one handed in was fetched before
   * its next draw: an app left open for days would show a draw already past, and its jackpot.
   */
  private readonly refetched = signal<GameRecord | undefined>(undefined);
  private readonly refetches = new LoadSlot();
  private readonly shownGame = computed(() => {
    const game = this.game();
    const refetched = this.refetched.value;
    return refetched && refetched.code === game?.code ? refetched : game;
  });
  /** The shown game's next draw and its jackpot, as its row in the list writes them. */
  readonly nextDrawLine = computed(() => nextDrawLine(this.shownGame.value));
  readonly jackpotLine = computed(() => jackpotLine(this.shownGame.value));
  /** The number frequency screen while it is shown, in place of the draw list. */
  private readonly openPage = signal<NumberFrequencyPageModel | undefined>(undefined);
  readonly isFrequencyVisible = computed(() => this.openPage.value !== undefined);
  /** Shown only after a tap, so its code and its chart come at the first visit. */
  readonly frequencyScreen = new LazyScreen(async () => {
    const { Model, View } = await import('./frequency/numberFrequencyScreen');
    return { model: new Model(this.services), View };
  });

  /** The game's prize table, one tap away. */
  readonly prizeTable: PrizeTableModel;

  constructor(
    private readonly services: OutlookServices,
    private readonly stateCode: () => string | undefined,
    private readonly game: () => GameRecord | undefined,
    private readonly backHandlerAdder: (handler: BackHandler) => void,
  ) {
    this.prizeTable = new PrizeTableModel(services, stateCode, () => game()?.code);
    followChanges(game, (shown) => void this.refetchIfDrawn(shown));
    // Like the draw list below it, an open frequency follows the host's state with the same game.
    followChanges(stateCode, (code) => {
      const gameCode = this.game()?.code;
      const page = this.openPage.value;
      if (page && code && gameCode) void page.load(code, gameCode);
    });
  }

  /** Fetches the state's games again when the next draw of the game now shown has passed. */
  private async refetchIfDrawn(game: GameRecord | undefined): Promise<void> {
    this.refetched.value = undefined;
    const isWanted = this.refetches.begin();
    const stateCode = this.stateCode();
    if (!game?.nextDrawAt || !stateCode || Date.parse(game.nextDrawAt) > Date.now()) return;
    const outcome = await retryUntilLoaded(
      this.services.general.sleep,
      () => this.services.game.list(stateCode),
      isWanted,
    );
    if (outcome.loaded) this.refetched.value = outcome.value.find((fresh) => fresh.code === game.code);
  }

  /** Opens the number frequency of the game shown as a level that back undoes. */
  readonly handleFrequencyClick = async (): Promise<void> => {
    const stateCode = this.stateCode();
    const gameCode = this.game()?.code;
    // A tap delayed past leaving the game, or a second tap, finds nothing to open.
    if (!stateCode || !gameCode || this.isFrequencyVisible.value) return;
    const page = await this.frequencyScreen.modelOrReport(this.services);
    if (!page || this.isFrequencyVisible.value) return;
    this.openPage.value = page;
    void page.load(stateCode, gameCode);
    this.backHandlerAdder(() => {
      batch(() => {
        this.openPage.value = undefined;
        page.clear();
      });
    });
  };
}
