import { action, computed, makeObservable, observable, reaction } from 'mobx';
import type { BackHandler } from '../components/BackHandlerStack';
import { LoadSlot } from '../lib/LoadSlot';
import { retryUntilLoaded } from '../lib/retry';
import type { GameRecord } from '../services/lotteryRecords';
import type { Services } from '../services/Services';
import { GameSelectorModel } from './GameSelectorModel';
import { WinningNumberSelectorModel } from './WinningNumberSelectorModel';

/** One state's games, then the results of the game tapped; its level goes on the host page's stack. */
export class StateGameListModel {
  /** Name of the state of `stateCode`, once fetched. */
  stateName: string | undefined = undefined;
  gameCode: string | undefined = undefined;
  gameName: string | undefined = undefined;
  readonly gameSelector: GameSelectorModel;
  readonly winningNumberSelector: WinningNumberSelectorModel;
  private readonly nameLoads = new LoadSlot();

  constructor(
    private readonly services: Pick<Services, 'State' | 'Game' | 'Number' | 'General'>,
    stateCode: () => string | undefined,
    private readonly backHandlerAdder: (handler: BackHandler) => void,
  ) {
    makeObservable<this, 'handleStateCodeChange' | 'showStateName'>(this, {
      stateName: observable,
      gameCode: observable,
      gameName: observable,
      title: computed,
      handleGameSelect: action,
      handleStateCodeChange: action,
      showStateName: action,
    });
    this.gameSelector = new GameSelectorModel(services, stateCode, this.handleGameSelect);
    this.winningNumberSelector = new WinningNumberSelectorModel(services, stateCode, () => this.gameCode);
    reaction(stateCode, (code) => void this.handleStateCodeChange(code));
  }

  /** "New York Lottery", with " - Powerball" once a game is chosen; the state part stays empty until known. */
  get title(): string {
    const statePart = this.stateName ? `${this.stateName} Lottery` : '';
    return this.gameName ? `${statePart} - ${this.gameName}` : statePart;
  }

  readonly handleGameSelect = (game: GameRecord): void => {
    this.gameCode = game.code;
    this.gameName = game.name;
    this.backHandlerAdder(
      action(() => {
        this.gameCode = undefined;
        this.gameName = undefined;
      }),
    );
  };

  private async handleStateCodeChange(code: string | undefined): Promise<void> {
    if (!code) {
      // A lookup still retrying for the previous code is given up: its name would no longer fit.
      this.nameLoads.cancel();
      this.stateName = '';
      return;
    }
    // Every change of the code starts a new lookup, so while this one is wanted `code` is the current code.
    const outcome = await retryUntilLoaded(
      this.services.General.sleep,
      () => this.services.State.getInfo(code),
      this.nameLoads.begin(),
    );
    if (outcome.loaded) this.showStateName(outcome.value.name);
  }

  private showStateName(name: string): void {
    this.stateName = name;
  }
}
