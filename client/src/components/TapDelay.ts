import { sleep } from '../lib/sleep';

/** Buttons, list menus and tappable rows act this long after a tap. */
export const TAP_DELAY_MS = 400;

/**
 * Runs a tap's action 400 ms after the tap and drops further taps meanwhile. By default the guard lifts
 * before the action runs; `holdUntilReturned` keeps it until the action has returned (or thrown). Work the
 * action leaves running does not hold it: a request that never answers must not lock the control for good,
 * so a screen keeps a second tap out by its own busy flag. The failure of an asynchronous action reaches
 * the caller, after the guard has lifted.
 */
export class TapDelay {
  private isClicking = false;

  constructor(private readonly holdUntilReturned = false) {}

  async tap(action: () => unknown): Promise<void> {
    if (this.isClicking) return;
    this.isClicking = true;
    await sleep(TAP_DELAY_MS);
    if (!this.holdUntilReturned) this.isClicking = false;
    let result: unknown;
    try {
      result = action();
    } finally {
      this.isClicking = false;
    }
    await result;
  }
}
