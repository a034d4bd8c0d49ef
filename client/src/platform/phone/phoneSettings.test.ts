// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  readPhoneSettings,
  renderAndroidResources,
  renderIosSettings,
} from '../../../scripts/phone-settings.mjs';

const DEPLOYMENT = {
  VITE_FACEBOOK_APP_ID: '4711081500',
  VITE_FACEBOOK_CLIENT_TOKEN: 'c0ffee0123456789',
  VITE_GOOGLE_IOS_CLIENT_ID: '123456789012-abc123def.apps.googleusercontent.com',
  VITE_API_URL: 'https://api.example.com:1100',
};

describe('the phone settings written from the build settings', () => {
  it('give Android the Facebook strings and its login scheme', () => {
    const xml = renderAndroidResources(readPhoneSettings(DEPLOYMENT));
    expect(xml).toContain('<string name="facebook_app_id" translatable="false">4711081500</string>');
    expect(xml).toContain(
      '<string name="facebook_client_token" translatable="false">c0ffee0123456789</string>',
    );
    expect(xml).toContain(
      '<string name="fb_login_protocol_scheme" translatable="false">fb4711081500</string>',
    );
  });

  it("give iOS the Facebook values and Google's reversed client id as build settings", () => {
    expect(renderIosSettings(readPhoneSettings(DEPLOYMENT)).split('\n').slice(1)).toEqual([
      'FACEBOOK_APP_ID = 4711081500',
      'FACEBOOK_CLIENT_TOKEN = c0ffee0123456789',
      'GOOGLE_IOS_URL_SCHEME = com.googleusercontent.apps.123456789012-abc123def',
      '',
    ]);
  });

  it('leave a service that a deployment does not use empty', () => {
    expect(readPhoneSettings({})).toEqual({
      facebookAppId: '',
      facebookClientToken: '',
      googleIosUrlScheme: '',
    });
  });

  it.each([
    [
      'markup',
      { VITE_FACEBOOK_APP_ID: '1</string><string name="x">2' },
      /VITE_FACEBOOK_APP_ID may hold only/,
    ],
    [
      'an xcconfig comment',
      { VITE_FACEBOOK_CLIENT_TOKEN: 'abc//def' },
      /VITE_FACEBOOK_CLIENT_TOKEN may hold only/,
    ],
    [
      'a line break',
      { VITE_FACEBOOK_CLIENT_TOKEN: 'abc\nOTHER = 1' },
      /VITE_FACEBOOK_CLIENT_TOKEN may hold only/,
    ],
    ["a web client's id where the iOS one belongs", { VITE_GOOGLE_IOS_CLIENT_ID: '1234-abc' }, /must end in/],
    ['the suffix alone', { VITE_GOOGLE_IOS_CLIENT_ID: '.apps.googleusercontent.com' }, /must end in/],
  ])('refuse a value with %s', (_case, env, message) => {
    expect(() => readPhoneSettings(env)).toThrow(message);
  });
});
