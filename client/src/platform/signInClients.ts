/** What the Facebook client answers to a sign-in: its token, or none when the user cancelled or refused. */
export interface FacebookLoginAnswer {
  accessToken: { token: string; isExpired?: boolean } | null;
}

export interface FacebookClient {
  /** `appId` serves the browser's web sign-in; a phone has its app id in its native settings. */
  login(request: { appId: string; permissions: readonly string[] }): Promise<FacebookLoginAnswer>;
  /** The current access token; none when nobody is signed in to Facebook. */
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
  login(request: { webClientId: string }): Promise<GoogleLoginAnswer>;
  logout(): Promise<void>;
}
