import { action, makeObservable, observable, observableRef, when } from 'mobx';
import { retryUntilLoaded } from '../lib/retry';
import type { StateRecord } from '../services/lotteryRecords';
import type { Services } from '../services/Services';
import { StateItemModel } from './StateItemModel';

/** The list of every state; it loads once, the first time its host shows it, and never again. */
export class StateSelectorModel {
  /** True while the state list is being fetched. */
  isInitializing = false;
  /** The states in the server's order. */
  states: StateRecord[] = [];
  /** One row per state, each with its own tap guard. */
  rows: readonly { state: StateRecord; item: StateItemModel }[] = [];

  /** `isShown` tells when the host first shows the list; hosts that show it at once leave it out. */
  constructor(
    private readonly services: Pick<Services, 'State' | 'General'>,
    private readonly onStateSelect: (state: StateRecord) => unknown,
    isShown: () => boolean = () => true,
  ) {
    makeObservable<this, 'load' | 'showStates'>(this, {
      isInitializing: observable,
      states: observableRef,
      rows: observableRef,
      load: action,
      showStates: action,
    });
    when(isShown, () => void this.load());
  }

  private async load(): Promise<void> {
    this.isInitializing = true;
    // Rows are built within the attempt, so an answer that is no list counts as a failure and is retried.
    const outcome = await retryUntilLoaded(this.services.General.sleep, async () =>
      this.rowsOf(await this.services.State.list()),
    );
    if (outcome.loaded) this.showStates(outcome.value);
  }

  private rowsOf(states: StateRecord[]): StateSelectorModel['rows'] {
    return states.map((state) => ({
      state,
      item: new StateItemModel(state.name, () => this.onStateSelect(state)),
    }));
  }

  private showStates(rows: StateSelectorModel['rows']): void {
    this.states = rows.map(({ state }) => state);
    this.rows = rows;
    this.isInitializing = false;
  }
}
