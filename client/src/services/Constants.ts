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
}

/** A local build without settings talks to a server started on this computer by `npm start`. */
const LOCAL_API_URL = 'http://127.0.0.1:1100';

export function readConstants(env: Record<string, string | undefined>): Constants {
  return {
    API_URL: (env.VITE_API_URL || LOCAL_API_URL).replace(/\/+$/, ''),
    ONESIGNAL_APP_ID: env.VITE_ONESIGNAL_APP_ID ?? '',
    GOOGLE_WEB_ID: env.VITE_GOOGLE_WEB_ID ?? '',
    GOOGLE_IOS_CLIENT_ID: env.VITE_GOOGLE_IOS_CLIENT_ID ?? '',
    FACEBOOK_APP_ID: env.VITE_FACEBOOK_APP_ID ?? '',
    FACEBOOK_CLIENT_TOKEN: env.VITE_FACEBOOK_CLIENT_TOKEN ?? '',
  };
}
