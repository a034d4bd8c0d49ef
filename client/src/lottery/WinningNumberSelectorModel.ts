import { action, compareShallow, computed, makeObservable, observable, observableRef, reaction } from 'mobx';
import { LoadSlot } from '../lib/LoadSlot';
import { retryUntilLoaded } from '../lib/retry';
import type { WinningNumberRecord } from '../services/lotteryRecords';
import { PAGE_SIZE } from '../services/Number';
import type { Services } from '../services/Services';

type Code = string | undefined;

/** The paged draw results of one game of one state, in the server's order. */
export class WinningNumberSelectorModel {
  /** True while a page is being fetched; the rows already shown stay. */
  isLoading = false;
  /** Whether "Load More" is offered: only after a page of exactly 15. */
  isLoadMoreVisible = false;
  /**
   * The results as the pages they came in. A page, once stored, is never copied or changed, so the rows
   * already drawn are not drawn again when a page is appended.
   */
  pages: readonly (readonly WinningNumberRecord[])[] = [];
  private readonly loads = new LoadSlot();

  constructor(
    private readonly services: Pick<Services, 'Number' | 'General'>,
    private readonly stateCode: () => Code,
    private readonly gameCode: () => Code,
  ) {
    makeObservable<this, 'handleCodesChange' | 'beginLoad' | 'showPage'>(this, {
      isLoading: observable,
      isLoadMoreVisible: observable,
      pages: observableRef,
      numbers: computed,
      handleCodesChange: action,
      beginLoad: action,
      showPage: action,
    });
    reaction(
      () => [stateCode(), gameCode()] as const,
      ([state, game]) => void this.handleCodesChange(state, game),
      { equals: compareShallow },
    );
  }

  /** Every result shown, in list order. */
  get numbers(): readonly WinningNumberRecord[] {
    return this.pages.flat();
  }

  readonly handleLoadMoreClick = async (): Promise<void> => {
    const state = this.stateCode();
    const game = this.gameCode();
    // The button is hidden while a page loads; a tap delayed past a change of the codes finds one loading.
    if (this.isLoading || !state || !game) return;
    await this.loadPage(state, game, () => this.numbers.length, 'append');
  };

  private async handleCodesChange(state: Code, game: Code): Promise<void> {
    if (!state || !game) {
      // A load still retrying for the previous codes is given up: its answer would no longer fit.
      this.loads.cancel();
      this.pages = [];
      this.isLoading = false;
      return;
    }
    await this.loadPage(state, game, () => 0, 'replace');
  }

  /** Every change of the codes starts a new load, so while this one is wanted the codes are current. */
  private async loadPage(state: string, game: string, skip: () => number, mode: 'replace' | 'append') {
    const isWanted = this.beginLoad();
    const outcome = await retryUntilLoaded(
      this.services.General.sleep,
      () => this.services.Number.listWinning(state, game, skip()),
      isWanted,
    );
    if (outcome.loaded) this.showPage(outcome.value, mode);
  }

  private beginLoad(): () => boolean {
    this.isLoading = true;
    this.isLoadMoreVisible = false;
    return this.loads.begin();
  }

  private showPage(page: WinningNumberRecord[], mode: 'replace' | 'append'): void {
    this.isLoadMoreVisible = page.length === PAGE_SIZE;
    this.pages = mode === 'replace' ? [page] : [...this.pages, page];
    this.isLoading = false;
  }
}
