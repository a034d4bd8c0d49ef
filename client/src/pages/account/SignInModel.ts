import { action, makeObservable, observable } from 'mobx';
import { LoadSlot } from '../../lib/LoadSlot';
import type { Services } from '../../services/Services';
import { runFormAction } from './formAction';

export type AccountServices = Pick<Services, 'User' | 'Dialogs'>;

/** Signs in with e-mail address and password. */
export class SignInModel {
  email = '';
  password = '';
  /** False while a sign-in runs: both fields and both buttons are disabled. */
  isInputEnabled = true;
  // `clear` advances it, so that a sign-in still running then neither reports nor completes afterwards.
  private readonly generations = new LoadSlot();
  private isCurrent = this.generations.begin();

  constructor(
    private readonly services: AccountServices,
    private readonly onComplete: () => void,
  ) {
    makeObservable<this, 'setInputEnabled'>(this, {
      email: observable,
      password: observable,
      isInputEnabled: observable,
      handleEmailChange: action,
      handlePasswordChange: action,
      setInputEnabled: action,
      clear: action,
    });
  }

  readonly handleEmailChange = (email: string): void => {
    this.email = email;
  };

  readonly handlePasswordChange = (password: string): void => {
    this.password = password;
  };

  readonly handleBtnCancelClick = (): void => this.onComplete();

  /** The fields keep their text after a sign-in too; only `clear` empties them. */
  readonly handleFormSubmit = async (): Promise<void> => {
    const { User, Dialogs } = this.services;
    const isCurrent = this.isCurrent;
    const { email, password } = this;
    this.setInputEnabled(false);
    const isSignedIn = await runFormAction(Dialogs, 'Unable to login.', isCurrent, async () => {
      if (email === '') throw new Error('Email is empty');
      if (password === '') throw new Error('Password is empty');
      await User.authEmailPassword(email, password);
      await User.getInfo();
    });
    if (isSignedIn) this.onComplete();
    if (isCurrent()) this.setInputEnabled(true);
  };

  clear(): void {
    this.isCurrent = this.generations.begin();
    this.email = '';
    this.password = '';
    this.isInputEnabled = true;
  }

  private setInputEnabled(isEnabled: boolean): void {
    this.isInputEnabled = isEnabled;
  }
}
