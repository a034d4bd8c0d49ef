import type { FacebookClient, GoogleClient } from './signInClients';

/** Everything the app needs from the phone or the browser. A member that is absent is a service the platform lacks. */
export interface Platform {
  /** Resolves once the platform's native services can be used. */
  whenReady(): Promise<void>;
  userAgent(): string;
  /** `fetch` carrying the server's cookies: native HTTP on the phone, `credentials: 'include'` in a browser. */
  fetch(url: string, init: RequestInit): Promise<Response>;
  dialogs: Dialogs;
  store: KeyValueStore;
  log: DiagnosticLog;
  /** Opens `url` outside the app: the system's handler on the phone, a new window in a browser. */
  openUrl(url: string): void;
  /** Forgets the cookies kept for `url`, HttpOnly ones included; absent where the page cannot (a browser). */
  forgetCookies?: (url: string) => Promise<void>;
  /** Whether a tap on a date field opens the platform's own date picker. */
  hasDatePicker(): boolean;
  push?: PushClient;
  facebook?: FacebookClient;
  google?: GoogleClient;
  statusBar?: StatusBar;
  keyboard?: Keyboard;
  backKey?: BackKey;
  leaveApp?: () => Promise<void>;
  /** The registry of offline cache workers, where the platform has one. */
  serviceWorkers?: ServiceWorkerContainer;
}

export interface Dialogs {
  alert(message: string, title: string): Promise<void>;
  /**
   * Two buttons; resolves with the 1-based index of the pressed one. A plain browser shows its own OK/Cancel
   * dialog and gives 0 for Cancel.
   */
  confirm(message: string, title: string, buttonLabels: readonly [string, string]): Promise<number>;
}

export interface KeyValueStore {
  get(key: string): string | undefined;
  set(key: string, value: string): void;
}

export interface DiagnosticLog {
  info(message: string): void;
  error(message: string, cause?: unknown): void;
}

export interface PushClient {
  initialize(appId: string): void;
  /** This installation's identifier at the push service. */
  getInstallationId(): Promise<string>;
}

export interface StatusBar {
  setBackgroundColor(color: string): Promise<void>;
}

export interface Keyboard {
  hide(): Promise<void>;
  /** Present only where the keyboard has an accessory bar (iPhone). */
  setAccessoryBarVisible?: (isVisible: boolean) => Promise<void>;
  onShow(listener: () => void): void;
  onHide(listener: () => void): void;
}

export interface BackKey {
  onPress(listener: () => void): void;
}
