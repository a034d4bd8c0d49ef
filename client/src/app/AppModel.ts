import { signal } from '@preact/signals';
import { TabBarModel } from '../components/TabBarModel';
import type { TabPageModel } from '../components/TabPageModel';
import { errorMessage } from '../lib/errorMessage';
import { required } from '../lib/required';
import { HomePageModel } from '../pages/home/HomePageModel';
import { MenuPageModel } from '../pages/menu/MenuPageModel';
import { NotificationsPageModel } from '../pages/notifications/NotificationsPageModel';
import { NumbersPageModel } from '../pages/numbers/NumbersPageModel';
import type { Platform } from '../platform/Platform';
import type { Services } from '../services/Services';
import { SignInKeepAlive } from './SignInKeepAlive';

export const STATUS_BAR_COLOR = '#01b9ff';

/** A tab of the bottom bar: its label and the class name of its icon. */
export interface BottomTabEntry {
  label: string;
  faIcon: string;
}

const TABS: readonly BottomTabEntry[] = [
  { label: 'Home', faIcon: 'fas fa-home' },
  { label: 'Numbers', faIcon: 'fas fa-ellipsis-h' },
  { label: 'Notifications', faIcon: 'fas fa-bell' },
  { label: 'Menu', faIcon: 'fas fa-bars' },
];

type AppPlatform = Pick<Platform, 'statusBar' | 'keyboard' | 'backKey' | 'leaveApp' | 'log'>;

/** The root screen: the four tab pages, the bottom bar, the phone's back key and keyboard, the start-up steps. */
export class AppModel {
  readonly menuItems = TABS;
  readonly homePage: HomePageModel;
  readonly numbersPage: NumbersPageModel;
  readonly notificationsPage: NotificationsPageModel;
  readonly menuPage: MenuPageModel;
  readonly tabBar: TabBarModel<BottomTabEntry>;
  /** Whether the bottom bar shows; hidden while the on-screen keyboard is up. */
  readonly isMenuBarVisible = signal(true);
  private selectedPage: TabPageModel | undefined;
  private readonly pages: readonly TabPageModel[];
  private readonly keepAlive: SignInKeepAlive;

  constructor(
    private readonly services: Services,
    private readonly platform: AppPlatform,
  ) {
    this.homePage = new HomePageModel(services);
    this.numbersPage = new NumbersPageModel(services);
    this.notificationsPage = new NotificationsPageModel(services);
    this.menuPage = new MenuPageModel(services);
    this.pages = [this.homePage, this.numbersPage, this.notificationsPage, this.menuPage];
    this.tabBar = new TabBarModel(this.menuItems, this.handleTabChange);
    this.keepAlive = new SignInKeepAlive(services);
  }

  readonly handleTabChange = (index: number): void => {
    const page = this.pages[index];
    if (!page) return;
    this.selectedPage = page;
    page.handleNavigate();
  };

  /** The phone's back key: the selected page undoes one level, or else the app closes. */
  readonly handleBackRequest = async (): Promise<void> => {
    try {
      if (this.selectedPage?.handleBackRequest()) return;
      await required(this.platform.leaveApp, 'Leaving the app not found')();
    } catch (error) {
      this.platform.log.error(`Back key failed: ${String(error)}`, error);
    }
  };

  readonly handleKeyboardShow = (): void => {
    this.isMenuBarVisible.value = false;
  };

  readonly handleKeyboardHide = (): void => {
    this.isMenuBarVisible.value = true;
  };

  startAutoUpdateUserInfo(): void {
    this.keepAlive.start();
  }

  /** Runs once, when the app is first shown. The first step that fails ends the sequence and is logged. */
  async runStartupSteps(): Promise<void> {
    const { statusBar, keyboard, backKey } = this.platform;
    try {
      this.services.OneSignal.init();
      this.startAutoUpdateUserInfo();
      await required(statusBar, 'Status bar not found').setBackgroundColor(STATUS_BAR_COLOR);
      await required(keyboard, 'Keyboard not found').setAccessoryBarVisible?.(true);
      required(backKey, 'Back key not found').onPress(() => void this.handleBackRequest());
      const keyboardEvents = required(keyboard, 'Keyboard not found');
      keyboardEvents.onShow(this.handleKeyboardShow);
      keyboardEvents.onHide(this.handleKeyboardHide);
    } catch (error) {
      this.platform.log.error(errorMessage(error), error);
    }
  }
}
