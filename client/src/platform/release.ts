import { createBrowserPlatform } from './browser/createBrowserPlatform';
import type { Platform } from './Platform';

declare global {
  interface Window {
    Capacitor?: { isNativePlatform?: () => boolean };
  }
}

/**
 * A release build: the phone when Capacitor's native runtime is present, otherwise the plain browser.
 * The phone's plugins load only on the phone, so a browser never downloads them.
 */
export async function createPlatform(): Promise<Platform> {
  if (!window.Capacitor?.isNativePlatform?.()) return createBrowserPlatform();
  const [{ createPhonePlatform }, { capacitorPlugins }] = await Promise.all([
    import('./phone/createPhonePlatform'),
    import('./phone/capacitorPlugins'),
  ]);
  return createPhonePlatform(capacitorPlugins);
}
