import { clientFailure } from '../lib/clientFailure';
import { required } from '../lib/required';
import { signOutQuietly } from '../lib/signOutQuietly';
import type { Platform } from '../platform/Platform';
import type { FacebookLoginAnswer } from '../platform/signInClients';
import type { Constants } from './Constants';

export type FBService = ReturnType<typeof createFB>;

const READ_PERMISSIONS = ['email', 'public_profile'] as const;

/** "connected" when the answer holds a token that has not expired; the plugins give no status of their own. */
export function facebookStatus(answer: FacebookLoginAnswer): 'connected' | 'unknown' {
  return answer.accessToken && !answer.accessToken.isExpired ? 'connected' : 'unknown';
}

export function createFB(
  platform: Pick<Platform, 'facebook' | 'log'>,
  constants: Pick<Constants, 'FACEBOOK_APP_ID' | 'FACEBOOK_CLIENT_TOKEN'>,
) {
  const client = () => required(platform.facebook, 'Facebook sign-in is not available');
  return {
    /** Signs in to Facebook; the server learns of it only through `User.authFb`. */
    async login(): Promise<void> {
      const facebook = client();
      const answer = await facebook
        .login({
          appId: constants.FACEBOOK_APP_ID,
          clientToken: constants.FACEBOOK_CLIENT_TOKEN,
          permissions: READ_PERMISSIONS,
        })
        .catch((failure: unknown) => {
          throw clientFailure(failure, 'message');
        });
      const status = facebookStatus(answer);
      platform.log.info(`FB login response: ${status}`);
      if (status !== 'connected') throw new Error('Unable to connect');
    },
    /** The access token of the Facebook sign-in just made, for `User.authFb`. */
    async getAccessToken(): Promise<string> {
      const token = await client()
        .getCurrentAccessToken()
        .catch((failure: unknown) => {
          throw clientFailure(failure, 'message');
        });
      if (!token) throw new Error('Unable to get access token');
      return token;
    },
    /** Signs out of Facebook without waiting; a failure, or a phone without the client, changes nothing. */
    logout(): void {
      signOutQuietly(() => platform.facebook?.logout());
    },
  };
}
