import type { CheckStatus, MatchFields, RecordId } from '@drawday/contract';
import { batch, computed, signal } from '@preact/signals';
import { displayDate } from '../../lib/displayDate';
import { startOfDrawDay } from '../../lib/drawDate';
import { errorMessage } from '../../lib/errorMessage';
import { followChanges } from '../../lib/follow';
import { LoadSlot } from '../../lib/LoadSlot';
import { retryUntilLoaded } from '../../lib/retry';
import { judgedBalls, type TicketBall } from '../../lottery/matchedBalls';
import { lotteryStates } from '../../lottery/stateLottery';
import { prizeWon } from '../../services/lotteryRecords';
import type { Services } from '../../services/Services';
import { TicketScanModel } from '../home/scan/TicketScanModel';
import { TicketFormModel } from '../home/TicketFormModel';

type EditorServices = Pick<
  Services,
  'state' | 'game' | 'number' | 'general' | 'dialogs' | 'device' | 'scanner' | 'log'
>;

/** The "Check status" line of a saved number: the server's verdict, with the prize of a lower-tier win. */
export function checkStatusText(status: CheckStatus | undefined, lowerPrize: string | undefined): string {
  if (status === 'WIN') return lowerPrize ? `Wins ${lowerPrize}` : 'Jackpot number';
  if (status === 'LOST') return "Doesn't seem to win";
  return 'In checking queue';
}

/** One draw of a ticket of several: "Saturday, January 9 2027: Wins $4", and once judged its balls, matched marked. */
export interface TicketDrawLine {
  text: string;
  balls?: readonly TicketBall[];
}

/** The saved-number form: a new number to save (add mode) or a saved one to look at and delete (view mode). */
export class UserNumberEditorPageModel extends TicketFormModel {
  /** Disables the form and shows the spinner while a load, save or delete runs. */
  readonly isLoading = signal(false);
  readonly isAddNew = signal(true);
  /** `checkStatus` of the saved number shown in view mode. */
  readonly userNumberStatus = signal<CheckStatus | undefined>(undefined);
  /** The prize of the saved number shown, when it won below the top tier. */
  readonly userNumberLowerPrize = signal<string | undefined>(undefined);
  /** Of a ticket of one draw, once judged: its balls, those the draw matched marked, beside the verdict. */
  readonly judgedBalls = signal<readonly TicketBall[] | undefined>(undefined);
  /** Of a ticket of several draws, each draw's day and verdict, and its balls once judged. */
  readonly ticketDrawLines = signal<readonly TicketDrawLine[]>([]);
  readonly checkStatus = computed(() =>
    checkStatusText(this.userNumberStatus.value, this.userNumberLowerPrize.value),
  );
  readonly submitLabel = computed(() => (this.isAddNew.value ? 'Save' : 'Delete'));
  /** The draw counts a new ticket of the chosen game may cover, 1 first; none when it covers one draw only. */
  readonly drawChoices = computed((): readonly number[] => {
    const game = this.games.value.find((option) => option.code === this.selectedGameCode.value);
    const limit = Math.floor(game?.multiDrawLimit ?? 1);
    return limit > 1 ? Array.from({ length: limit }, (_, index) => index + 1) : [];
  });
  /** The "Draws" picked, while the chosen game allows it; 1 otherwise. */
  private readonly pickedDraws = signal(1);
  /** How many consecutive draws the new ticket covers. */
  readonly draws = computed(() =>
    this.drawChoices.value.includes(this.pickedDraws.value) ? this.pickedDraws.value : 1,
  );
  /** `id` of the saved number shown in view mode. */
  numberId: RecordId | undefined;
  private statesLoaded: Promise<void> | undefined;
  // Each opening and each state change begins anew, so an older loop still retrying never fills the form.
  private readonly loads = new LoadSlot();
  /** "Scan ticket": every line of a photographed ticket saved at once, for the draws read. */
  readonly scan: TicketScanModel;

  constructor(
    private readonly services: EditorServices,
    private readonly onComplete: () => void,
  ) {
    // Its state options are fetched once in the editor's life.
    super(services, true);
    this.scan = new TicketScanModel(services, 'save', () => this.formState(), onComplete);
    // Another game has its own limit: the count starts again from 1.
    followChanges(
      () => this.selectedGameCode.value,
      () => {
        this.pickedDraws.value = 1;
      },
    );
  }

