import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SignInPlugin } from '../signInPlugins';
import {
  createBrowserFacebookClient,
  createBrowserGoogleClient,
  FACEBOOK_NOT_AVAILABLE,
  FACEBOOK_NOT_LOADED,
  FACEBOOK_SCRIPT_WAIT_MS,
  GOOGLE_NOT_AVAILABLE,
  isGoogleSignInLanding,
} from './browserSignInClients';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function facebookWebPlugin(initialize = vi.fn(async () => undefined)) {
  const plugin = {
    initialize,
    login: vi.fn(async () => ({ provider: 'facebook', result: { accessToken: { token: 'EAAB' } } })),
    getAuthorizationCode: vi.fn(async () => ({ accessToken: 'EAAB' })),
    logout: vi.fn(async () => undefined),
  };
  return { plugin, load: vi.fn(async () => plugin as unknown as SignInPlugin) };
}

function googleWebPlugin() {
  const plugin = {
    initialize: vi.fn(async () => undefined),
    login: vi.fn(async () => ({
      provider: 'google',
      result: { accessToken: { token: 'ya29' }, idToken: 'eyJ' },
    })),
    logout: vi.fn(async () => undefined),
  };
  return { plugin, load: vi.fn(async () => plugin as unknown as SignInPlugin) };
}

const facebookRequest = (appId: string) => ({
  appId,
  clientToken: 'c0ffee',
  permissions: ['email', 'public_profile'],
});
const googleRequest = (webClientId: string) => ({ webClientId, iOSClientId: '' });

describe("Facebook's web sign-in in a plain browser", () => {
  it('without an app id in the build says that it is not available, loading nothing', async () => {
    const { load } = facebookWebPlugin();
    const client = createBrowserFacebookClient(load);
    await expect(client.login(facebookRequest(''))).rejects.toThrow(FACEBOOK_NOT_AVAILABLE);
    await expect(client.getCurrentAccessToken()).rejects.toThrow(FACEBOOK_NOT_AVAILABLE);
    await expect(client.logout()).resolves.toBeUndefined();
    expect(load).not.toHaveBeenCalled();
  });

  it('loads the plugin and its script once, with the app settings, at the first sign-in', async () => {
    const { plugin, load } = facebookWebPlugin();
    const client = createBrowserFacebookClient(load);
    await client.login(facebookRequest('1234'));
    await client.login(facebookRequest('1234'));
    expect(load).toHaveBeenCalledOnce();
    expect(plugin.initialize.mock.calls).toEqual([[{ facebook: { appId: '1234', clientToken: 'c0ffee' } }]]);
    await expect(client.getCurrentAccessToken()).resolves.toBe('EAAB');
  });

  it('stops waiting for a script that never loads, and tries again at the next sign-in', async () => {
    const { plugin, load } = facebookWebPlugin(
      vi
        .fn()
        .mockReturnValueOnce(new Promise(() => undefined))
        .mockResolvedValue(undefined),
    );
    const client = createBrowserFacebookClient(load);
    const first = expect(client.login(facebookRequest('1234'))).rejects.toThrow(FACEBOOK_NOT_LOADED);
    await vi.advanceTimersByTimeAsync(FACEBOOK_SCRIPT_WAIT_MS);
    await first;
    await expect(client.login(facebookRequest('1234'))).resolves.toEqual({ accessToken: { token: 'EAAB' } });
    expect(plugin.initialize).toHaveBeenCalledTimes(2);
  });
});

describe("Google's web sign-in in a plain browser", () => {
  it('without a web client id in the build says that it is not available, loading nothing', async () => {
    const { load } = googleWebPlugin();
    const client = createBrowserGoogleClient(load, '');
    await expect(client.login(googleRequest(''))).rejects.toThrow(GOOGLE_NOT_AVAILABLE);
    await expect(client.logout()).resolves.toBeUndefined();
    expect(load).not.toHaveBeenCalled();
  });

  it('signs in through the plugin once a web client id is set', async () => {
    const { plugin, load } = googleWebPlugin();
    const client = createBrowserGoogleClient(load, '');
    await expect(client.login(googleRequest('web.apps'))).resolves.toMatchObject({ accessToken: 'ya29' });
    await client.logout();
    expect(plugin.logout).toHaveBeenCalledOnce();
  });

  it.each([
    ['#access_token=ya29&id_token=eyJ&state=popup', true],
    ['#error=access_denied&state=popup', true],
    ['#access_token=ya29', false],
    ['#state=popup', false],
    ['', false],
  ])('takes the page with fragment "%s" for the landing of its popup: %s', (fragment, isLanding) => {
    expect(isGoogleSignInLanding(fragment)).toBe(isLanding);
  });

  it('loads the plugin at once in the landing page, which hands the answer back to the app', () => {
    const { load } = googleWebPlugin();
    createBrowserGoogleClient(load, '#access_token=ya29&id_token=eyJ&state=popup');
    expect(load).toHaveBeenCalledOnce();
  });
});
