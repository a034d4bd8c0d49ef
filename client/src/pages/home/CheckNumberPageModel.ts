import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { errorMessage } from '../../lib/errorMessage';
import { LoadSlot } from '../../lib/LoadSlot';
import { retryUntilLoadedOrCleared } from '../../lib/retry';
import type { GameRecord, StateRecord } from '../../services/lotteryRecords';
import type { Services } from '../../services/Services';
import { NumberInputModel } from './NumberInputModel';

type CheckServices = Pick<Services, 'User' | 'State' | 'Game' | 'Number' | 'General' | 'Dialogs' | 'Device'>;

/** Checks one ticket against a past draw: the state, game, day and numbers, then the server's verdict. */
export class CheckNumberPageModel {
  /** The state field's options: fetched by the first load and kept by `clear`. */
  states: StateRecord[] = [];
  /** The games of the chosen state. */
  games: GameRecord[] = [];
  /** False while the page loads, fetches games or checks; true again also stops the page's retries. */
  isControlsEnabled = true;
  selectedStateCode = '';
  selectedGameCode = '';
  selectedDate: Date | null = null;
  lotteryNumber = '';
  readonly numberInput: NumberInputModel;
  // `clear` advances it, so that an answer arriving after the page was closed stays out of the empty page.
  private readonly loads = new LoadSlot();

  constructor(private readonly services: CheckServices) {
    this.numberInput = new NumberInputModel(services);
    makeObservable<this, 'setControlsEnabled'>(this, {
      states: observableRef,
      games: observableRef,
      isControlsEnabled: observable,
      selectedStateCode: observable,
      selectedGameCode: observable,
      selectedDate: observable,
      lotteryNumber: observable,
      clear: action,
      handleGameCodeChange: action,
      handleDateChange: action,
      handleNumberChange: action,
      setControlsEnabled: action,
    });
  }

  private setControlsEnabled(isEnabled: boolean): void {
    this.isControlsEnabled = isEnabled;
  }

  /** While the controls are disabled by this very run, the page still wants its answer. */
  private retryWhileBusy<T>(attempt: () => Promise<T>) {
    const isCurrent = this.loads.begin();
    this.setControlsEnabled(false);
    const isBusy = () => !this.isControlsEnabled && isCurrent();
    return retryUntilLoadedOrCleared(this.services.General.sleep, isBusy, attempt);
  }

  /** Confirms the sign-in and fetches the state list once, retrying until both succeed or `clear` runs. */
  async load(): Promise<void> {
    const { User, State } = this.services;
    const outcome = await this.retryWhileBusy(async () => {
      await User.getInfo();
      return this.states.length === 0 ? await State.list() : this.states;
    });
    if (!outcome.loaded) return;
    runInAction(() => {
      this.states = outcome.value;
      this.isControlsEnabled = true;
    });
  }

  clear(): void {
    this.loads.cancel();
    this.games = [];
    this.isControlsEnabled = true;
    this.selectedStateCode = '';
    this.selectedGameCode = '';
    this.selectedDate = null;
    this.lotteryNumber = '';
  }

  /** The state takes the new code only once its games have arrived; game, day and numbers stay. */
  readonly handleStateCodeChange = async (code: string): Promise<void> => {
    if (!code) {
      this.loads.cancel();
      runInAction(() => {
        this.games = [];
        this.selectedStateCode = '';
        this.isControlsEnabled = true;
      });
      return;
    }
    const outcome = await this.retryWhileBusy(() => this.services.Game.list(code));
    if (!outcome.loaded) return;
    runInAction(() => {
      this.games = outcome.value;
      this.selectedStateCode = code;
      this.isControlsEnabled = true;
    });
  };

  readonly handleGameCodeChange = (code: string): void => {
    this.selectedGameCode = code;
    this.lotteryNumber = '';
  };

  readonly handleDateChange = (date: Date): void => {
    this.selectedDate = date;
  };

  readonly handleNumberChange = (number: string): void => {
    this.lotteryNumber = number;
  };

  readonly handleFormSubmit = async (): Promise<void> => {
    const { Device, Dialogs } = this.services;
    Device.hideKeyboard();
    this.setControlsEnabled(false);
    try {
      const { selectedStateCode, selectedGameCode, selectedDate, lotteryNumber } = this;
      if (!selectedStateCode) throw new Error('State not selected');
      if (!selectedGameCode) throw new Error('Game not selected');
      if (!selectedDate) throw new Error('Date not selected');
      if (!lotteryNumber) throw new Error('Number is empty');
      const isWinning = await this.services.Number.check(
        selectedStateCode,
        selectedGameCode,
        selectedDate,
        lotteryNumber,
      );
      if (isWinning) void Dialogs.alert('Your number is a jackpot!', 'Congratulations');
      else void Dialogs.alert("Your number doesn't seem to win.", 'Info');
    } catch (error) {
      void Dialogs.alert(errorMessage(error), 'Error');
    } finally {
      this.setControlsEnabled(true);
    }
  };
}
