import { signal } from '@preact/signals';
import type { Dialogs } from '../../platform/Platform';

/** Asks for the registration token mailed to a new address; `onComplete` gets it, or nothing on "Cancel". */
export class RegTokenInputModel {
  /** The token as typed. */
  readonly regToken = signal('');

  constructor(
    private readonly dialogs: Dialogs,
    readonly isEnabled: () => boolean,
    private readonly onComplete: (regToken?: string) => void,
  ) {}

  readonly handleRegTokenChange = (regToken: string): void => {
    this.regToken.value = regToken;
  };

  readonly handleBtnCancelClick = (): void => this.onComplete();

  readonly handleFormSubmit = (): void => {
    const regToken = this.regToken.value;
    if (regToken === '') {
      void this.dialogs.alert('Registration token is empty', 'Error');
      return;
    }
    this.onComplete(regToken);
  };

  clear(): void {
    this.regToken.value = '';
  }
}
