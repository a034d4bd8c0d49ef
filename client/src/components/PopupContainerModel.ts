import { action, makeObservable, observable, reaction } from 'mobx';

/** How long the content takes to shrink away before the backdrop goes. */
export const POPUP_HIDE_MS = 300;

/** A full-screen overlay that follows its owner's `isVisible`; it starts hidden, whatever that first says. */
export class PopupContainerModel {
  /** The backdrop covers the screen and catches taps. */
  isContainerVisible = false;
  /** The content is drawn at full size; otherwise it is shrunk to nothing. */
  isContentVisible = false;
  private hideTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(isVisible: () => boolean) {
    makeObservable<this, 'show' | 'hide' | 'removeBackdrop'>(this, {
      isContainerVisible: observable,
      isContentVisible: observable,
      show: action,
      hide: action,
      removeBackdrop: action,
    });
    // A reaction runs only on a change, never for the first value, and not for the same value again.
    reaction(isVisible, (visible) => (visible ? this.show() : this.hide()));
  }

  private show(): void {
    // Shown again while an earlier hide still runs: that hide must not take the backdrop away afterwards.
    clearTimeout(this.hideTimer);
    this.isContainerVisible = true;
    this.isContentVisible = true;
  }

  private hide(): void {
    this.isContentVisible = false;
    this.hideTimer = setTimeout(() => this.removeBackdrop(), POPUP_HIDE_MS);
  }

  private removeBackdrop(): void {
    this.isContainerVisible = false;
  }
}
