import { describe, expect, it, vi } from 'vitest';
import { facebookClientOver, googleClientOver, type SignInPlugin } from './signInPlugins';

/** The social sign-in plugin, answering every sign-in with `result`, or failing with `failure`. */
function signInPlugin({
  result,
  failure,
  authorization = {},
  initialize = vi.fn(async () => undefined),
}: {
  result?: unknown;
  failure?: unknown;
  authorization?: { accessToken?: string; jwt?: string };
  initialize?: ReturnType<typeof vi.fn>;
}) {
  const plugin = {
    initialize,
    login: vi.fn(async ({ provider }: { provider: string }) => {
      if (failure) throw failure;
      return { provider, result };
    }),
    getAuthorizationCode: vi.fn(async () => authorization),
    logout: vi.fn(async () => undefined),
  };
  return { plugin, asPlugin: plugin as unknown as SignInPlugin };
}

const FACEBOOK_REQUEST = { appId: '4711', clientToken: 'c0ffee', permissions: ['email', 'public_profile'] };

describe('the Facebook client over the social sign-in plugin', () => {
  const classic = { accessToken: { token: 'EAAB', isExpired: false, userId: '42' }, idToken: null };

  it('starts the plugin with the app id and client token once, then asks with the permissions in order', async () => {
    const { plugin, asPlugin } = signInPlugin({ result: classic, authorization: { accessToken: 'EAAB' } });
    const client = facebookClientOver(asPlugin);
    expect(plugin.initialize).not.toHaveBeenCalled();
    await expect(client.login(FACEBOOK_REQUEST)).resolves.toEqual({
      accessToken: { token: 'EAAB', isExpired: false },
    });
    await client.login(FACEBOOK_REQUEST);
    expect(plugin.initialize.mock.calls).toEqual([[{ facebook: { appId: '4711', clientToken: 'c0ffee' } }]]);
    expect(plugin.login).toHaveBeenCalledWith({
      provider: 'facebook',
      options: { permissions: ['email', 'public_profile'] },
    });
    await expect(client.getCurrentAccessToken()).resolves.toBe('EAAB');
    expect(plugin.getAuthorizationCode).toHaveBeenCalledWith({ provider: 'facebook' });
  });

  it.each([
    ["iOS's limited login, with an identity token only", { accessToken: null, idToken: 'eyJ' }, 'eyJ'],
    ['an answer with neither token', { accessToken: null, idToken: null }, null],
  ])('reads %s', async (_case, result, token) => {
    const client = facebookClientOver(signInPlugin({ result }).asPlugin);
    await expect(client.login(FACEBOOK_REQUEST)).resolves.toEqual({
      accessToken: token ? { token, isExpired: undefined } : null,
    });
  });

  it('takes a cancelled sign-in for a refused one and passes any other failure on', async () => {
    const cancelled = Object.assign(new Error('Login cancelled'), { code: 'USER_CANCELLED' });
    const refused = facebookClientOver(signInPlugin({ failure: cancelled }).asPlugin);
    await expect(refused.login(FACEBOOK_REQUEST)).resolves.toEqual({ accessToken: null });
    const broken = facebookClientOver(signInPlugin({ failure: new Error('Invalid key hash') }).asPlugin);
    await expect(broken.login(FACEBOOK_REQUEST)).rejects.toThrow('Invalid key hash');
  });

  it.each([
    ['the access token', { accessToken: 'EAAB', jwt: 'eyJ' }, 'EAAB'],
    ["the limited login's identity token", { jwt: 'eyJ' }, 'eyJ'],
    ['none', {}, undefined],
  ])('gives as the current token %s', async (_case, authorization, token) => {
    const client = facebookClientOver(signInPlugin({ authorization }).asPlugin);
    await expect(client.getCurrentAccessToken()).resolves.toBe(token);
  });

  it('signs out of Facebook only', async () => {
    const { plugin, asPlugin } = signInPlugin({});
    await facebookClientOver(asPlugin).logout();
    expect(plugin.logout).toHaveBeenCalledWith({ provider: 'facebook' });
  });
});

describe('the Google client over the social sign-in plugin', () => {
  const online = {
    accessToken: { token: 'ya29' },
    idToken: 'eyJ',
    profile: { email: 'ann@example.com' },
    responseType: 'online',
  };
  const ids = { webClientId: 'web.apps', iOSClientId: 'ios.apps' };

  it('starts the plugin with the client ids once, before the first sign-in', async () => {
    const { plugin, asPlugin } = signInPlugin({ result: online });
    const client = googleClientOver(asPlugin);
    expect(plugin.initialize).not.toHaveBeenCalled();
    await client.login(ids);
    await client.login(ids);
    expect(plugin.initialize.mock.calls).toEqual([
      [
        {
          google: {
            webClientId: 'web.apps',
            iOSClientId: 'ios.apps',
            iOSServerClientId: 'web.apps',
            mode: 'online',
          },
        },
      ],
    ]);
    expect(plugin.login).toHaveBeenCalledWith({
      provider: 'google',
      options: { scopes: ['email', 'profile'] },
    });
  });

  it('tries the start again after it failed', async () => {
    const initialize = vi.fn().mockRejectedValueOnce(new Error('not ready')).mockResolvedValue(undefined);
    const client = googleClientOver(signInPlugin({ result: online, initialize }).asPlugin);
    await expect(client.login(ids)).rejects.toThrow('not ready');
    await expect(client.login(ids)).resolves.toMatchObject({ accessToken: 'ya29' });
    expect(initialize).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a full answer', online, { email: 'ann@example.com', accessToken: 'ya29', idToken: 'eyJ' }],
    [
      "Android's answer without an access token",
      { accessToken: null, idToken: 'eyJ', profile: { email: 'ann@example.com' } },
      { email: 'ann@example.com', accessToken: null, idToken: 'eyJ' },
    ],
    ['an answer without a profile', { idToken: null }, { email: null, accessToken: null, idToken: null }],
  ])('reads %s', async (_case, result, expected) => {
    const client = googleClientOver(signInPlugin({ result }).asPlugin);
    await expect(client.login(ids)).resolves.toEqual(expected);
  });

  it('signs out of Google only', async () => {
    const { plugin, asPlugin } = signInPlugin({ result: online });
    await googleClientOver(asPlugin).logout();
    expect(plugin.logout).toHaveBeenCalledWith({ provider: 'google' });
  });
});
