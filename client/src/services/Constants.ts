/** Build settings of the app (see client/.env.example). */
export interface Constants {
  /** Base URL of the server: scheme, host and port, no path, no trailing "/". */
  readonly API_URL: string;
  /** The app's identifier at the push-notification service. */
  readonly ONESIGNAL_APP_ID: string;
  /** The Google OAuth web client identifier for the Google sign-in. */
  readonly GOOGLE_WEB_ID: string;
  /** The Google OAuth iOS client identifier, with which an iPhone signs in for the web client. */
  readonly GOOGLE_IOS_CLIENT_ID: string;
  /** The Facebook app id and client token for Facebook's sign-in. */
  readonly FACEBOOK_APP_ID: string;
  readonly FACEBOOK_CLIENT_TOKEN: string;
  /** The app's details page in the Google Play store: "Rate Us" on Android. */
  readonly PLAY_STORE_URL: string;
  /** The app's page in the US App Store: "Rate Us" everywhere else. */
  readonly APP_STORE_URL: string;
  /** The maker's Facebook page. */
  readonly FACEBOOK_PAGE_URL: string;
  /** The maker's Twitter page. */
  readonly TWITTER_PAGE_URL: string;
  /** The person named in the contact block of "About Us". */
  readonly CONTACT_NAME: string;
  /** The address of the contact block of "About Us". */
  readonly CONTACT_EMAIL: string;
}

/** A local build without settings talks to a server started on this computer by `npm start`. */
const LOCAL_API_URL = 'http://127.0.0.1:1100';

/** The Menu tab's links and contact as documented in client/.env.example, for a build that sets none. */
export const MENU_DEFAULTS = {
  PLAY_STORE_URL: 'https://play.google.com/store/apps/details?id=app.drawday.mobile',
  APP_STORE_URL: 'https://apps.apple.com/us/app/drawday/id6740000000',
  FACEBOOK_PAGE_URL: 'https://www.facebook.com/drawday.app',
  TWITTER_PAGE_URL: 'https://twitter.com/drawday_app',
  CONTACT_NAME: 'DrawDay Support',
  CONTACT_EMAIL: 'support@drawday.app',
} as const;

export function readConstants(env: Record<string, string | undefined>): Constants {
  const menuSetting = (name: keyof typeof MENU_DEFAULTS) => env[`VITE_${name}`] || MENU_DEFAULTS[name];
  return {
    API_URL: (env.VITE_API_URL || LOCAL_API_URL).replace(/\/+$/, ''),
    ONESIGNAL_APP_ID: env.VITE_ONESIGNAL_APP_ID ?? '',
    GOOGLE_WEB_ID: env.VITE_GOOGLE_WEB_ID ?? '',
    GOOGLE_IOS_CLIENT_ID: env.VITE_GOOGLE_IOS_CLIENT_ID ?? '',
    FACEBOOK_APP_ID: env.VITE_FACEBOOK_APP_ID ?? '',
    FACEBOOK_CLIENT_TOKEN: env.VITE_FACEBOOK_CLIENT_TOKEN ?? '',
    PLAY_STORE_URL: menuSetting('PLAY_STORE_URL'),
    APP_STORE_URL: menuSetting('APP_STORE_URL'),
    FACEBOOK_PAGE_URL: menuSetting('FACEBOOK_PAGE_URL'),
    TWITTER_PAGE_URL: menuSetting('TWITTER_PAGE_URL'),
    CONTACT_NAME: menuSetting('CONTACT_NAME'),
    CONTACT_EMAIL: menuSetting('CONTACT_EMAIL'),
  };
}
