import type { GameRecord } from '@drawday/contract';
import { batch, computed, signal } from '@preact/signals';
import { TapDelay } from '../components/TapDelay';
import { followChanges } from '../lib/follow';
import { LoadSlot } from '../lib/LoadSlot';
import { retryUntilLoaded } from '../lib/retry';
import type { Services } from '../services/Services';
import { type GameRow, gameRows } from './gameRows';

/** The games of one state; it follows its `stateCode` input and hands on the game tapped. */
export class GameSelectorModel {
  /** True while the games of the current state are being fetched; the rows of the last state stay hidden. */
  readonly isLoading = signal(false);
  /** The games of the state that loaded last, in the server's order. */
  readonly games = signal<readonly GameRecord[]>([]);
  /**
   * What each row shows at a glance (latest draw, next draw, jackpot): a game, or a game drawn several times a
   * day with each of its draws.
   */
  readonly rows = computed<readonly GameRow[]>(() => gameRows(this.games.value));
  /** One guard for the whole list: a tap on any row within 400 ms of another is dropped. */
  private readonly tapDelay = new TapDelay(true);
  private readonly loads = new LoadSlot();

  constructor(
    private readonly services: Pick<Services, 'game' | 'general'>,
    stateCode: () => string | undefined,
    private readonly onGameSelect: (game: GameRecord) => unknown,
  ) {
    followChanges(stateCode, (code) => void this.handleStateCodeChange(code));
  }

  readonly handleSelect = (game: GameRecord): Promise<void> =>
    this.tapDelay.tap(() => this.onGameSelect(game));

  private async handleStateCodeChange(code: string | undefined): Promise<void> {
    if (!code) {
      // A load still retrying for the previous code is given up: its answer would no longer fit.
      this.loads.cancel();
      batch(() => {
        this.games.value = [];
        this.isLoading.value = false;
      });
      return;
    }
    // Every change of the code starts a new load, so while this one is wanted `code` is the current code.
    const isWanted = this.loads.begin();
    this.isLoading.value = true;
    const outcome = await retryUntilLoaded(
      this.services.general.sleep,
      () => this.services.game.list(code),
      isWanted,
    );
    if (!outcome.loaded) return;
    batch(() => {
      this.games.value = outcome.value;
      this.isLoading.value = false;
    });
  }
}
