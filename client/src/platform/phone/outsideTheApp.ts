import { consoleLog } from '../consoleLog';
import type { Platform } from '../Platform';
import type { PhonePlugins } from './PhonePlugins';

/** Addresses open outside the app, in the system's handler; a failure to open one is only logged. */
export function urlOpener({ AppLauncher }: Pick<PhonePlugins, 'AppLauncher'>): Platform['openUrl'] {
  return (url) => {
    AppLauncher.openUrl({ url }).catch((error: unknown) => consoleLog.error(`Could not open ${url}`, error));
  };
}

/** The native store drops every cookie of the address, the HttpOnly session cookie included. */
export function cookieForgetter({ Cookies }: Pick<PhonePlugins, 'Cookies'>): Platform['forgetCookies'] {
  return Cookies && ((url) => Cookies.clearCookies({ url }));
}