  readonly handleDrawsChange = (draws: number): void => {
    this.pickedDraws.value = draws;
  };

  /** Resets the form: add mode without `id`, otherwise the saved number `id` in view mode. */
  async load(id?: RecordId): Promise<void> {
    const isCurrent = this.loads.begin();
    this.statesLoaded ??= this.loadStates();
    await this.statesLoaded;
    if (!isCurrent()) return;
    batch(() => {
      this.scan.clear();
      this.emptyTicket();
      this.pickedDraws.value = 1;
      this.userNumberStatus.value = undefined;
      this.userNumberLowerPrize.value = undefined;
      this.judgedBalls.value = undefined;
      this.ticketDrawLines.value = [];
      this.numberId = id;
      this.isAddNew.value = id === undefined;
      this.isLoading.value = id !== undefined;
    });
    if (id === undefined) return;
    const { game, general } = this.services;
    const outcome = await retryUntilLoaded(
      general.sleep,
      async () => {
        const record = await this.services.number.getUser(id);
        return { record, games: await game.list(record.state.code) };
      },
      isCurrent,
    );
    if (!outcome.loaded) return;
    const { record, games } = outcome.value;
    batch(() => {
      this.showGames(record.state.code, games);
      this.selectedGameCode.value = record.game.code;
      this.selectedDate.value = record.time;
      this.lotteryNumber.value = record.numbers;
      this.userNumberStatus.value = record.checkStatus;
      this.userNumberLowerPrize.value = prizeWon(record);
      const draws = record.draws ?? [];
      const ballsOf = (matched: MatchFields) =>
        judgedBalls(record.numbers, record.game.code, matched, record.specialBall);
      this.judgedBalls.value = draws.length > 1 ? undefined : ballsOf(record);
      this.ticketDrawLines.value = draws.map((draw) => {
        const balls = ballsOf(draw);
        return {
          text: `${displayDate(startOfDrawDay(draw.drawDateStr))}: ${checkStatusText(draw.checkStatus, prizeWon(draw))}`,
          ...(balls && { balls }),
        };
      });
      this.isLoading.value = false;
    });
  }

  private async loadStates(): Promise<void> {
    this.isLoading.value = true;
    const outcome = await retryUntilLoaded(this.services.general.sleep, () => this.services.state.list());
    if (outcome.loaded) this.states.value = lotteryStates(outcome.value);
    this.isLoading.value = false;
  }

  /** The state takes the new code only once its games have arrived; game, day and number stay. */
  readonly handleStateCodeChange = (code: string): Promise<void> =>
    this.pickStateRetrying(code, this.loads.begin(), this.isLoading, this.services);

  /** The form's submit, by its button or the keyboard: saves in add mode, deletes in view mode. */
  readonly handleFormSubmit = (): Promise<void> =>
    this.isAddNew.value ? this.handleAddNewNumber() : this.handleDeleteNumber();

  async handleAddNewNumber(): Promise<void> {
    this.isLoading.value = true;
    try {
      const { stateCode, gameCode, date, number } = this.checkedTicket();
      await this.services.number.addUser(stateCode, gameCode, date, number, this.draws.value);
      this.onComplete();
    } catch (error) {
      void this.services.dialogs.alert(`Unable to add number.\n${errorMessage(error)}`, 'Error');
    } finally {
      this.isLoading.value = false;
    }
  }

  /** A ticket of several draws goes whole: the question says so. */
  private deleteQuestion(): string {
    const draws = this.ticketDrawLines.value.length;
    return draws > 1
      ? `Are you sure want to delete this number for all its ${draws} draws?`
      : 'Are you sure want to delete this number?';
  }

  async handleDeleteNumber(): Promise<void> {
    const { dialogs } = this.services;
    const id = this.numberId;
    const pressed = await dialogs.confirm(this.deleteQuestion(), 'Confirmation', ['Yes', 'No']);
    if (pressed !== 1 || id === undefined) return;
    this.isLoading.value = true;
    try {
      await this.services.number.deleteUser(id);
      this.onComplete();
    } catch (error) {
      void dialogs.alert(`Unable to delete number.\n${errorMessage(error)}`, 'Error');
    } finally {
      this.isLoading.value = false;
    }
  }
}
