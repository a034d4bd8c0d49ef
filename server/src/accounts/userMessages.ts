/** Refusals that several account flows share, worded for the person using the app. */
export const EMAIL_TAKEN = 'An account already uses this email';
export const NO_PASSWORD = 'This account signs in with Facebook or Google and has no password';
export const WRONG_REGISTRATION_TOKEN = 'Registration token is wrong or has expired';
