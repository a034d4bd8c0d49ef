// The per-deployment values that the phone projects need natively, from the build's settings (client/.env).

/** Where each rendered file goes, relative to client/; both files are git-ignored. */
export const ANDROID_FILE = 'android/app/src/main/res/values/deployment.xml';
export const IOS_FILE = 'ios/deployment.xcconfig';

const GOOGLE_CLIENT_SUFFIX = '.apps.googleusercontent.com';

// Ids and tokens are plain words; anything else would change what the XML or xcconfig says ("//" starts a
// comment in an xcconfig), so it is refused rather than escaped.
const PLAIN = /^[A-Za-z0-9._-]*$/;

function plain(env, name) {
  const value = (env[name] ?? '').trim();
  if (!PLAIN.test(value)) throw new Error(`${name} may hold only letters, digits, ".", "_" and "-"`);
  return value;
}

/** Google answers an iPhone at the reversed form of its iOS client id. */
function googleUrlScheme(iosClientId) {
  if (!iosClientId) return '';
  if (!iosClientId.endsWith(GOOGLE_CLIENT_SUFFIX) || iosClientId.length === GOOGLE_CLIENT_SUFFIX.length) {
    throw new Error(`VITE_GOOGLE_IOS_CLIENT_ID must end in "${GOOGLE_CLIENT_SUFFIX}"`);
  }
  return `com.googleusercontent.apps.${iosClientId.slice(0, -GOOGLE_CLIENT_SUFFIX.length)}`;
}

export function readPhoneSettings(env) {
  return {
    facebookAppId: plain(env, 'VITE_FACEBOOK_APP_ID'),
    facebookClientToken: plain(env, 'VITE_FACEBOOK_CLIENT_TOKEN'),
    googleIosUrlScheme: googleUrlScheme(plain(env, 'VITE_GOOGLE_IOS_CLIENT_ID')),
  };
}

const HEADER = 'Written by client/scripts/write-phone-settings.mjs from client/.env: edit that file instead.';

export function renderAndroidResources({ facebookAppId, facebookClientToken }) {
  return [
    "<?xml version='1.0' encoding='utf-8'?>",
    `<!-- ${HEADER} -->`,
    '<resources>',
    `    <string name="facebook_app_id" translatable="false">${facebookAppId}</string>`,
    `    <string name="facebook_client_token" translatable="false">${facebookClientToken}</string>`,
    `    <string name="fb_login_protocol_scheme" translatable="false">fb${facebookAppId}</string>`,
    '</resources>',
    '',
  ].join('\n');
}

export function renderIosSettings({ facebookAppId, facebookClientToken, googleIosUrlScheme }) {
  return [
    `// ${HEADER}`,
    `FACEBOOK_APP_ID = ${facebookAppId}`,
    `FACEBOOK_CLIENT_TOKEN = ${facebookClientToken}`,
    `GOOGLE_IOS_URL_SCHEME = ${googleIosUrlScheme}`,
    '',
  ].join('\n');
}
