import type { FBService } from './FB';
import type { GoogleService } from './Google';
import type { OneSignalService } from './OneSignal';
import type { SystemService } from './System';
import type { SessionRequester } from './sessionRequester';
import type { Preference, UserInfo } from './UserInfo';

export type UserService = ReturnType<typeof createUser>;

/** The e-mail request kinds: a new account, a change of address, a forgotten password. */
type EmailRequestType = 'NEW' | 'EDIT-EMAIL' | 'RECOVERY';

export interface UserDependencies {
  OneSignal: Pick<OneSignalService, 'getPlayerId'>;
  System: Pick<SystemService, 'isOnAndroid'>;
  FB: Pick<FBService, 'logout'>;
  Google: Pick<GoogleService, 'logout'>;
}

export function createUser(requester: SessionRequester, { OneSignal, System, FB, Google }: UserDependencies) {
  const getInfo = (): Promise<UserInfo> => requester.get<UserInfo>('/user/info');

  const post = async (path: string, body: Record<string, unknown>): Promise<void> => {
    await requester.post(path, body);
  };

  /** Sends back the preference just fetched, whole, with one field replaced; signed out, nothing is sent. */
  const changePreference = async (change: Partial<Preference>): Promise<void> => {
    const { preference } = await getInfo();
    await post('/user/edit/preference', { preference: { ...preference, ...change } });
  };

  const model = () => (System.isOnAndroid() ? 'Android' : 'iOS');

  // The provider sign-ins write the device's `id` before its `model`, the e-mail sign-in the other way round.
  const providerSignIn = async (path: string, tokenKey: 'fbToken' | 'googleToken', token: string) => {
    const id = await OneSignal.getPlayerId();
    await post(path, { [tokenKey]: token, deviceInfo: { id, model: model() } });
  };

  const emailRequest = (email: string, type: EmailRequestType) =>
    post('/user/email-request', { email, type });

  return {
    /** The signed-in user's record; fails when nobody is signed in. */
    getInfo,
    /** Prolongs the server's sign-in. */
    extendLogin: async (): Promise<void> => {
      await requester.get('/auth/extend');
    },
    setDefaultState: (stateCode: string) => changePreference({ defaultStateCode: stateCode }),
    setPushNotificationPreference: (isOn: boolean) => changePreference({ notifyPush: isOn }),
    setEmailNotificationPreference: (isOn: boolean) => changePreference({ notifyEmail: isOn }),
    authFb: (fbToken: string) => providerSignIn('/auth/fb', 'fbToken', fbToken),
    authGoogle: (googleToken: string) => providerSignIn('/auth/google', 'googleToken', googleToken),
    async authEmailPassword(email: string, passwordPlain: string): Promise<void> {
      const id = await OneSignal.getPlayerId();
      await post('/auth/login', { email, passwordPlain, deviceInfo: { model: model(), id } });
    },
    /**
     * Ends the server's sign-in, then the providers'; a refusal by the server leaves the providers alone. An
     * unreachable server does not keep the user signed in (see `endSession`).
     */
    async logout(): Promise<void> {
      await requester.endSession();
      FB.logout();
      Google.logout();
    },
    /** The server's answer as it came: true when no account uses the address. */
    isEmailAvailable: (email: string): Promise<boolean> =>
      requester.post<boolean>('/user/check-availability', { email }),
    requestRegistrationToken: (email: string) => emailRequest(email, 'NEW'),
    requestEditEmailRegistrationToken: (email: string) => emailRequest(email, 'EDIT-EMAIL'),
    requestRecoveryToken: (email: string) => emailRequest(email, 'RECOVERY'),
    register: (email: string, plainPassword: string, regToken: string) =>
      post('/user/register', { regToken, email, plainPassword }),
    editPassword: (currentPasswordPlain: string, newPasswordPlain: string) =>
      post('/user/edit/password', { currentPasswordPlain, newPasswordPlain }),
    editEmail: (email: string, regToken: string) => post('/user/edit/email', { email, regToken }),
    recoverAccount: (email: string, token: string) => post('/user/recovery', { email, token }),
  };
}
