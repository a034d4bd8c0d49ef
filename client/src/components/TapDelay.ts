import { sleep } from '../lib/sleep';

/** Buttons, list menus and tappable rows act this long after a tap. */
export const TAP_DELAY_MS = 400;

/**
 * Runs a tap's action 400 ms after the tap and drops further taps meanwhile. By default the guard lifts
 * before the action runs; `holdUntilDone` keeps it until the action has returned (or failed).
 */
export class TapDelay {
  private isClicking = false;

  constructor(private readonly holdUntilDone = false) {}

  async tap(action: () => unknown): Promise<void> {
    if (this.isClicking) return;
    this.isClicking = true;
    await sleep(TAP_DELAY_MS);
    if (!this.holdUntilDone) {
      this.isClicking = false;
      action();
      return;
    }
    try {
      await action();
    } finally {
      this.isClicking = false;
    }
  }
}
