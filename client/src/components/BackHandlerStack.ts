import { signal } from '@preact/signals';

/** Undoes exactly one level of a page's navigation. */
export type BackHandler = () => void;

/** A tab page's record of how to undo each level it has opened, last opened first. */
export class BackHandlerStack {
  private readonly backHandlers: BackHandler[] = [];
  /** True exactly while a level is open: the header shows its back button. */
  readonly isBackButtonVisible = signal(false);

  readonly addBackHandler = (handler: BackHandler): void => {
    this.backHandlers.push(handler);
    this.isBackButtonVisible.value = true;
  };

  /** Undoes the top level; false when there was none. A failing handler's error reaches the caller. */
  readonly handleBackRequest = (): boolean => {
    const handler = this.backHandlers.pop();
    if (!handler) return false;
    try {
      handler();
    } finally {
      this.isBackButtonVisible.value = this.backHandlers.length > 0;
    }
    return true;
  };

  /** Whether `handler` undoes the level opened last. */
  isOnTop(handler: BackHandler): boolean {
    return this.backHandlers.at(-1) === handler;
  }

  /** Forgets every level without undoing any. */
  readonly reset = (): void => {
    this.backHandlers.length = 0;
    this.isBackButtonVisible.value = false;
  };
}
