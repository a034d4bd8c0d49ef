import { loadOnce } from '../../lib/loadOnce';
import type { FacebookClient, GoogleClient } from '../signInClients';
import { facebookClientOver, googleClientOver, type SignInPlugin } from '../signInPlugins';

export const FACEBOOK_NOT_AVAILABLE = 'Facebook sign-in is not available in this browser';
export const GOOGLE_NOT_AVAILABLE = 'Google sign-in is not available in this browser';
export const FACEBOOK_NOT_LOADED = 'Facebook sign-in could not be loaded. Please try again later.';

/** A download of Facebook's web script can stall without ever failing: stop waiting after this. */
export const FACEBOOK_SCRIPT_WAIT_MS = 15000;

// The plugin loads only when a sign-in starts, so that a plain browser's start stays small.
const loadSignInPlugin = async (): Promise<SignInPlugin> =>
  (await import('@capgo/capacitor-social-login')).SocialLogin;

function withinTime<T>(work: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(message)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/** Facebook's own web sign-in, where the build has a Facebook app id. */
export function createBrowserFacebookClient(loadPlugin = loadSignInPlugin): FacebookClient {
  const client = loadOnce(async () => {
    const plugin = await loadPlugin();
    return facebookClientOver(plugin, (facebook) =>
      withinTime(plugin.initialize({ facebook }), FACEBOOK_SCRIPT_WAIT_MS, FACEBOOK_NOT_LOADED),
    );
  });
  return {
    async login(request) {
      if (!request.appId) throw new Error(FACEBOOK_NOT_AVAILABLE);
      return (await client.get()).login(request);
    },
    async getCurrentAccessToken() {
      const started = client.started();
      if (!started) throw new Error(FACEBOOK_NOT_AVAILABLE);
      return (await started).getCurrentAccessToken();
    },
    async logout() {
      await (await client.started())?.logout();
    },
  };
}

/** Google's sign-in answers in a popup that comes back to the app's own address with these in its fragment. */
export function isGoogleSignInLanding(fragment: string): boolean {
  const params = new URLSearchParams(fragment.replace(/^#/, ''));
  return (
    params.get('state') === 'popup' &&
    (params.has('access_token') || params.has('id_token') || params.has('error'))
  );
}

/** Google's web sign-in through the plugin's popup, where the build has a Google web client id. */
export function createBrowserGoogleClient(
  loadPlugin = loadSignInPlugin,
  pageFragment: string = window.location.hash,
): GoogleClient {
  const client = loadOnce(async () => googleClientOver(await loadPlugin()));
  // In the popup's landing page the plugin, as it loads, hands the answer to the app that opened it and closes.
  if (isGoogleSignInLanding(pageFragment)) client.get().catch(() => undefined);
  return {
    async login(request) {
      if (!request.webClientId) throw new Error(GOOGLE_NOT_AVAILABLE);
      return (await client.get()).login(request);
    },
    async logout() {
      await (await client.started())?.logout();
    },
  };
}
