import type { PrizeTableRecord } from '@drawday/contract';
import { batch, computed, signal } from '@preact/signals';
import { displayDate } from '../lib/displayDate';
import { startOfDrawDay } from '../lib/drawDate';
import { followChanges } from '../lib/follow';
import { LoadSlot } from '../lib/LoadSlot';
import { retryUntilLoaded } from '../lib/retry';
import type { Services } from '../services/Services';

/**
 * The prize table of the game whose draws are shown, opened and closed by one tap: of the rules of the draw on
 * `drawDateStr`'s day where one is given (a draw under older rules had another table), else of today's.
 */
export class PrizeTableModel {
  /** The table is shown below the game's next draw. */
  readonly isOpen = signal(false);
  /** True while the open table is being fetched. */
  readonly isLoading = signal(false);
  /** The table as last fetched for the game shown; none until the first opening. */
  readonly table = signal<PrizeTableRecord | undefined>(undefined);
  /** "For draws since Thursday, July 1 2024": the table's rules hold from that day on. */
  readonly sinceLine = computed(() => {
    const since = this.table.value?.since;
    return since && `For draws since ${displayDate(startOfDrawDay(since))}`;
  });
  private readonly loads = new LoadSlot();

  constructor(
    private readonly services: Pick<Services, 'game' | 'general'>,
    private readonly stateCode: () => string | undefined,
    private readonly gameCode: () => string | undefined,
    private readonly drawDateStr: () => string | undefined = () => undefined,
  ) {
    // Another game, state or draw closes the table: it belonged to the one before.
    followChanges(
      () => `${stateCode() ?? ''}/${gameCode() ?? ''}/${drawDateStr() ?? ''}`,
      () => {
        this.loads.cancel();
        batch(() => {
          this.isOpen.value = false;
          this.isLoading.value = false;
          this.table.value = undefined;
        });
      },
    );
  }

  /** Opens the table, fetching it the first time for this game, or closes it. */
  readonly handleToggle = async (): Promise<void> => {
    if (this.isOpen.value) {
      this.isOpen.value = false;
      return;
    }
    const stateCode = this.stateCode();
    const gameCode = this.gameCode();
    const drawDateStr = this.drawDateStr();
    if (!stateCode || !gameCode) return;
    this.isOpen.value = true;
    if (this.table.value || this.isLoading.value) return;
    const isWanted = this.loads.begin();
    this.isLoading.value = true;
    const outcome = await retryUntilLoaded(
      this.services.general.sleep,
      () => this.services.game.prizes(stateCode, gameCode, drawDateStr),
      isWanted,
    );
    if (!outcome.loaded) return;
    batch(() => {
      this.table.value = outcome.value;
      this.isLoading.value = false;
    });
  };
}
