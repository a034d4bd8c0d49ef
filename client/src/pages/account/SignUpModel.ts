import { action, makeObservable, observable } from 'mobx';
import { LoadSlot } from '../../lib/LoadSlot';
import { runFormAction } from './formAction';
import type { AccountServices } from './SignInModel';

const TOKEN_SENT_MESSAGE =
  'An email containing the registration token has been sent to your email.\n' +
  'Please also check the spam folder if you are not receiving the code.';
const REGISTERED_MESSAGE = 'Thanks for joining!\nYou may now login with your new account.';

/** Creates an account in two steps: address and password, then the registration token e-mailed to that address. */
export class SignUpModel {
  /** False while the registration runs: every field and both buttons are disabled. */
  isInputEnabled = true;
  email = '';
  password = '';
  passwordConfirm = '';
  regToken = '';
  /** False: the details step is shown; true: the token step. */
  isRegTokenInputVisible = false;
  // `clear` advances it, so that a request still running then neither reports nor changes the step afterwards.
  private readonly generations = new LoadSlot();
  private isCurrent = this.generations.begin();

  constructor(
    private readonly services: AccountServices,
    private readonly onComplete: () => void,
  ) {
    makeObservable<this, 'setInputEnabled' | 'showTokenStep'>(this, {
      isInputEnabled: observable,
      email: observable,
      password: observable,
      passwordConfirm: observable,
      regToken: observable,
      isRegTokenInputVisible: observable,
      handleEmailChange: action,
      handlePasswordChange: action,
      handlePasswordConfirmChange: action,
      handleRegTokenChange: action,
      handleBtnBackCancelClick: action,
      setInputEnabled: action,
      showTokenStep: action,
      clear: action,
    });
  }

  readonly handleEmailChange = (email: string): void => {
    this.email = email;
  };

  readonly handlePasswordChange = (password: string): void => {
    this.password = password;
  };

  readonly handlePasswordConfirmChange = (passwordConfirm: string): void => {
    this.passwordConfirm = passwordConfirm;
  };

  readonly handleRegTokenChange = (regToken: string): void => {
    this.regToken = regToken;
  };

  /** Neither step is waited for. */
  readonly handleFormSubmit = (): void => {
    if (this.isRegTokenInputVisible) void this.handleRegistrationTokenForm();
    else void this.handleInputForm();
  };

  /** "Back" on the token step keeps address and passwords; "Cancel" on the details step ends the box. */
  readonly handleBtnBackCancelClick = (): void => {
    if (!this.isRegTokenInputVisible) {
      this.onComplete();
      return;
    }
    this.regToken = '';
    this.isRegTokenInputVisible = false;
  };

  /** The details step; its fields and buttons stay enabled while it works. */
  async handleInputForm(): Promise<void> {
    const { User, Dialogs } = this.services;
    const isCurrent = this.isCurrent;
    const { email, password, passwordConfirm } = this;
    const isTokenSent = await runFormAction(Dialogs, 'Unable to register.', isCurrent, async () => {
      if (email === '') throw new Error('Email is empty');
      if (password === '') throw new Error('Password is empty');
      if (passwordConfirm !== password) throw new Error('Passwords do not match');
      if ((await User.isEmailAvailable(email)) === false) throw new Error('Email already used');
      await User.requestRegistrationToken(email);
    });
    if (!isTokenSent) return;
    void Dialogs.alert(TOKEN_SENT_MESSAGE, 'Info');
    this.showTokenStep();
  }

  /** The token step: registers the account; the user signs in on the other tab afterwards. */
  async handleRegistrationTokenForm(): Promise<void> {
    const { User, Dialogs } = this.services;
    const isCurrent = this.isCurrent;
    const { email, password, regToken } = this;
    this.setInputEnabled(false);
    const isRegistered = await runFormAction(Dialogs, 'Unable to register.', isCurrent, async () => {
      if (regToken === '') throw new Error('Registration token is empty');
      await User.register(email, password, regToken);
    });
    if (isRegistered) {
      void Dialogs.alert(REGISTERED_MESSAGE, 'Success');
      this.onComplete();
    }
    if (isCurrent()) this.setInputEnabled(true);
  }

  clear(): void {
    this.isCurrent = this.generations.begin();
    this.isInputEnabled = true;
    this.email = '';
    this.password = '';
    this.passwordConfirm = '';
    this.regToken = '';
    this.isRegTokenInputVisible = false;
  }

  private setInputEnabled(isEnabled: boolean): void {
    this.isInputEnabled = isEnabled;
  }

  private showTokenStep(): void {
    this.isRegTokenInputVisible = true;
  }
}
