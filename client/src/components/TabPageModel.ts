import { BackHandlerStack } from './BackHandlerStack';

/** What every tab page offers the app: a fresh start when its tab is selected, and one back-handler stack. */
export abstract class TabPageModel {
  readonly backStack = new BackHandlerStack();
  /** Given to sub-screens as `backHandlerAdder`. */
  readonly addBackHandler = this.backStack.addBackHandler;
  /** The header's back button and the phone's back key; given to sub-screens as `backHandlerPopper`. */
  readonly handleBackRequest = this.backStack.handleBackRequest;

  /** Called every time the page's tab becomes the selected one. */
  abstract handleNavigate(): void;
}
