import { clientFailure } from '../lib/clientFailure';
import { required } from '../lib/required';
import { signOutQuietly } from '../lib/signOutQuietly';
import type { Platform } from '../platform/Platform';
import type { Constants } from './Constants';

export type GoogleService = ReturnType<typeof createGoogle>;

export function createGoogle(
  platform: Pick<Platform, 'google'>,
  constants: Pick<Constants, 'GOOGLE_WEB_ID' | 'GOOGLE_IOS_CLIENT_ID'>,
) {
  const client = () => required(platform.google, 'Google sign-in is not available');
  return {
    /**
     * Signs in to Google and gives the token for `User.authGoogle`: the access token, or the identity token
     * where the phone gives no access token (Android); the server accepts either.
     */
    async login(): Promise<string> {
      const answer = await client()
        .login({ webClientId: constants.GOOGLE_WEB_ID, iOSClientId: constants.GOOGLE_IOS_CLIENT_ID })
        .catch((failure: unknown) => {
          throw clientFailure(failure, 'json');
        });
      if (!answer.email) throw new Error('Unable to get email');
      const token = answer.accessToken || answer.idToken;
      if (!token) throw new Error('Unable to get access token');
      return token;
    },
    /** Signs out of Google without waiting; a failure, or a phone without the client, changes nothing. */
    logout(): void {
      signOutQuietly(() => platform.google?.logout());
    },
  };
}
