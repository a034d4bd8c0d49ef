/** What the Facebook client answers to a sign-in: its token, or none when the user cancelled or refused. */
export interface FacebookLoginAnswer {
  accessToken: { token: string; isExpired?: boolean } | null;
}

export interface FacebookClient {
  /** The app's Facebook settings start the sign-in on Android and in a browser; iOS reads its Info.plist. */
  login(request: {
    appId: string;
    clientToken: string;
    permissions: readonly string[];
  }): Promise<FacebookLoginAnswer>;
  /** The current access token; none, or a failure, when nobody is signed in to Facebook. */
  getCurrentAccessToken(): Promise<string | undefined>;
  logout(): Promise<void>;
}

/** What the Google client answers to a sign-in; any part may be missing. */
export interface GoogleLoginAnswer {
  email: string | null;
  accessToken: string | null;
  /** Android's sign-in may give an identity token and no access token. */
  idToken: string | null;
}

export interface GoogleClient {
  /** Android and a browser sign in with the web client id; iOS with its own client id, for the web client. */
  login(request: { webClientId: string; iOSClientId: string }): Promise<GoogleLoginAnswer>;
  logout(): Promise<void>;
}
