import { batch, signal } from '@preact/signals';
import { followChanges } from '../lib/follow';

/** How long the content takes to shrink away before the backdrop goes. */
export const POPUP_HIDE_MS = 300;

/** A full-screen overlay that follows its owner's `isVisible`; it starts hidden, whatever that first says. */
export class PopupContainerModel {
  /** The backdrop covers the screen and catches taps. */
  readonly isContainerVisible = signal(false);
  /** The content is drawn at full size; otherwise it is shrunk to nothing. */
  readonly isContentVisible = signal(false);
  private hideTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(isVisible: () => boolean) {
    // Followed on its changes only: never for the first value, and not for the same value again.
    followChanges(isVisible, (visible) => (visible ? this.show() : this.hide()));
  }

  private show(): void {
    // Shown again while an earlier hide still runs: that hide must not take the backdrop away afterwards.
    clearTimeout(this.hideTimer);
    batch(() => {
      this.isContainerVisible.value = true;
      this.isContentVisible.value = true;
    });
  }

  private hide(): void {
    this.isContentVisible.value = false;
    this.hideTimer = setTimeout(() => {
      this.isContainerVisible.value = false;
    }, POPUP_HIDE_MS);
  }
}
