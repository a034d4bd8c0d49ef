/** The user's settings as the server keeps them; always sent back whole, with any further fields. */
export interface Preference {
  defaultStateCode?: string;
  notifyPush: boolean;
  notifyEmail: boolean;
  [further: string]: unknown;
}

/** The signed-in user's record. */
export interface UserInfo {
  email: string;
  preference: Preference;
  fbAccountDetails?: unknown;
  googleAccountDetails?: unknown;
}
