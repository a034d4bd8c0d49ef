import { batch, computed, signal } from '@preact/signals';
import { TapDelay } from '../components/TapDelay';
import { followChanges } from '../lib/follow';
import { LoadSlot } from '../lib/LoadSlot';
import { retryUntilLoaded } from '../lib/retry';
import type { WinningNumberRecord } from '../services/lotteryRecords';
import { PAGE_SIZE } from '../services/Number';
import type { Services } from '../services/Services';
import { PrizeTableModel } from './PrizeTableModel';

type Code = string | undefined;
type Codes = readonly [Code, Code];

/** A draw of the list, as a prize table is opened for it. */
type DrawShown = Pick<WinningNumberRecord, 'id' | 'drawDateStr'>;

const sameCodes = (a: Codes, b: Codes) => a[0] === b[0] && a[1] === b[1];

/** The paged draw results of one game of one state, in the server's order. */
export class WinningNumberSelectorModel {
  /** True while a page is being fetched; the rows already shown stay. */
  readonly isLoading = signal(false);
  /** Whether "Load More" is offered: only after a page of exactly 15. */
  readonly isLoadMoreVisible = signal(false);
  /**
   * The results as the pages they came in. A page, once stored, is never copied or changed, so the rows
   * already drawn are not drawn again when a page is appended.
   */
  readonly pages = signal<readonly (readonly WinningNumberRecord[])[]>([]);
  /** Every result shown, in list order. */
  readonly numbers = computed(() => this.pages.value.flat());
  /** The draw whose prize table is open below its row; none while no draw's is. */
  readonly openDraw = signal<DrawShown | undefined>(undefined);
  /** The prize table of the draw tapped: that of the rules of its day. */
  readonly drawPrizes: PrizeTableModel;
  private readonly loads = new LoadSlot();
  // One guard for the whole list, as for every list's rows: of two taps on two rows only the first acts.
  private readonly rowTaps = new TapDelay(true);

  constructor(
    private readonly services: Pick<Services, 'number' | 'game' | 'general'>,
    private readonly stateCode: () => Code,
    private readonly gameCode: () => Code,
  ) {
    this.drawPrizes = new PrizeTableModel(
      services,
      stateCode,
      gameCode,
      () => this.openDraw.value?.drawDateStr,
    );
    followChanges(
      (): Codes => [stateCode(), gameCode()],
      ([state, game]) => void this.handleCodesChange(state, game),
      sameCodes,
    );
  }

  /**
   * Opens, 400 ms after the tap, the prize table of the draw tapped below its row, closing any other draw's; a
   * second tap closes it.
   */
  readonly handleDrawClick = (draw: DrawShown): Promise<void> =>
    this.rowTaps.tap(() => {
      if (this.openDraw.value?.id !== draw.id) this.openDraw.value = draw;
      return this.drawPrizes.handleToggle();
    });

  /** Whether the prize table below the row of `draw` is open. */
  isPrizeTableOpenFor(draw: DrawShown): boolean {
    return this.openDraw.value?.id === draw.id && this.drawPrizes.isOpen.value;
  }

  readonly handleLoadMoreClick = async (): Promise<void> => {
    const state = this.stateCode();
    const game = this.gameCode();
    // The button is hidden while a page loads; a tap delayed past a change of the codes finds one loading.
    if (this.isLoading.value || !state || !game) return;
    await this.loadPage(state, game, () => this.numbers.value.length, 'append');
  };

  private async handleCodesChange(state: Code, game: Code): Promise<void> {
    // A draw's table belongs to the draws of the codes before.
    this.openDraw.value = undefined;
    if (!state || !game) {
      // A load still retrying for the previous codes is given up: its answer would no longer fit.
      this.loads.cancel();
      batch(() => {
        this.pages.value = [];
        this.isLoading.value = false;
      });
      return;
    }
    await this.loadPage(state, game, () => 0, 'replace');
  }

  /** Every change of the codes starts a new load, so while this one is wanted the codes are current. */
  private async loadPage(state: string, game: string, skip: () => number, mode: 'replace' | 'append') {
    const isWanted = this.loads.begin();
    batch(() => {
      this.isLoading.value = true;
      this.isLoadMoreVisible.value = false;
    });
    const outcome = await retryUntilLoaded(
      this.services.general.sleep,
      () => this.services.number.listWinning(state, game, skip()),
      isWanted,
    );
    if (!outcome.loaded) return;
    const page = outcome.value;
    batch(() => {
      this.isLoadMoreVisible.value = page.length === PAGE_SIZE;
      this.pages.value = mode === 'replace' ? [page] : [...this.pages.value, page];
      this.isLoading.value = false;
    });
  }
}
