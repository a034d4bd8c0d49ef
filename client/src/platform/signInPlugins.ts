import type {
  FacebookLoginResponse,
  GoogleLoginResponseOnline,
  InitializeOptions,
  SocialLoginPlugin,
} from '@capgo/capacitor-social-login';
import { loadOnce } from '../lib/loadOnce';
import type { FacebookClient, GoogleClient } from './signInClients';

/** The calls of the social sign-in plugin that the app makes, for Facebook and Google alike. */
export type SignInPlugin = Pick<
  SocialLoginPlugin,
  'initialize' | 'login' | 'logout' | 'getAuthorizationCode'
>;

export type FacebookSettings = NonNullable<InitializeOptions['facebook']>;

const isCancelled = (failure: unknown) =>
  (failure as { code?: unknown } | null | undefined)?.code === 'USER_CANCELLED';

/**
 * The Facebook client over the social sign-in plugin, the same on the phone and in a browser; a browser passes
 * its own start, which loads Facebook's web script.
 */
export function facebookClientOver(
  plugin: SignInPlugin,
  start: (settings: FacebookSettings) => Promise<void> = (facebook) => plugin.initialize({ facebook }),
): FacebookClient {
  // The plugin must know the provider's settings before its first sign-in; a failed start is tried again.
  const startFacebook = loadOnce(start);
  return {
    async login({ appId, clientToken, permissions }) {
      await startFacebook.get({ appId, clientToken });
      try {
        const { result } = await plugin.login({
          provider: 'facebook',
          options: { permissions: [...permissions] },
        });
        // Read as an outside answer. iOS's limited login gives a signed identity token and no access token.
        const answer = result as Partial<FacebookLoginResponse>;
        const token = answer.accessToken?.token || answer.idToken;
        return { accessToken: token ? { token, isExpired: answer.accessToken?.isExpired } : null };
      } catch (failure) {
        // A cancelled sign-in is a refused one, not a failing client.
        if (isCancelled(failure)) return { accessToken: null };
        throw failure;
      }
    },
    async getCurrentAccessToken() {
      const { accessToken, jwt } = await plugin.getAuthorizationCode({ provider: 'facebook' });
      return accessToken || jwt || undefined;
    },
    logout: () => plugin.logout({ provider: 'facebook' }),
  };
}

/** The Google client over the social sign-in plugin. */
export function googleClientOver(plugin: SignInPlugin): GoogleClient {
  const startGoogle = loadOnce((google: NonNullable<InitializeOptions['google']>) =>
    plugin.initialize({ google }),
  );
  return {
    async login({ webClientId, iOSClientId }) {
      await startGoogle.get({ webClientId, iOSClientId, iOSServerClientId: webClientId, mode: 'online' });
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
