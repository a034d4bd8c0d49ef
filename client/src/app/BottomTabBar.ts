import { action, makeObservable, observable } from 'mobx';

export interface TabEntry {
  label: string;
  faIcon: string;
}

/** The bottom tab bar: which tab is selected; selecting another one tells the app. */
export class BottomTabBarModel {
  /** The selected tab; none until the bar is first shown. */
  selectedIndex: number | undefined = undefined;

  constructor(
    readonly menuItems: readonly TabEntry[],
    private readonly onTabChange: (index: number) => void,
  ) {
    makeObservable<this>(this, { selectedIndex: observable, handleTabChangeRequest: action });
  }

  /** The bar's first showing selects the first tab. */
  handleFirstShow(): void {
    this.handleTabChangeRequest(0);
  }

  readonly handleTabChangeRequest = (index: number): void => {
    if (index === this.selectedIndex) return;
    this.selectedIndex = index;
    this.onTabChange(index);
  };
}
