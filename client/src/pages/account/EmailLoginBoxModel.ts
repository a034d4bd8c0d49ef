import { TabBarModel } from '../../components/TabBarModel';
import { type AccountServices, SignInModel } from './SignInModel';
import { SignUpModel } from './SignUpModel';

const TABS = [{ label: 'Sign In' }, { label: 'Sign Up' }] as const;

/**
 * The e-mail sign-in box: "Sign In" and "Sign Up" tabs. `onComplete` is called after a sign-in, after a
 * registration and on "Cancel", never for a request that was still running when `clear` ran.
 */
export class EmailLoginBoxModel {
  readonly tabBar = new TabBarModel(TABS, () => undefined);
  readonly signIn: SignInModel;
  readonly signUp: SignUpModel;

  constructor(services: AccountServices, onComplete: () => void) {
    this.signIn = new SignInModel(services, onComplete);
    this.signUp = new SignUpModel(services, onComplete);
  }

  /** Back to "Sign In" with every field of both forms empty. */
  clear(): void {
    this.tabBar.handleTabChangeRequest(0);
    this.signIn.clear();
    this.signUp.clear();
  }
}
