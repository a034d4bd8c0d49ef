import type { GameRecord } from '@drawday/contract';
import { computed, signal } from '@preact/signals';
import { followChanges } from '../../lib/follow';

/** One option of a choice field: its value and its text. */
export interface Option {
  code: string;
  name: string;
}

/** A drop-down of the ticket form: its name (which keys it), its label, its options, the one chosen. */
export interface ChoiceField {
  name: string;
  label: string;
  options: readonly Option[];
  value: string;
  onChange: (code: string) => void;
}

/** How a digit ticket was bought, as the ticket check sends it. */
export interface PlayedAs {
  play: string;
  wager?: number;
}

const wagerText = (dollars: number) => (dollars < 1 ? `${Math.round(dollars * 100)}¢` : `$${dollars}`);

/**
 * How a digit game's ticket was played, which its prize depends on: one of the plays the lottery sells
 * (straight, box …) and, where it sells several, the wager. Both start unchosen for each game.
 */
export class DigitPlayChoice {
  readonly plays = computed((): readonly Option[] => this.game()?.plays ?? []);
  readonly wagers = computed((): readonly Option[] =>
    (this.game()?.wagers ?? []).map((dollars) => ({ code: String(dollars), name: wagerText(dollars) })),
  );
  readonly selectedPlay = signal('');
  readonly selectedWager = signal('');

  constructor(private readonly game: () => GameRecord | undefined) {
    followChanges(
      () => this.game()?.code,
      () => {
        this.selectedPlay.value = '';
        this.selectedWager.value = '';
      },
    );
  }

  readonly handlePlayChange = (code: string): void => {
    this.selectedPlay.value = code;
  };

  readonly handleWagerChange = (code: string): void => {
    this.selectedWager.value = code;
  };

  /** The play and wager chosen, none for a game without plays; the first one missing fails with its message. */
  playedAs(): PlayedAs | undefined {
    if (this.plays.value.length === 0) return undefined;
    if (!this.selectedPlay.value) throw new Error('Play not selected');
    if (this.wagers.value.length === 0) return { play: this.selectedPlay.value };
    if (!this.selectedWager.value) throw new Error('Wager not selected');
    return { play: this.selectedPlay.value, wager: Number(this.selectedWager.value) };
  }

  /** The drop-downs the form shows: the play, then the wager where the game sells several; none for a ball game. */
  readonly fields = computed((): readonly ChoiceField[] => {
    const plays = this.plays.value;
    if (plays.length === 0) return [];
    const play = {
      name: 'play',
      label: 'Play',
      options: plays,
      value: this.selectedPlay.value,
      onChange: this.handlePlayChange,
    };
    const wagers = this.wagers.value;
    if (wagers.length === 0) return [play];
    return [
      play,
      {
        name: 'wager',
        label: 'Wager',
        options: wagers,
        value: this.selectedWager.value,
        onChange: this.handleWagerChange,
      },
    ];
  });

  /** The chosen play's name, for the verdict. */
  readonly playName = computed(
    () => this.plays.value.find((option) => option.code === this.selectedPlay.value)?.name,
  );
}
