import { batch, signal } from '@preact/signals';
import { errorMessage } from '../../lib/errorMessage';
import { LoadSlot } from '../../lib/LoadSlot';
import { retryUntilLoadedOrCleared } from '../../lib/retry';
import { type TicketBall, ticketBalls } from '../../lottery/matchedBalls';
import { lotteryStates } from '../../lottery/stateLottery';
import { prizeWon } from '../../services/lotteryRecords';
import type { Services } from '../../services/Services';
import { DigitPlayChoice } from './DigitPlayChoice';
import { TicketScanModel } from './scan/TicketScanModel';
import { TicketFormModel } from './TicketFormModel';
import { TicketMultiplierChoice } from './TicketMultiplierChoice';
import { verdictAnswer } from './verdictAnswer';

type CheckServices = Pick<
  Services,
  'user' | 'state' | 'game' | 'number' | 'general' | 'dialogs' | 'device' | 'scanner' | 'log'
>;

/** Checks one ticket against a past draw: the state, game, day and numbers, then the server's verdict. */
export class CheckNumberPageModel extends TicketFormModel {
  /** False while the page loads, fetches games or checks; true again also stops the page's retries. */
  readonly isControlsEnabled = signal(true);
  /** The ticket last checked: its balls, the matched ones marked, beside its prize; none before a check. */
  readonly checked = signal<{ balls: TicketBall[]; prizeLine: string } | undefined>(undefined);
  // `clear` advances it, so that an answer arriving after the page was closed stays out of the empty page.
  private readonly loads = new LoadSlot();
  /** "Scan ticket": every line of a photographed ticket checked at once. */
  readonly scan: TicketScanModel;

  // The state field's options are fetched by the first load and kept by `clear`.
  /** How a digit ticket was played, which the check asks for such a game. */
  readonly digitPlay = new DigitPlayChoice(() => this.selectedGame());
  /** The multiplier printed beside the play, for a game that prints one. */
  readonly ticketMultiplier = new TicketMultiplierChoice(() => this.selectedGame());

  private selectedGame() {
    return this.games.value.find((game) => game.code === this.selectedGameCode.value);
  }

  constructor(private readonly services: CheckServices) {
    super(services, false);
    this.scan = new TicketScanModel(services, 'check', () => this.formState());
  }

  /** While the controls are disabled by this very run, the page still wants its answer. */
  private retryWhileBusy<T>(attempt: () => Promise<T>) {
    const isCurrent = this.loads.begin();
    this.isControlsEnabled.value = false;
    const isBusy = () => !this.isControlsEnabled.value && isCurrent();
    return retryUntilLoadedOrCleared(this.services.general.sleep, isBusy, attempt);
  }

  /** Confirms the sign-in and fetches the state list once, retrying until both succeed or `clear` runs. */
  async load(): Promise<void> {
    const { user, state } = this.services;
    const outcome = await this.retryWhileBusy(async () => {
      await user.getInfo();
      return this.states.value.length === 0 ? await state.list() : this.states.value;
    });
    if (!outcome.loaded) return;
    batch(() => {
      this.states.value = lotteryStates(outcome.value);
      this.isControlsEnabled.value = true;
    });
  }

  clear(): void {
    this.loads.cancel();
    batch(() => {
      this.scan.clear();
      this.emptyTicket();
      this.checked.value = undefined;
      this.isControlsEnabled.value = true;
    });
  }

  /** The state takes the new code only once its games have arrived; game, day and numbers stay. */
  readonly handleStateCodeChange = async (code: string): Promise<void> => {
    if (!code) {
      this.loads.cancel();
      batch(() => {
        this.showGames('', []);
        this.isControlsEnabled.value = true;
      });
      return;
    }
    const outcome = await this.retryWhileBusy(() => this.services.game.list(code));
    if (!outcome.loaded) return;
    batch(() => {
      this.showGames(code, outcome.value);
      this.isControlsEnabled.value = true;
    });
  };

  readonly handleFormSubmit = async (): Promise<void> => {
    const { device, dialogs } = this.services;
    device.hideKeyboard();
    this.isControlsEnabled.value = false;
    try {
      const { stateCode, gameCode, date, number } = this.checkedTicket();
      this.checked.value = undefined;
      const playedAs = this.digitPlay.playedAs();
      const verdict = await this.services.number.check(
        stateCode,
        gameCode,
        date,
        number,
        playedAs,
        this.ticketMultiplier.multiplier(),
      );
      if (verdict.matched) {
        this.checked.value = {
          balls: ticketBalls(number, gameCode, verdict.matched),
          prizeLine: verdict.isWinning ? `Prize: ${prizeWon(verdict) ?? 'Jackpot'}` : 'No prize',
        };
      }
      const { message, title } = verdictAnswer(verdict, playedAs ? this.digitPlay.playName.value : undefined);
      void dialogs.alert(message, title);
    } catch (error) {
      void dialogs.alert(errorMessage(error), 'Error');
    } finally {
      this.isControlsEnabled.value = true;
    }
  };
}
