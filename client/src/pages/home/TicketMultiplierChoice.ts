import type { GameRecord } from '@drawday/contract';
import { computed, signal } from '@preact/signals';
import { followChanges } from '../../lib/follow';
import type { Option } from './DigitPlayChoice';

/**
 * The multiplier printed beside the play, where the game prints one on every play (Mega Millions since
 * April 2025): its prizes are that many times the table's. Optional: left unsaid, the check tells the range.
 */
export class TicketMultiplierChoice {
  readonly options = computed((): readonly Option[] =>
    (this.game()?.ticketMultipliers ?? []).map((value) => ({ code: String(value), name: `${value}X` })),
  );
  readonly selected = signal('');

  constructor(private readonly game: () => GameRecord | undefined) {
    followChanges(
      () => this.game()?.code,
      () => {
        this.selected.value = '';
      },
    );
  }

  readonly handleChange = (code: string): void => {
    this.selected.value = code;
  };

  /** The multiplier chosen; none where the game prints none or the player left it unsaid. */
  multiplier(): number | undefined {
    const chosen = this.options.value.find((option) => option.code === this.selected.value);
    return chosen && Number(chosen.code);
  }
}
