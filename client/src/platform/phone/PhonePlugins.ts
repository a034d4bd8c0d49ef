import type { AppPlugin } from '@capacitor/app';
import type { BrowserPlugin } from '@capacitor/browser';
import type { DialogPlugin } from '@capacitor/dialog';
import type { KeyboardPlugin } from '@capacitor/keyboard';
import type { StatusBarPlugin } from '@capacitor/status-bar';
import type { SignInPlugin } from '../signInPlugins';
import type { OneSignalClient } from './OneSignalClient';

/** The parts of the phone's plugins that the app calls; the phone preview supplies stand-ins of the same shape. */
export interface PhonePlugins {
  /** Resolves on the platform's ready signal. */
  ready(): Promise<void>;
  platformName: 'android' | 'ios';
  App: Pick<AppPlugin, 'addListener' | 'exitApp'>;
  Keyboard: Pick<KeyboardPlugin, 'addListener' | 'hide' | 'setAccessoryBarVisible'>;
  StatusBar: Pick<StatusBarPlugin, 'setBackgroundColor'>;
  Dialog: Pick<DialogPlugin, 'alert' | 'confirm'>;
  Browser: Pick<BrowserPlugin, 'open'>;
  /** The social sign-in plugin, for Facebook and Google. */
  SocialLogin: SignInPlugin;
  /** The push client, once its plugin has loaded; absent when it is not installed. */
  oneSignal(): OneSignalClient | undefined;
  fetch(url: string, init: RequestInit): Promise<Response>;
}
