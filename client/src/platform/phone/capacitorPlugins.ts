import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor, CapacitorCookies } from '@capacitor/core';
import { Dialog } from '@capacitor/dialog';
import { Keyboard } from '@capacitor/keyboard';
import { StatusBar } from '@capacitor/status-bar';
import { FacebookLogin } from '@capacitor-community/facebook-login';
import { SocialLogin } from '@capgo/capacitor-social-login';
import type { OneSignalClient } from './OneSignalClient';
import type { PhonePlugins } from './PhonePlugins';

declare global {
  interface Window {
    plugins?: { OneSignal?: OneSignalClient };
  }
}

export const capacitorPlugins: PhonePlugins = {
  // Capacitor calls a `deviceready` listener at once and again on the real event, which comes once the
  // Cordova plugins (the push client among them) have loaded: wait for that one.
  ready: () =>
    new Promise((resolve) => {
      let calls = 0;
      document.addEventListener('deviceready', () => {
        calls += 1;
        if (calls > 1 || window.plugins?.OneSignal) resolve();
      });
    }),
  platformName: Capacitor.getPlatform() === 'ios' ? 'ios' : 'android',
  App,
  Keyboard,
  StatusBar,
  Dialog,
  AppLauncher,
  Cookies: CapacitorCookies,
  FacebookLogin,
  SocialLogin,
  oneSignal: () => window.plugins?.OneSignal,
  // With CapacitorHttp enabled, fetch goes through native code, which keeps and sends the cookies.
  fetch: (url, init) => fetch(url, init),
};
