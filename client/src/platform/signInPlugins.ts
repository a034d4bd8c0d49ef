import type { FacebookLoginPlugin } from '@capacitor-community/facebook-login';
import type { GoogleLoginResponseOnline, SocialLoginPlugin } from '@capgo/capacitor-social-login';
import { loadOnce } from '../lib/loadOnce';
import type { FacebookClient, GoogleClient } from './signInClients';

/** The calls of the Facebook sign-in plugin that the app makes; its web form also needs `initialize`. */
export type FacebookPlugin = Pick<FacebookLoginPlugin, 'login' | 'getCurrentAccessToken' | 'logout'>;
/** The calls of the social sign-in plugin that the app makes, for Google only. */
export type GooglePlugin = Pick<SocialLoginPlugin, 'initialize' | 'login' | 'logout'>;

/** The Facebook client over its plugin, the same on the phone and in a browser. */
export function facebookClientOver(plugin: FacebookPlugin): FacebookClient {
  return {
    async login({ permissions }) {
      // A cancelled native sign-in resolves without a token.
      const { accessToken } = await plugin.login({ permissions: [...permissions] });
      return {
        accessToken: accessToken?.token
          ? { token: accessToken.token, isExpired: accessToken.isExpired }
          : null,
      };
    },
    async getCurrentAccessToken() {
      const { accessToken } = await plugin.getCurrentAccessToken();
      return accessToken?.token || undefined;
    },
    logout: () => plugin.logout(),
  };
}

/** The Google client over the social sign-in plugin, which must know the web client id before its first sign-in. */
export function googleClientOver(plugin: GooglePlugin): GoogleClient {
  const initialization = loadOnce((webClientId: string) =>
    plugin.initialize({ google: { webClientId, iOSServerClientId: webClientId, mode: 'online' } }),
  );
  return {
    async login({ webClientId }) {
      await initialization.get(webClientId);
      const { result } = await plugin.login({
        provider: 'google',
        options: { scopes: ['email', 'profile'] },
      });
      // Read as an outside answer: Android leaves out parts that the declared type promises.
      const online = result as Partial<GoogleLoginResponseOnline>;
      return {
        email: online.profile?.email || null,
        accessToken: online.accessToken?.token || null,
        idToken: online.idToken || null,
      };
    },
    logout: () => plugin.logout({ provider: 'google' }),
  };
}
