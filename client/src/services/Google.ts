import type { Platform } from '../platform/Platform';
import type { Constants } from './Constants';
import { signOutQuietly } from './signOutQuietly';

export type GoogleService = ReturnType<typeof createGoogle>;

/** The client's failure written as JSON text; an error object keeps its message, which JSON would drop. */
function describeFailure(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  return JSON.stringify(failure) ?? String(failure);
}

export function createGoogle(
  platform: Pick<Platform, 'google'>,
  constants: Pick<Constants, 'GOOGLE_WEB_ID' | 'GOOGLE_IOS_CLIENT_ID'>,
) {
  const client = () => {
    if (!platform.google) throw new Error('Google sign-in is not available');
    return platform.google;
  };
  return {
    /**
     * Signs in to Google and gives the token for `User.authGoogle`: the access token, or the identity token
     * where the phone gives no access token (Android); the server accepts either.
     */
    async login(): Promise<string> {
      const answer = await client()
        .login({ webClientId: constants.GOOGLE_WEB_ID, iOSClientId: constants.GOOGLE_IOS_CLIENT_ID })
        .catch((failure: unknown) => {
          throw new Error(describeFailure(failure));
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
