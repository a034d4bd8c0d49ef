import { dictionary } from '@zxcvbn-ts/language-common';

/** Only those long enough to pass the length rule matter; the list is in lower case. */
const COMMON_PASSWORDS = new Set(dictionary['passwords-common'].filter((password) => password.length >= 8));

/** The password, in any case, is one of the most common ones found in leaked password lists. */
export function isCommonPassword(password: string): boolean {
  return COMMON_PASSWORDS.has(password.toLowerCase());
}
