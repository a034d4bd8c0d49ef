import { action, makeObservable, observable, runInAction } from 'mobx';
import type { BackHandler } from '../../components/BackHandlerStack';
import { PopupContainerModel } from '../../components/PopupContainerModel';
import { TabPageModel } from '../../components/TabPageModel';
import { errorMessage } from '../../lib/errorMessage';
import { waitUntilServerAnswers } from '../../lib/retry';
import { StateGameListModel } from '../../lottery/StateGameListModel';
import { DEFAULT_STATE_KEY, StateSettingsPageModel } from '../../lottery/StateSettingsPageModel';
import type { Services } from '../../services/Services';
import { EmailLoginBoxModel } from '../account/EmailLoginBoxModel';
import { CheckNumberPageModel } from './CheckNumberPageModel';

/** The Home tab: the default state's results, the ticket check and, while nobody is signed in, the sign-ins. */
export class HomePageModel extends TabPageModel {
  /** True while `initialize` runs. */
  isInitializing = false;
  /** The default state shown, as last read from the phone's store. */
  selectedStateCode: string | null = null;
  /** The last `initialize` found somebody signed in. */
  isLoggedIn = false;
  /** False while a sign-in runs: the four buttons are disabled. */
  isControlsEnabled = true;
  isLoginBoxVisible = false;
  isStateSettingPageVisible = false;
  isCheckNumberPageVisible = false;
  /** False until the first `initialize` started by a visit of the tab has returned. */
  hasInitializedBefore = false;
  readonly stateSettingsPage: StateSettingsPageModel;
  readonly loginPopup: PopupContainerModel;
  readonly stateGameList: StateGameListModel;
  private createdCheckNumberPage: CheckNumberPageModel | undefined;
  private createdEmailLoginBox: EmailLoginBoxModel | undefined;
  private loginBoxBackHandler: BackHandler | undefined;

  constructor(private readonly services: Services) {
    super();
    makeObservable<this, 'setControlsEnabled' | 'loadState'>(this, {
      isInitializing: observable,
      selectedStateCode: observable,
      isLoggedIn: observable,
      isControlsEnabled: observable,
      isLoginBoxVisible: observable,
      isStateSettingPageVisible: observable,
      isCheckNumberPageVisible: observable,
      setControlsEnabled: action,
      loadState: action,
      handleBtnSetDefaultStateClick: action,
      handleBtnCheckNumberClick: action,
    });
    this.stateSettingsPage = new StateSettingsPageModel(services);
    this.loginPopup = new PopupContainerModel(() => this.isLoginBoxVisible);
    this.stateGameList = new StateGameListModel(
      services,
      () => this.selectedStateCode ?? undefined,
      this.addBackHandler,
    );
  }

  // The sub-screens that only a tap brings up are made at their first use, once each, so that the app's first
  // frame does not wait for them. (The result list follows the default state as it changes, so it is made at once.)
  get checkNumberPage(): CheckNumberPageModel {
    this.createdCheckNumberPage ??= new CheckNumberPageModel(this.services);
    return this.createdCheckNumberPage;
  }

  get emailLoginBox(): EmailLoginBoxModel {
    this.createdEmailLoginBox ??= new EmailLoginBoxModel(this.services, this.handleEmailLoginComplete);
    return this.createdEmailLoginBox;
  }

  handleNavigate(): void {
    if (this.hasInitializedBefore) {
      void this.initialize();
      return;
    }
    void this.initialize().then(() => {
      this.hasInitializedBefore = true;
    });
  }

  /** Learns who is signed in and brings the default state in step with the server's preference. */
  async initialize(): Promise<void> {
    if (this.isInitializing) return;
    runInAction(() => {
      this.isInitializing = true;
    });
    const { General, User } = this.services;
    try {
      await waitUntilServerAnswers(General);
      const info = await User.getInfo().catch(() => undefined);
      runInAction(() => {
        this.isLoggedIn = info !== undefined;
      });
      if (info) {
        const serverCode = info.preference.defaultStateCode;
        const phoneCode = General.getLocalStorage(DEFAULT_STATE_KEY);
        if (serverCode) General.setLocalStorage(DEFAULT_STATE_KEY, serverCode);
        else if (phoneCode) await User.setDefaultState(phoneCode);
      }
      this.loadState();
    } catch (error) {
      this.services.Log.error(`Home could not be brought up to date: ${errorMessage(error)}`, error);
    } finally {
      runInAction(() => {
        this.isInitializing = false;
      });
    }
  }

  private loadState(): void {
    const code = this.services.General.getLocalStorage(DEFAULT_STATE_KEY) ?? '';
    if (code !== this.selectedStateCode) this.selectedStateCode = code;
  }

  private setControlsEnabled(isEnabled: boolean): void {
    this.isControlsEnabled = isEnabled;
  }

  readonly handleBtnSetDefaultStateClick = (): void => {
    this.isStateSettingPageVisible = true;
    void this.stateSettingsPage.load();
    this.addBackHandler(
      action(() => {
        this.isStateSettingPageVisible = false;
        this.loadState();
      }),
    );
  };

  readonly handleBtnCheckNumberClick = (): void => {
    if (!this.isLoggedIn) {
      void this.services.Dialogs.alert('Please log in to use this feature', 'Error');
      return;
    }
    this.isCheckNumberPageVisible = true;
    void this.checkNumberPage.load();
    this.addBackHandler(
      action(() => {
        this.isCheckNumberPageVisible = false;
        this.checkNumberPage.clear();
      }),
    );
  };

  /** A provider's sign-in: the provider's token, the server's session, then the page brought up to date. */
  private async signInWith(provider: () => Promise<void>): Promise<void> {
    const { General, Dialogs, User } = this.services;
    this.setControlsEnabled(false);
    try {
      if (!(await General.isConnectionAlive())) {
        void Dialogs.alert('Please check your internet connection', 'Error');
        return;
      }
      await provider();
      await User.getInfo();
      await this.initialize();
    } catch (error) {
      this.services.Log.error(`Sign-in failed: ${errorMessage(error)}`, error);
      void Dialogs.alert(errorMessage(error), 'Error');
    } finally {
      this.setControlsEnabled(true);
    }
  }

  readonly handleBtnFbLoginClick = (): Promise<void> =>
    this.signInWith(async () => {
      const { FB, User } = this.services;
      await FB.login();
      await User.authFb(await FB.getAccessToken());
    });

  readonly handleBtnGoogleLoginClick = (): Promise<void> =>
    this.signInWith(async () => {
      const { Google, User } = this.services;
      await User.authGoogle(await Google.login());
    });

  readonly handleBtnEmailLoginClick = async (): Promise<void> => {
    this.setControlsEnabled(false);
    try {
      if (!(await this.services.General.isConnectionAlive())) {
        void this.services.Dialogs.alert('Please check your internet connection.', 'Error');
        return;
      }
      const closeLoginBox = action(() => {
        this.isLoginBoxVisible = false;
        this.emailLoginBox.clear();
      });
      runInAction(() => {
        this.isLoginBoxVisible = true;
      });
      this.loginBoxBackHandler = closeLoginBox;
      this.addBackHandler(closeLoginBox);
    } finally {
      this.setControlsEnabled(true);
    }
  };

  /** The box finished (signed in, registered or cancelled): close it, if it is still the open level. */
  readonly handleEmailLoginComplete = (): void => {
    if (this.loginBoxBackHandler && this.backStack.isOnTop(this.loginBoxBackHandler))
      this.handleBackRequest();
    this.loginBoxBackHandler = undefined;
    void this.initialize();
  };
}
