import { batch, computed, signal } from '@preact/signals';
import { TapDelay } from '../../components/TapDelay';
import { LoadSlot } from '../../lib/LoadSlot';
import { retryUntilLoadedOrCleared } from '../../lib/retry';
import type { UserNumberRecord } from '../../services/lotteryRecords';
import { PAGE_SIZE } from '../../services/Number';
import type { Services } from '../../services/Services';
import { userNumberRow } from './userNumberTitle';

/** The user's saved numbers, paged, newest first as the server sends them. */
export class UserNumberSelectorModel {
  /** A load or "Load More" is fetching; cleared, it also stops that fetch before its next attempt. */
  readonly isLoading = signal(false);
  readonly numbers = signal<readonly UserNumberRecord[]>([]);
  /** Each number's title, summary and balls, the matched ones marked once judged. */
  readonly rows = computed(() => this.numbers.value.map(userNumberRow));
  /** Offered only after a page of exactly 15. */
  readonly isLoadMoreVisible = signal(false);
  // One guard for the whole list: two taps on two rows open only the first.
  private readonly rowTaps = new TapDelay(true);
  // `clear` advances it, so that an answer already under way then stays out of the emptied list.
  private readonly loads = new LoadSlot();

  constructor(
    private readonly services: Pick<Services, 'number' | 'general'>,
    private readonly onNumberSelect: (record: UserNumberRecord) => unknown,
  ) {}

  /** Starts the list over from its first page; does nothing while another fetch runs. */
  async load(): Promise<void> {
    if (this.isLoading.value) return;
    batch(() => {
      this.isLoading.value = true;
      this.numbers.value = [];
      this.isLoadMoreVisible.value = false;
    });
    await this.fetchPage(() => 0, 'replace');
  }

  readonly handleLoadMoreClick = async (): Promise<void> => {
    if (this.isLoading.value) return;
    batch(() => {
      this.isLoading.value = true;
      this.isLoadMoreVisible.value = false;
    });
    await this.fetchPage(() => this.numbers.value.length, 'append');
  };

  clear(): void {
    this.loads.cancel();
    batch(() => {
      this.isLoading.value = false;
      this.isLoadMoreVisible.value = false;
      this.numbers.value = [];
    });
  }

  readonly handleNumberClick = (record: UserNumberRecord): Promise<void> =>
    this.rowTaps.tap(() => this.onNumberSelect(record));

  /** `skip` is read at each attempt; the page joins the list as it stands when the answer arrives. */
  private async fetchPage(skip: () => number, mode: 'replace' | 'append'): Promise<void> {
    const isCurrent = this.loads.begin();
    const outcome = await retryUntilLoadedOrCleared(
      this.services.general.sleep,
      () => this.isLoading.value && isCurrent(),
      () => this.services.number.listUser(skip()),
    );
    // Not loaded only after `clear`, which has reset the fields already.
    if (!outcome.loaded) return;
    const page = outcome.value;
    batch(() => {
      this.isLoadMoreVisible.value = page.length === PAGE_SIZE;
      this.numbers.value = mode === 'replace' ? page : [...this.numbers.value, ...page];
      this.isLoading.value = false;
    });
  }
}
