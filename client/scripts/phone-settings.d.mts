export interface PhoneSettings {
  facebookAppId: string;
  facebookClientToken: string;
  /** The reversed iOS client id, or empty when there is none. */
  googleIosUrlScheme: string;
}

export const ANDROID_FILE: string;
export const IOS_FILE: string;
export function readPhoneSettings(env: Record<string, string | undefined>): PhoneSettings;
export function renderAndroidResources(settings: PhoneSettings): string;
export function renderIosSettings(settings: PhoneSettings): string;
