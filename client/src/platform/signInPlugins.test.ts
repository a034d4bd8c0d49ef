import { describe, expect, it, vi } from 'vitest';
import {
  type FacebookPlugin,
  facebookClientOver,
  type GooglePlugin,
  googleClientOver,
} from './signInPlugins';

function facebookPlugin(accessToken: { token: string; isExpired?: boolean } | null) {
  return {
    login: vi.fn(async () => ({ accessToken })),
    getCurrentAccessToken: vi.fn(async () => ({ accessToken })),
    logout: vi.fn(async () => undefined),
  } satisfies FacebookPlugin;
}

function googlePlugin(result: unknown, initialize = vi.fn(async () => undefined)) {
  return {
    initialize,
    login: vi.fn(async () => ({ provider: 'google', result })),
    logout: vi.fn(async () => undefined),
  };
}
const asPlugin = (plugin: ReturnType<typeof googlePlugin>) => plugin as unknown as GooglePlugin;

describe('the Facebook client over its plugin', () => {
  it('asks the plugin with the permissions in order and passes its token on', async () => {
    const plugin = facebookPlugin({ token: 'EAAB', isExpired: false, userId: '42' } as never);
    const client = facebookClientOver(plugin);
    const answer = await client.login({ appId: '', permissions: ['email', 'public_profile'] });
    expect(plugin.login).toHaveBeenCalledWith({ permissions: ['email', 'public_profile'] });
    expect(answer).toEqual({ accessToken: { token: 'EAAB', isExpired: false } });
    await expect(client.getCurrentAccessToken()).resolves.toBe('EAAB');
  });

  it('gives no token for a cancelled sign-in', async () => {
    const client = facebookClientOver(facebookPlugin(null));
    await expect(client.login({ appId: '', permissions: [] })).resolves.toEqual({ accessToken: null });
    await expect(client.getCurrentAccessToken()).resolves.toBeUndefined();
  });
});

describe('the Google client over the social sign-in plugin', () => {
  const online = {
    accessToken: { token: 'ya29' },
    idToken: 'eyJ',
    profile: { email: 'ann@example.com' },
    responseType: 'online',
  };

  it('initialises the plugin with the web client id once, before the first sign-in', async () => {
    const plugin = googlePlugin(online);
    const client = googleClientOver(asPlugin(plugin));
    expect(plugin.initialize).not.toHaveBeenCalled();
    await client.login({ webClientId: 'web.apps' });
    await client.login({ webClientId: 'web.apps' });
    expect(plugin.initialize.mock.calls).toEqual([
      [{ google: { webClientId: 'web.apps', iOSServerClientId: 'web.apps', mode: 'online' } }],
    ]);
    expect(plugin.login).toHaveBeenCalledWith({
      provider: 'google',
      options: { scopes: ['email', 'profile'] },
    });
  });

  it('tries the initialisation again after it failed', async () => {
    const initialize = vi.fn().mockRejectedValueOnce(new Error('not ready')).mockResolvedValue(undefined);
    const client = googleClientOver(asPlugin(googlePlugin(online, initialize)));
    await expect(client.login({ webClientId: 'w' })).rejects.toThrow('not ready');
    await expect(client.login({ webClientId: 'w' })).resolves.toMatchObject({ accessToken: 'ya29' });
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
    const client = googleClientOver(asPlugin(googlePlugin(result)));
    await expect(client.login({ webClientId: 'w' })).resolves.toEqual(expected);
  });

  it('signs out of Google only', async () => {
    const plugin = googlePlugin(online);
    await googleClientOver(asPlugin(plugin)).logout();
    expect(plugin.logout).toHaveBeenCalledWith({ provider: 'google' });
  });
});
