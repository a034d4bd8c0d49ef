import { TapDelay } from './TapDelay';

/** One entry of a list menu; the owner tells entries apart by `tag`. */
export interface MenuEntry {
  tag: string;
  label: string;
  /** The class name of the icon in the app's icon font ("fas fa-user-circle"). */
  icon: string;
}

/** A vertical menu whose selection acts 400 ms after the tap and takes no other tap until the owner is done. */
export class ListMenuModel {
  // Held until `onMenuSelect` has returned or failed, not while the work it started runs on.
  private readonly tapDelay = new TapDelay(true);

  /** `menuItems` is read when a selection acts, since owners may change their entries at any time. */
  constructor(
    readonly menuItems: () => readonly MenuEntry[],
    private readonly onMenuSelect: (entry: MenuEntry) => unknown,
  ) {}

  /** The tap on entry `index`; a failure of `onMenuSelect` reaches the caller once the guard is lifted. */
  readonly handleMenuItemClick = (index: number): Promise<void> =>
    this.tapDelay.tap(() => {
      const entry = this.menuItems()[index];
      return entry && this.onMenuSelect(entry);
    });
}
