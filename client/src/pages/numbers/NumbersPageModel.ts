import { action, computed, makeObservable, observable } from 'mobx';
import { TabPageModel } from '../../components/TabPageModel';
import { GameSelectorModel } from '../../lottery/GameSelectorModel';
import { StateSelectorModel } from '../../lottery/StateSelectorModel';
import { WinningNumberSelectorModel } from '../../lottery/WinningNumberSelectorModel';
import type { GameRecord, StateRecord } from '../../services/lotteryRecords';
import type { Services } from '../../services/Services';

export type NumbersView = 'states' | 'games' | 'results';

/** The Numbers tab: states, then a state's games, then a game's results, one level per tap. */
export class NumbersPageModel extends TabPageModel {
  /** Set by the first visit of the tab; until then the page shows and fetches nothing. */
  canLoad = false;
  selectedStateCode: string | undefined = undefined;
  selectedStateName: string | undefined = undefined;
  selectedGameCode: string | undefined = undefined;
  selectedGameName: string | undefined = undefined;
  readonly stateSelector: StateSelectorModel;
  readonly gameSelector: GameSelectorModel;
  readonly winningNumberSelector: WinningNumberSelectorModel;

  constructor(readonly services: Services) {
    super();
    makeObservable<this>(this, {
      canLoad: observable,
      selectedStateCode: observable,
      selectedStateName: observable,
      selectedGameCode: observable,
      selectedGameName: observable,
      visibleView: computed,
      gamesTitle: computed,
      resultsTitle: computed,
      handleNavigate: action,
      handleStateSelect: action,
      handleGameSelect: action,
    });
    this.stateSelector = new StateSelectorModel(services, this.handleStateSelect, () => this.canLoad);
    this.gameSelector = new GameSelectorModel(services, () => this.selectedStateCode, this.handleGameSelect);
    this.winningNumberSelector = new WinningNumberSelectorModel(
      services,
      () => this.selectedStateCode,
      () => this.selectedGameCode,
    );
  }

  get visibleView(): NumbersView {
    if (this.selectedStateCode && this.selectedGameCode) return 'results';
    if (this.selectedStateCode) return 'games';
    return 'states';
  }

  get gamesTitle(): string {
    return `${this.selectedStateName ?? ''} Lottery`;
  }

  get resultsTitle(): string {
    return `${this.selectedStateName ?? ''} Lottery - ${this.selectedGameName ?? ''}`;
  }

  /** The first visit lets the page load; later visits keep the view that was left. */
  handleNavigate(): void {
    this.canLoad = true;
  }

  readonly handleStateSelect = (state: StateRecord): void => {
    this.selectedStateCode = state.code;
    this.selectedStateName = state.name;
    this.addBackHandler(
      action(() => {
        this.selectedStateCode = undefined;
        this.selectedStateName = undefined;
      }),
    );
  };

  readonly handleGameSelect = (game: GameRecord): void => {
    this.selectedGameCode = game.code;
    this.selectedGameName = game.name;
    this.addBackHandler(
      action(() => {
        this.selectedGameCode = undefined;
        this.selectedGameName = undefined;
      }),
    );
  };
}
