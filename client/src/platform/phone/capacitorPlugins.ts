import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { Dialog } from '@capacitor/dialog';
import { Keyboard } from '@capacitor/keyboard';
import { StatusBar } from '@capacitor/status-bar';
import { SocialLogin } from '@capgo/capacitor-social-login';
import { whenDeviceReady } from './deviceReady';
import type { OneSignalClient } from './OneSignalClient';
import type { PhonePlugins } from './PhonePlugins';

declare global {
  interface Window {
    plugins?: { OneSignal?: OneSignalClient };
    cordova?: unknown;
  }
}

export const capacitorPlugins: PhonePlugins = {
  ready: () => whenDeviceReady(),
  platformName: Capacitor.getPlatform() === 'ios' ? 'ios' : 'android',
  App,
  Keyboard,
  StatusBar,
  Dialog,
  Browser,
  SocialLogin,
  oneSignal: () => window.plugins?.OneSignal,
  // With CapacitorHttp enabled, fetch goes through native code, which keeps and sends the cookies.
  fetch: (url, init) => fetch(url, init),
};
